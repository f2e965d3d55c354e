/*
 * Drives the firewall menu, its IP, URL and port filters and the protection switches in a browser,
 * and checks both what the page shows and what reaches the simulated router. A test notes the
 * length of a log in `from` just before an action and then searches only what came later. On
 * ASR1803 that log is the handler's `state.calls`, elsewhere it is `app.sim.requests`, and an
 * index into one means nothing in the other. Steps within a test build on each other, since the
 * lists and switches keep what earlier steps left, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { SimOptions } from '../../sim/types';
import { en } from '../../src/i18n/en';
import {
  addEntries,
  chooseMode,
  confirmEntry,
  firewallMenuShape,
  leaveEntry,
  openEntry,
  rowTexts,
  waitRows,
  type Kind,
} from '../firewallPhone';
import { shot, type ServedApp } from '../harness';
import {
  clearToasts,
  netPhone,
  nextToast,
  openRoute,
  sentTo,
  setSwitch,
  sharedBrowser,
  toastsSoFar,
  waitForRequest,
} from '../networkPhone';
import { calm, still } from '../pageTraffic';
import { until } from '../simLog';

const browser = sharedBrowser();

/**
 * Listed in the order of the menu, because `checkMenu` compares positions too.
 */
const ALL_ROWS = ['ipfiltering', 'urlfiltering', 'portfiltering', 'advancedSetting'];

/** The rows after MAC filtering (its page belongs to the Wi-Fi pages and shows once registered). */
const MENUS: [SimOptions, string[]][] = [
  [{ family: 'webadmin', model: 'pkl22' }, ['ipfiltering', 'urlfiltering']],
  [{ family: 'uis8310' }, ['ipfiltering', 'urlfiltering', 'advancedSetting']],
  [{ family: 'udx710' }, ['ipfiltering', 'urlfiltering', 'advancedSetting']],
  [{ family: 'mt2731' }, ALL_ROWS],
  [{ family: 'asr1803' }, ALL_ROWS],
];

async function checkMenu(page: Page, rows: string[]): Promise<void> {
  await page.getByTestId('firewall-menu').waitFor();
  // `count()` does not wait, so the menu must be on screen before the optional MAC row is looked
  // for.
  const mac = (await page.getByTestId('menu-MACfiltering').count()) > 0;
  const shown = mac ? ['MACfiltering', ...rows] : rows;
  // Puts a line between neighbours and none at the ends: `['ipfiltering', 'urlfiltering']` becomes
  // `['ipfiltering', 'line', 'urlfiltering']`.
  const shape = shown.flatMap((r, i) => (i === 0 ? [r] : ['line', r]));
  assert.deepEqual(await firewallMenuShape(page), shape);
}

/**
 * Gives the attribute's text, so compare it with `'true'` and not with a boolean. It reads once;
 * where the value arrives with a router reply, use `waitSwitch`.
 */
const switchOn = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-checked');

/**
 * Retries until the switch has the wanted state and fails by timeout if it does not get there.
 */
async function waitSwitch(page: Page, id: string, on: boolean): Promise<void> {
  await page
    .getByTestId(id)
    .and(page.locator(`[aria-checked="${on}"]`))
    .waitFor();
}

/** The paths a router received since `from`. */
const pathsSince = (app: ServedApp, from: number) => new Set(app.sim.requests.slice(from).map((r) => r.path));

/**
 * Clears old toasts before the save, so the result belongs to this save. It needs a toast to
 * appear; where a save is expected to stay silent, the tests click the button directly and wait
 * for a quiet page.
 */
async function saveAndToast(page: Page): Promise<{ text: string; kind: string }> {
  await clearToasts(page);
  await page.getByTestId('header-save').click();
  return nextToast(page);
}

