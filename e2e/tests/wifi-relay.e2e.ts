/*
 * Drives the repeater page in a browser against a simulated router, checking both what the page
 * shows and what reaches the router. One long test runs on a single session, so its steps depend
 * on their order: the relay is refused once, switched on, scanned, joined, scanned again while
 * connected, moved to an open network and switched off. Small helpers open the page, flip its
 * switch and read the list as plain strings. The simulator's request log and its relay state back
 * up the assertions made on the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { SimScanEntry } from '../../sim/families/webadmin/state/internet';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import { loggedIn, openRoute } from '../pageTools';
import { requestTo, toast } from '../wifiPage';
import { countOf } from '../wifiMorePages';
import { calm, pageIdle } from '../pageTraffic';
import { holdReplies } from '../simLog';

const browser = sharedBrowser();

const relay = (page: Page) => page.getByTestId('relay');
const password = (page: Page) => page.getByTestId('wireless-network');

/**
 * Builds one scan result on a fixed channel, by default a locked WPA2PSK/AES network. The combined
 * security text is derived, so OPEN and WEP give "OPEN/WEP". The signal is a string, which lets a
 * row carry a value that is no number.
 */
const entry = (ssid: string, rssi: string, authmode = 'WPA2PSK', encrypttype = 'AES'): SimScanEntry => ({
  ssid,
  channel: '6',
  authmode,
  encrypttype,
  security: `${authmode}/${encrypttype}`,
  rssi,
});

/**
 * Signal values sit on both sides of the icon steps: 75 and 74, 64 and 63, 42 and 41. The OPEN
 * rows differ in encryption because the lock icon does not follow the auth mode alone. The last
 * row has a signal that cannot be read as a number.
 */
const SCAN: SimScanEntry[] = [
  entry('Cafe-Upstairs', '75'),
  entry('n74', '74'),
  entry('Old Hall', '64', 'OPEN', 'WEP'),
  entry('Library Free', '63', 'OPEN', 'NONE'),
  entry('Café & Co', '42', 'OPEN', 'AES'),
  entry('n41', '41'),
  entry('odd', 'strong', 'OPEN', 'NONE'),
];

async function openRelay(page: Page): Promise<void> {
  await openRoute(page, '/relay');
  await relay(page).waitFor();
  // The tests use count() and getAttribute() right after this, and count() does not wait, so the
  // page has to settle here first.
  await pageIdle(page);
}

/** Each row as "ssid icon". */
async function networks(page: Page): Promise<string[]> {
  // Reads the rows once inside the page, so a caller must first wait for a row to exist. The g
  // flag lets one replace cut both the path prefix and the ".png" ending, leaving for example
  // "wifi_lock4".
  return relay(page)
    .getByTestId('relay-network')
    .evaluateAll((els) =>
      els.map(
        (e) =>
          `${e.querySelector('.relay-ssid')!.textContent} ` +
          `${e
            .querySelector('[data-testid="relay-signal"]')!
            .getAttribute('data-icon')!
            .replace(/^images\/icon_zhongji_|\.png$/g, '')}`,
      ),
    );
}

async function flip(page: Page): Promise<void> {
  await relay(page).getByTestId('relay-switch').click();
  // Waiting for the overlay to detach covers accepted and refused flips alike, so the caller
  // decides which outcome to assert.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await pageIdle(page);
}

/**
 * Gives the attribute text, so compare it with 'true' or 'false' as strings, not as a boolean.
 */
const switchOn = (page: Page) => relay(page).getByTestId('relay-switch').getAttribute('aria-checked');

