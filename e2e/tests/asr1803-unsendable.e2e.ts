// ASR1803 saves of values the router's XML cannot carry (a pasted control character, a number beyond
// what a whole-number element holds): each ends with the red failure toast, sends nothing and leaves no
// unhandled rejection in the page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Asr1803State } from '../../sim/families/asr1803/state';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import { netPhone, nextToast, openRoute, sharedBrowser } from '../networkPhone';

/** A name with a control character in it, as a paste from another app can bring. */
const UNSENDABLE = 'Home\u0001Net';

interface Row {
  page: string;
  /** Router values the page shows (and one the save must refuse, where no field can take it). */
  prepare?(state: Asr1803State): void;
  route: string;
  testId: string;
  /** The field that gets the text, with the router's value it shows once read. */
  field?: { id: string; shown: (state: Asr1803State) => string };
  /** Instead of a field: opens the page and waits until its reads have landed. */
  open?(page: Page, state: Asr1803State): Promise<void>;
  /** How the save is pressed and confirmed. */
  save(page: Page): Promise<void>;
  /** The router's "obj_path.obj_method" of the writes that must not be sent. */
  writes: string[];
}

const headerSave = async (page: Page) => page.getByTestId('header-save').last().click();

async function confirmYes(page: Page): Promise<void> {
  const question = page.getByRole('alertdialog');
  await question.waitFor();
  await question.getByRole('button', { name: en.yes, exact: true }).click();
}

const roaming = (page: Page, on: 'true' | 'false') =>
  page.locator(`[data-testid="basic-roaming-switch"][aria-checked="${on}"]`).waitFor();

const ROWS: Row[] = [
  {
    page: 'Wi-Fi basic',
    route: '/wifiSettings',
    testId: 'wifi-settings',
    field: { id: 'wifi-name-2g', shown: (s) => s.wifi.ssid },
    save: async (page) => {
      await page.getByTestId('wifi-confirm').click();
      await confirmYes(page);
    },
    writes: ['wireless.wifi_set_2.4g'],
  },
  {
    page: 'guest Wi-Fi',
    route: '/visitorMode',
    testId: 'visitor-mode',
    field: { id: 'guest-name', shown: (s) => s.guest.ssid },
    save: headerSave,
    writes: ['quarn_visitor_wifi.quarn_set_visitor_wifi_info'],
  },
  {
    page: 'internet',
    prepare: (s) =>
      Object.assign(s.internet, {
        net_mode: 'PPPoE',
        pppoe_username: 'dsl-user',
        pppoe_password: 'dsl-pass',
      }),
    route: '/internetSettings',
    testId: 'internet-settings',
    field: { id: 'input-pppoeUser', shown: (s) => s.internet.pppoe_username },
    save: headerSave,
    writes: ['quarn_access_net_ctl.quarn_set_access'],
  },
  {
    // Switched off, the fields are sent unchecked.
    page: 'DDNS',
    prepare: (s) => Object.assign(s.ddns, { domain: 'home.example.com', username: 'me', password: 'pass' }),
    route: '/ddns',
    testId: 'ddns-page',
    field: { id: 'ddns-domain', shown: (s) => s.ddns.domain },
    save: headerSave,
    writes: ['quarn_ddns.quarn_set_ddns'],
  },
  {
    page: 'APN',
    route: '/apn',
    testId: 'apn-page',
    field: { id: 'apn-apn', shown: (s) => s.apn.lte_apn },
    save: headerSave,
    writes: ['cm.configs_handler'],
  },
  {
    // A roaming mode beyond any whole number the element can hold, as a broken reply could give.
    page: 'basic mobile',
    route: '/basicSettings',
    testId: 'basic-settings-page',
    open: async (page, state) => {
      // Read once as on, then again as the huge mode: the switch going off shows the second read landed.
      state.mobile.roam_mode = '1';
      await openRoute(page, '/basicSettings', 'basic-settings-page');
      await roaming(page, 'true');
      await page.getByTestId('header-cancel').click();
      await page.getByTestId('basic-settings-page').waitFor({ state: 'detached' });
      state.mobile.roam_mode = '99999999999999999999';
      await openRoute(page, '/basicSettings', 'basic-settings-page');
      await roaming(page, 'false');
    },
    save: headerSave,
    writes: ['cm.connection_switch', 'util_wan.set_network_mode', 'util_wan.set_roam_mode'],
  },
];

describe('ASR1803 saves of values the XML cannot carry', () => {
  const browser = sharedBrowser();

  for (const row of ROWS)
    it(`${row.page}: the red refusal of a value the router cannot take, nothing sent, no rejection left`, async () => {
      const s = await netPhone(browser(), { family: 'asr1803' });
      const { page, app } = s;
      const state = (app.sim.handler as Asr1803Handler).state;
      try {
        row.prepare?.(state);
        if (row.open) await row.open(page, state);
        else await openRoute(page, row.route, row.testId);
        const top = page.getByTestId(row.testId).last();
        if (row.field) {
          const input = top.getByTestId(row.field.id);
          // The page's read has filled the field before it is typed over.
          const shown = row.field.shown(state);
          await page.waitForFunction(([el, want]) => (el as HTMLInputElement | null)?.value === want, [
            await input.elementHandle(),
            shown,
          ] as const);
          await input.fill(UNSENDABLE);
          assert.equal(await input.inputValue(), UNSENDABLE);
        }
        await row.save(page);
        assert.deepEqual(await nextToast(page), { text: en.valueNotSendable, kind: 'red' });
        assert.deepEqual(
          state.calls.filter((c) => row.writes.includes(c.pair)),
          [],
        );
        await shot(page, `asr1803-unsendable-${row.page.replace(/\W+/g, '-')}`);
        assert.deepEqual(s.phone.errors, []);
      } finally {
        await s.done();
      }
    });
});