describe('the firewall menu and the protections on UIS8310 and UDX710', () => {
  // Picks UIS8310 and UDX710 by their position in `MENUS`, and the web-admin tests use entry 0, so
  // reordering that table changes which families are run.
  for (const [options, rows] of MENUS.slice(1, 3)) {
    it(`on ${options.family} shows ${rows.join(', ')} and sends nothing from the protections`, async () => {
      const { page, app, done } = await netPhone(browser(), options);
      try {
        await openRoute(page, '/firewall', 'firewall-menu');
        await checkMenu(page, rows);
        // Taken before the page opens, so anything it would read on opening is caught as well as
        // anything the save would send.
        const before = app.sim.requests.length;
        await page.getByTestId('menu-advancedSetting').click();
        await page.getByTestId('advanced-page').waitFor();
        // The model's values since the login: both on.
        assert.equal(await switchOn(page, 'antiDdos-switch'), 'true');
        assert.equal(await switchOn(page, 'pingWan-switch'), 'true');
        // Both switches are changed, so the save has something it could send.
        await setSwitch(page, 'antiDdos-switch', false);
        await setSwitch(page, 'pingWan-switch', false);
        await clearToasts(page);
        await page.getByTestId('header-save').click();
        await calm(page, app.sim);
        assert.deepEqual(await toastsSoFar(page), []);
        assert.equal(await page.getByTestId('advanced-page').count(), 1);
        // Nothing but what the frame was asking for before.
        const earlier = new Set(app.sim.requests.slice(0, before).map((r) => r.path));
        // Compares paths and not counts, because requests the frame keeps repeating are allowed
        // while a path not asked for before the page opened is not.
        for (const p of pathsSince(app, before)) assert.ok(earlier.has(p), `sent ${p}`);
      } finally {
        await done();
      }
    });
  }
});

describe('the firewall pages on web-admin', () => {
  it('shows three rows, keeps the protection off on an unchanged save, reads no port filter', async () => {
    const { page, app, done } = await netPhone(browser(), MENUS[0][0]);
    try {
      await openRoute(page, '/firewall', 'firewall-menu');
      await checkMenu(page, MENUS[0][1]);

      // The router reports "antiDdos" "1" while the protection is off.
      const state = (app.sim.handler as WebAdminHandler).state;
      // Set before the page opens, because the page reads the protection when it is shown.
      state.firewall.antiDos = false;
      await openRoute(page, 'advancedSetting', 'advanced-page');
      await waitForRequest(page, app, '/firewallAdvanced_get');
      await waitSwitch(page, 'antiDdos-switch', false);
      const from = app.sim.requests.length;
      assert.deepEqual(await saveAndToast(page), { text: en.setttingSuccess, kind: 'black' });
      const sent = await waitForRequest(page, app, '/firewallAdvanced_set', from);
      // Reading and writing use opposite senses: off is read as `"1"` but must be sent as `"0"`. A
      // save that echoed the value it had read would send `"1"` and switch the protection on.
      assert.equal(sent.query.antiDdos, '0');
      assert.equal(state.firewall.antiDos, false);
      // A successful save closes the page on this family, unlike on MT2731, where the tests have
      // to leave it by the cancel button.
      await page.getByTestId('advanced-page').waitFor({ state: 'detached' });

      // The port page has no web-admin filter: it reads nothing and its save sends nothing.
      const portFrom = app.sim.requests.length;
      await openRoute(page, 'portfiltering', 'port-filter-page');
      await page.getByTestId('header-save').click();
      await calm(page, app.sim);
      // Other requests may run in the background, so only paths that contain "filter" are held
      // against the page.
      assert.deepEqual(
        [...pathsSince(app, portFrom)].filter((p) => /filter/i.test(p)),
        [],
      );
    } finally {
      await done();
    }
  });

  it('edits the IP filter: mode, emptied rows, the entry rules, duplicates, the exact save', async () => {
    const { page, app, done } = await netPhone(browser(), MENUS[0][0]);
    try {
      await openRoute(page, '/firewall', 'firewall-menu');
      await page.getByTestId('menu-ipfiltering').click();
      await page.getByTestId('ip-filter-page').waitFor();
      await waitForRequest(page, app, '/ip_filter_get');
      // "off" hides the list.
      await page.getByTestId('ip-mode-label').filter({ hasText: en.stopUsing }).waitFor();
      assert.equal(await page.getByTestId('ip-list').count(), 0);
      await chooseMode(page, 'ip', en.blackListMode);
      assert.equal(await page.getByTestId('ip-mode-label').innerText(), en.blackListMode);
      await waitRows(page, 'ip', ['192.168.1.66']);

      // Emptying the row removes its entry.
      await page.getByTestId('ip-row').fill('');
      await waitRows(page, 'ip', []);

      await openEntry(page, 'ip');
      // Covers a first part of 0, a leading zero, a part above 255, too few parts, no text and a
      // mask suffix. A refused entry leaves the entry page open, so the next text can be typed
      // without opening it again.
      for (const bad of ['0.1.2.3', '192.168.01.5', '192.168.1.256', '192.168.1', '', '10.0.0.1/8']) {
        assert.equal(await confirmEntry(page, 'ip', bad), en.reInputIp, bad);
      }
      await leaveEntry(page, 'ip');
      await waitRows(page, 'ip', []);
      // The blanks around the first address are trimmed, and 0 and 255 are accepted as last parts,
      // so network and broadcast addresses pass.
      await addEntries(page, 'ip', [' 10.0.0.1 ', '192.168.1.0', '255.255.255.255']);
      await waitRows(page, 'ip', ['10.0.0.1', '192.168.1.0', '255.255.255.255']);
      await openEntry(page, 'ip');
      assert.equal(await confirmEntry(page, 'ip', '10.0.0.1'), en.existsIp);
      await leaveEntry(page, 'ip');

      // A row edited to equal another is refused at Save.
      const from = app.sim.requests.length;
      await page.getByTestId('ip-row').nth(2).fill('10.0.0.1');
      assert.deepEqual(await saveAndToast(page), { text: en.existsIp, kind: 'red' });
      await calm(page, app.sim);
      assert.equal(sentTo(app, '/ip_filter_set', from).length, 0);
      await shot(page, 'firewall-ip-filter');

      // An emptied row disappears and the next one moves up, so clearing the first row three times
      // empties the list.
      for (let left = 3; left > 0; left--) await page.getByTestId('ip-row').first().fill('');
      await waitRows(page, 'ip', []);
      await addEntries(page, 'ip', ['1.2.3.4']);
      assert.deepEqual(await saveAndToast(page), { text: en.setttingSuccess, kind: 'black' });
      // `from` still dates from before the refused save. That works because the refused save was
      // shown to send nothing, so the first match is this one.
      const sent = await waitForRequest(page, app, '/ip_filter_set', from);
      // Compared as text, so the order of the keys and the absence of other fields are checked
      // too.
      assert.equal(sent.query.ipList, '{"mode":"blacklist","blacklist":[{"ip":"1.2.3.4"}]}');
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
      await page.getByTestId('ip-filter-page').waitFor({ state: 'detached' });
    } finally {
      await done();
    }
  });
});