describe('repeater pages', () => {
  it('web-admin: the switch, the list rules, a failed scan, the password page and the choice', async () => {
    const s = await loggedIn(browser(), { family: 'webadmin', model: 'rvq43' }, (app) => {
      // Copies each entry so that nothing done to the simulator's list can change the shared SCAN
      // constant.
      (app.sim.handler as WebAdminHandler).state.internet.scan = SCAN.map((e) => ({ ...e }));
    });
    const { page, app } = s;
    const state = (app.sim.handler as WebAdminHandler).state.internet;
    try {
      await openRelay(page);
      assert.equal(await switchOn(page), 'false');
      assert.equal(await relay(page).getByTestId('relay-card').count(), 0);
      await relay(page).getByTestId('relay-explanation').click();
      assert.match(await relay(page).getByTestId('relay-explanation').innerText(), /guest/i);

      // Refused: the overlay goes, the toast shows, the switch stays off.
      app.sim.setFault('/cgi-bin/luci/admin/wifi/apcli_enable', {
        kind: 'body',
        body: '{"status":1}',
        times: 1,
      });
      // The fault is good for one reply: this flip is refused, and the identical flip below
      // reaches the simulated router with nothing to reset.
      await flip(page);
      await toast(page, en.setttingFail, 'red');
      assert.equal(await switchOn(page), 'false');
      // The page and the router's own state must agree that the relay is still off.
      assert.equal(state.relay.enabled, false);
      await flip(page);
      await relay(page).getByTestId('relay-card').waitFor();
      assert.equal(await switchOn(page), 'true');
      assert.equal(await relay(page).getByTestId('relay-state').getAttribute('data-state'), 'unconnected');

      await relay(page).getByTestId('relay-search').click();
      await relay(page).getByTestId('relay-network').first().waitFor();
      // Icon 4 starts at 75, icon 3 covers 64 to 74, icon 2 covers 42 to 63, and 41 or an
      // unreadable signal gets icon 1. OPEN with AES still shows the lock, while OPEN with WEP or
      // NONE does not.
      assert.deepEqual(await networks(page), [
        'Cafe-Upstairs wifi_lock4',
        'n74 wifi_lock3',
        'Old Hall wifi3',
        'Library Free wifi2',
        'Café & Co wifi_lock2',
        'n41 wifi_lock1',
        'odd wifi1',
      ]);
      await shot(page, 'relay-list');

      // A failed scan ends the spinner and leaves no rows.
      app.sim.setFault('/cgi-bin/luci/admin/wifi/apcli_scan', { kind: 'status', status: 500, times: 1 });
      await relay(page).getByTestId('relay-rescan').click();
      // The counts below do not wait, so the failed reply must have been dealt with before they
      // run.
      await calm(page);
      assert.equal(await relay(page).getByTestId('relay-scanning').count(), 0);
      assert.equal(await relay(page).getByTestId('relay-network').count(), 0);
      // The fault is used up, so this scan refills the list that the next steps click on.
      await relay(page).getByTestId('relay-rescan').click();
      await relay(page).getByTestId('relay-network').first().waitFor();

      // A locked network asks for a password; empty is refused, Cancel sends nothing.
      await relay(page).getByTestId('relay-network').filter({ hasText: 'Café & Co' }).click();
      await password(page).waitFor();
      assert.equal(await password(page).getByTestId('relay-name').inputValue(), 'Café & Co');
      await password(page).getByTestId('relay-save').click();
      await toast(page, en.passwordNotNull, 'red');
      await password(page).getByTestId('relay-cancel').click();
      await password(page).waitFor({ state: 'detached' });
      // Covers both attempts above, the refused empty password and the cancelled page.
      assert.equal(countOf(app, '/apcli_set'), 0);

      await relay(page).getByTestId('relay-network').first().click();
      await password(page).getByTestId('relay-password').fill('latte2024');
      // Marks the log before the click, so that requestTo looks at what this save sends and not at
      // older traffic.
      const from = app.sim.requests.length;
      await password(page).getByTestId('relay-save').click();
      const q = await requestTo(app, '/apcli_set', from);
      // Comparing the decoded raw query pins the order of the parameters as well as their values,
      // which a parsed object would not do.
      assert.equal(
        decodeURIComponent(q.rawQuery),
        'ApCliAuthMode=WPA2PSK&Channel=6&ApCliSsid=Cafe-Upstairs&ApCliWPAPSK=latte2024&ApCliEncrypType=AES',
      );
      await toast(page, en.setttingSuccess, 'black');
      await relay(page).waitFor({ state: 'detached' });

      // Connected: the spinner while the new scan is out, the current network first with its tick.
      const scanIn = holdReplies(app.sim, '/cgi-bin/luci/admin/wifi/apcli_scan');
      await openRelay(page);
      assert.equal(await relay(page).getByTestId('relay-state').getAttribute('data-state'), 'connected');
      await relay(page).getByTestId('relay-modify').click();
      await relay(page).getByTestId('relay-scanning').waitFor();
      scanIn();
      await relay(page).getByTestId('relay-network').first().waitFor();
      assert.equal(await relay(page).getByTestId('relay-scanning').count(), 0);
      const first = relay(page).getByTestId('relay-network').first();
      assert.equal(await first.getAttribute('data-current'), 'true');
      await first.click();
      // Gives a password page time to appear, so that the zero count below means the tap on the
      // current network really opened nothing.
      await calm(page);
      assert.equal(await password(page).count(), 0);

      // An open network (WEP counts as open): no password row, Save returns an empty text.
      await relay(page).getByTestId('relay-network').filter({ hasText: 'Old Hall' }).click();
      await password(page).waitFor();
      assert.equal(await password(page).getByTestId('relay-password').count(), 0);
      const from2 = app.sim.requests.length;
      await password(page).getByTestId('relay-save').click();
      const q2 = await requestTo(app, '/apcli_set', from2);
      assert.equal(q2.query.ApCliSsid, 'Old Hall');
      assert.equal(q2.query.ApCliWPAPSK, '');
      // The type found by the scan is passed on as it is, although the page treats WEP as open.
      assert.equal(q2.query.ApCliEncrypType, 'WEP');
      await relay(page).waitFor({ state: 'detached' });

      // Off again: the relay card goes.
      await openRelay(page);
      await flip(page);
      await relay(page).getByTestId('relay-card').waitFor({ state: 'detached' });
      assert.equal(state.relay.enabled, false);
      assert.deepEqual(s.phone.errors, []);
    } finally {
      // Runs after a failed assertion too, so the session is ended either way.
      await s.done();
    }
  });
});