describe('the firewall pages on MT2731', () => {
  it('opens from the settings tab; sends each switch at once; saves the filters with a toast', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'mt2731' });
    try {
      await page.getByTestId('tab-settings').click();
      await page.getByTestId('menu-firewall').click();
      await checkMenu(page, ALL_ROWS);
      await still(page);

      await page.getByTestId('menu-advancedSetting').click();
      await page.getByTestId('advanced-page').waitFor();
      // Both reads from opening the page must be logged before `from` is taken, or the first ping
      // read could pass for the repeated one checked below.
      await waitForRequest(page, app, '/antiDdosGet');
      await waitForRequest(page, app, '/systemPingGet');
      let from = app.sim.requests.length;
      await clearToasts(page);
      await setSwitch(page, 'antiDdos-switch', false);
      // No save has been pressed yet, so this request proves that the tap itself sends the switch.
      // The value must be the number 0 and not a boolean.
      assert.equal((await waitForRequest(page, app, '/antiDdosSet', from)).query.ddos, '{"antiDdos":0}');
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      from = app.sim.requests.length;
      await clearToasts(page);
      await setSwitch(page, 'pingWan-switch', false);
      assert.equal((await waitForRequest(page, app, '/systemPingSet', from)).query.pingSet, '{"status":0}');
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // The ping setting is read again after the router took it.
      await waitForRequest(page, app, '/systemPingGet', from);
      await waitSwitch(page, 'pingWan-switch', false);
      const state = (app.sim.handler as Mt2731Handler).state;
      assert.deepEqual([state.firewall.ddos, state.firewall.ping], [{ antiDdos: 0 }, { status: 0 }]);
      from = app.sim.requests.length;
      assert.deepEqual(await saveAndToast(page), { text: en.advancedSetSaveTip, kind: 'black' });
      await calm(page, app.sim);
      // The switches were already sent one by one, so the save button only shows its tip. `Set` is
      // the part that the names of the writing requests share.
      assert.equal(sentTo(app, 'Set', from).length, 0);
      await page.getByTestId('header-cancel').click();
      await page.getByTestId('advanced-page').waitFor({ state: 'detached' });
      await still(page);

      // The IP list as read goes back whole; no read follows and the page stays.
      await page.getByTestId('menu-ipfiltering').click();
      await waitForRequest(page, app, '/ipFilterGet');
      await waitRows(page, 'ip', ['10.1.1.1']);
      from = app.sim.requests.length;
      assert.deepEqual(await saveAndToast(page), { text: en.setttingSuccess, kind: 'black' });
      const ip = await waitForRequest(page, app, '/ipFilterSet', from);
      // Nothing was edited, yet the save sends the complete list: the router gets the whole state
      // and not a difference.
      assert.equal(ip.query.ipList, '{"mode":"blacklist","blacklist":[{"ip":"10.1.1.1"}]}');
      await calm(page, app.sim, 1000);
      // The absence of a read is checked only after a quiet spell, since a late one would slip
      // past an immediate look. ASR1803 behaves the other way and reads its list again after a
      // save.
      assert.equal(sentTo(app, '/ipFilterGet', from).length, 0);
      assert.equal(await page.getByTestId('ip-filter-page').count(), 1);
      await page.getByTestId('header-cancel').click();
      await page.getByTestId('ip-filter-page').waitFor({ state: 'detached' });
      await still(page);

      // The URL entry rules.
      await page.getByTestId('menu-urlfiltering').click();
      await waitRows(page, 'url', ['ads.example.com']);
      await openEntry(page, 'url');
      // Pairs a typed text with the expected message, or with null when it is accepted. The
      // accepted text has to come last, because accepting it returns to the list and there is no
      // entry page left to type in.
      const urls: [string, string | null][] = [
        ['http://ads.example', en.reInputUrl],
        ['ads.example/x', en.reInputUrl],
        ['a..b', en.reInputUrl],
        ['', en.reInputUrl],
        ['ads.example.com', en.existsUrl],
        ['123.45-6.---', null],
      ];
      for (const [text, refusal] of urls) {
        if (refusal === null) assert.equal(await confirmEntry(page, 'url', text), null, text);
        else assert.equal(await confirmEntry(page, 'url', text), refusal, text);
      }
      // Only characters and empty parts are judged, not whether the name could exist:
      // `123.45-6.---` passes, while `a..b` was refused.
      await waitRows(page, 'url', ['ads.example.com', '123.45-6.---']);
      // Disable hides the list, and the save still sends every entry.
      await chooseMode(page, 'url', en.stopUsing);
      assert.equal(await page.getByTestId('url-list').count(), 0);
      from = app.sim.requests.length;
      assert.deepEqual(await saveAndToast(page), { text: en.setttingSuccess, kind: 'black' });
      const url = await waitForRequest(page, app, '/urlFilterSet', from);
      // Switching the filter off changes only `mode`; both entries still travel, so they are not
      // lost for a later switch back.
      assert.equal(
        url.query.urlList,
        '{"mode":"off","blacklist":[{"url":"ads.example.com"},{"url":"123.45-6.---"}]}',
      );
      await page.getByTestId('header-cancel').click();
      await page.getByTestId('url-filter-page').waitFor({ state: 'detached' });
      await still(page);

      // Ports: any text, the empty one once.
      await page.getByTestId('menu-portfiltering').click();
      await waitForRequest(page, app, '/portFilterGet');
      assert.equal(await page.getByTestId('port-list').count(), 0);
      await chooseMode(page, 'port', en.blackListMode);
      await addEntries(page, 'port', ['', '8080']);
      await openEntry(page, 'port');
      // Two blanks are trimmed to the empty text, which is already in the list, so this is refused
      // as a duplicate and not as a bad format.
      assert.equal(await confirmEntry(page, 'port', '  '), en.existsPort);
      await leaveEntry(page, 'port');
      assert.deepEqual(await rowTexts(page, 'port'), ['', '8080']);
      from = app.sim.requests.length;
      assert.deepEqual(await saveAndToast(page), { text: en.setttingSuccess, kind: 'black' });
      const port = await waitForRequest(page, app, '/portFilterSet', from);
      assert.deepEqual(JSON.parse(port.query.portList), {
        mode: 'blacklist',
        blacklist: [{ port: '' }, { port: '8080' }],
      });
    } finally {
      await done();
    }
  });
});

/**
 * The ASR1803 calls of one method since `from`, their fragments in the page's form (the transport
 * indents the XML and writes empty elements self-closed).
 */
function fragments(app: ServedApp, pair: string, from = 0): string[] {
  // `from` counts calls of every method, so the slice has to come before the filter. As an example
  // of the rewriting, `<url_1/>` becomes `<url_1></url_1>`, the form that `slots` builds.
  const calls = (app.sim.handler as Asr1803Handler).state.calls;
  return calls
    .slice(from)
    .filter((c) => c.pair === pair)
    .map((c) => c.fragment.replace(/>\s+</g, '><').replace(/<(\w+)\/>/g, '<$1></$1>'));
}

async function waitFragment(_page: Page, app: ServedApp, pair: string, from: number): Promise<string> {
  // `at(-1)` on an empty list is undefined, which keeps `until` polling. Once there are matches
  // the latest one is returned, so a `from` taken before two saves would give the second.
  return until(() => fragments(app, pair, from).at(-1), pair);
}

/**
 * Builds the eight numbered elements of a list. With three IP entries, `src_ip_0` to `src_ip_2`
 * are filled and `src_ip_3` to `src_ip_7` stay empty; entries past the eighth are left out.
 * Nothing is escaped, so pass only plain text.
 */
const slots = (kind: Kind, entries: string[]) => {
  const name = { ip: 'src_ip_', url: 'url_', port: 'port_' }[kind];
  return Array.from({ length: 8 }, (_, k) => `<${name}${k}>${entries[k] ?? ''}</${name}${k}>`).join('');
};

describe('the firewall pages on ASR1803', () => {
  it('sends the switches as fragments and the IP list in eight slots; a timed-out save leaves no overlay', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'asr1803' });
    const state = (app.sim.handler as Asr1803Handler).state;
    const calls = () => state.calls.length;
    try {
      await openRoute(page, '/firewall', 'firewall-menu');
      await checkMenu(page, ALL_ROWS);

      await page.getByTestId('menu-advancedSetting').click();
      await page.getByTestId('advanced-page').waitFor();
      await waitFragment(page, app, 'firewall.fw_get_disable_info', 0);
      await waitFragment(page, app, 'quarn_firewall_pingfilter.quarn_get_ping_filter_info', 0);
      // The switch follows the router's answer and not the request, so its state is waited for
      // before it is changed.
      await waitSwitch(page, 'antiDdos-switch', true);
      let from = calls();
      await clearToasts(page);
      await setSwitch(page, 'antiDdos-switch', false);
      // The bare 0 in front of `<disable>` belongs to the exact fragment this test expects, so it
      // must not be tidied away.
      assert.equal(
        await waitFragment(page, app, 'firewall.fw_set_disable_info', from),
        '<firewall>0<disable>0</disable></firewall>',
      );
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      from = calls();
      await clearToasts(page);
      await setSwitch(page, 'pingWan-switch', false);
      assert.equal(
        await waitFragment(page, app, 'quarn_firewall_pingfilter.quarn_set_ping_filter_info', from),
        '<firewall_pingfilter><enabled>0</enabled></firewall_pingfilter>',
      );
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // The router's state holds the values as text, so they are compared with `'0'`, whereas the
      // MT2731 state holds numbers.
      assert.deepEqual([state.dos.disable, state.ping.enabled], ['0', '0']);
      assert.deepEqual(await saveAndToast(page), { text: en.advancedSetSaveTip, kind: 'black' });
      await page.getByTestId('header-cancel').click();
      await page.getByTestId('advanced-page').waitFor({ state: 'detached' });
      await still(page);

      // An empty list element gives one empty row, which the first tap removes.
      state.ipFilter = { enabled: '1', slots: Array(8).fill('') };
      await page.getByTestId('menu-ipfiltering').click();
      await page.getByTestId('ip-filter-page').waitFor();
      await waitRows(page, 'ip', ['']);
      await still(page);
      await page.getByTestId('ip-row').click();
      await waitRows(page, 'ip', []);

      const setIp = 'quarn_firewall_ipfilter.quarn_set_ip_filter_info';
      const three = ['10.0.0.1', '10.0.0.2', '10.0.0.3'];
      await addEntries(page, 'ip', three);
      from = calls();
      assert.deepEqual(await saveAndToast(page), { text: en.setttingSuccess, kind: 'black' });
      assert.equal(
        await waitFragment(page, app, setIp, from),
        `<firewall_ipfilter><enabled>1</enabled>${slots('ip', three)}</firewall_ipfilter>`,
      );
      // The list is read back after the save, so the rows checked next are what the router stored
      // and not just what was typed.
      await waitFragment(page, app, 'quarn_firewall_ipfilter.quarn_get_ip_filter_info', from);
      await waitRows(page, 'ip', three);

      // Ten entries: the first eight go, and the list read again holds what the router kept.
      const ten = Array.from({ length: 10 }, (_, i) => `10.0.0.${i + 1}`);
      // The first three of the ten addresses are already in the list, and adding them again would
      // be refused as duplicates, so only the last seven are entered.
      await addEntries(page, 'ip', ten.slice(3));
      from = calls();
      assert.deepEqual(await saveAndToast(page), { text: en.setttingSuccess, kind: 'black' });
      assert.equal(
        await waitFragment(page, app, setIp, from),
        `<firewall_ipfilter><enabled>1</enabled>${slots('ip', ten)}</firewall_ipfilter>`,
      );
      await waitRows(page, 'ip', ten.slice(0, 8));
      await shot(page, 'firewall-ip-filter-asr1803');

      // A row the router's list cannot hold: the format message, nothing sent.
      await page.getByTestId('ip-row').nth(1).fill('a&b');
      from = calls();
      assert.deepEqual(await saveAndToast(page), { text: en.reInputIp, kind: 'red' });
      await calm(page, app.sim);
      // Comparing with an empty list shows the unwanted fragment itself if one was sent.
      assert.deepEqual(fragments(app, setIp, from), []);

      // A save whose connection never opens times out: no overlay is left, the request error shows.
      await page.getByTestId('ip-row').nth(1).fill('10.0.0.22');
      // The row holds a valid address again, so this save gets past the format check and meets the
      // fault, which applies to one request only.
      app.sim.setFault('/xml_action.cgi', { kind: 'never', times: 1 });
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      // The overlay must be seen first. Waiting only for its absence would succeed at once if it
      // had not been drawn yet.
      await page.getByTestId('loading-overlay').waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
      assert.deepEqual(await nextToast(page), { text: en.requestError, kind: 'red' });
      // The failed save leaves the page open, so the user's rows are still there to be sent again.
      assert.equal(await page.getByTestId('ip-filter-page').count(), 1);
    } finally {
      await done();
    }
  });

  it('takes port ranges and service names; an entry with a blank is refused on the entry page and the save', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'asr1803' });
    const state = (app.sim.handler as Asr1803Handler).state;
    const setPort = 'quarn_firewall_portfilter.quarn_set_port_filter_info';
    try {
      state.portFilter = { enabled: '1', slots: ['21', ...Array<string>(7).fill('')] };
      await openRoute(page, 'portfiltering', 'port-filter-page');
      // One filled slot out of eight gives one row: the empty slots are not shown, unlike the
      // single blank row of a wholly empty IP list.
      await waitRows(page, 'port', ['21']);
      await openEntry(page, 'port');
      // A blank inside an entry is refused even where the range would be fine without it: `1000
      // -2000` fails here and `1000-2000` is accepted below.
      for (const typed of ['80 443', '1000 -2000'])
        assert.equal(await confirmEntry(page, 'port', typed), en.inputRightPort, typed);
      await leaveEntry(page, 'port');
      await addEntries(page, 'port', ['ftp', '1000-2000']);
      const entries = ['21', 'ftp', '1000-2000'];
      let from = state.calls.length;
      assert.deepEqual(await saveAndToast(page), { text: en.setttingSuccess, kind: 'black' });
      assert.equal(
        await waitFragment(page, app, setPort, from),
        `<firewall_portfilter><enabled>1</enabled>${slots('port', entries)}</firewall_portfilter>`,
      );
      await waitFragment(page, app, 'quarn_firewall_portfilter.quarn_get_port_filter_info', from);
      await waitRows(page, 'port', entries);

      // A blank typed into a row: the entry page's message and nothing sent; the next save goes.
      await page.getByTestId('port-row').nth(0).fill('ftp ssh');
      // Taken before both saves that follow, so that the single fragment counted at the end proves
      // the refused one sent nothing.
      from = state.calls.length;
      assert.deepEqual(await saveAndToast(page), { text: en.inputRightPort, kind: 'red' });
      // Correcting the row is enough for the next save to go through, so a refusal leaves no lock
      // on the page.
      await page.getByTestId('port-row').nth(0).fill('ssh');
      assert.deepEqual(await saveAndToast(page), { text: en.setttingSuccess, kind: 'black' });
      assert.deepEqual(fragments(app, setPort, from).length, 1);
      assert.equal(state.portFilter.slots[0], 'ssh');
    } finally {
      await done();
    }
  });
});
