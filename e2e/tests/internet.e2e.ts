/*
 * Checks the internet settings page against three simulated router families: which rows each
 * access type shows, which input is turned down before sending, what a save sends, and how the
 * page reacts to success, refusal and a cut connection. The helpers at the top work on the open
 * page and are shared, while each test sets the router's state before login and reads the result
 * from the request log and the simulator. The steps within a test build on each other, since a
 * saved type is what the next opening shows. Where the families differ, as in whether DNS2 is
 * required or the page closes after a save, the tests say so separately.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { SimRequest } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import { loggedIn, openRoute, pick, toastAfter, toastCount } from '../pageTools';
import { calm } from '../pageTraffic';

const browser = sharedBrowser();

/**
 * Keyed by the value the router uses. The choice page is picked from by these translated texts,
 * while the row on the settings page shows the key itself.
 */
const LABELS: Record<string, string> = {
  AUTO: en.auto,
  DHCP: en.dhcp,
  STATIC: en.static2,
  PPPoE: en.pppoe,
  LAN: en.lan,
};

const PPPOE_ROWS = ['type-divider', 'field-pppoeUser', 'field-pppoePass'];
/**
 * The order matters, because the lists are compared with the rows in document order.
 */
const STATIC_ROWS = [
  'type-divider',
  'field-ip',
  'field-netmask',
  'field-gateway',
  'field-dns1',
  'field-dns2',
];

/** What the card shows below the access-type row. */
async function shownRows(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for elements, so a caller must first have waited for the type it
  // expects. Elements with other test ids, such as the access-type row itself, are left out.
  return page
    .getByTestId('internet-card')
    .locator('[data-testid^="field-"], [data-testid="type-divider"], [data-testid="lan-tip"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

/**
 * A locator is looked up anew at each use, so this keeps working after the page was closed and
 * opened again.
 */
const settings = (page: Page) => page.getByTestId('internet-settings');
const typeValue = (page: Page) => page.getByTestId('connect-type-value').innerText();
const input = (page: Page, field: string) => settings(page).getByTestId(`input-${field}`);

async function openSettings(page: Page, type: string): Promise<void> {
  await openRoute(page, '/internetSettings');
  // Waiting for the expected type, not just for the page, makes sure the router's values have
  // arrived before a test reads or fills the fields.
  await settings(page).getByTestId('connect-type-value').filter({ hasText: type }).waitFor();
}

async function chooseType(page: Page, type: string, close: 'save' | 'cancel' = 'save'): Promise<void> {
  await settings(page).getByTestId('connect-type').click();
  await pick(page, LABELS[type], close);
}

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  // Fields that are not named keep their text. The names must belong to rows now shown, or `fill`
  // waits until it times out.
  for (const [field, text] of Object.entries(values)) await input(page, field).fill(text);
}

/** Presses Save and gives the toast that follows. */
async function save(page: Page): Promise<string> {
  // Counted before the tap, so that a toast left from an earlier save is not taken for the answer
  // to this one.
  const mark = await toastCount(page);
  await settings(page).getByTestId('header-save').click();
  return toastAfter(page, mark);
}

/** Every access type's rows, reached through the choice page; the LAN tip only where the family has it. */
async function checkRowsPerType(page: Page, lanRows: string[]): Promise<void> {
  // The walk saves nothing and ends on LAN. A caller that goes on with another type has to choose
  // it again.
  const table: Array<[string, string[]]> = [
    ['AUTO', PPPOE_ROWS],
    ['DHCP', []],
    ['STATIC', STATIC_ROWS],
    ['PPPoE', PPPOE_ROWS],
    ['LAN', lanRows],
  ];
  for (const [type, rows] of table) {
    await chooseType(page, type);
    assert.equal(await typeValue(page), type);
    assert.deepEqual(await shownRows(page), rows, type);
  }
}

/**
 * A set that passes the checks where DNS2 is optional. Tests spread it and override single fields,
 * so each case differs from it just where it says.
 */
const STATIC_OK = {
  ip: '10.1.1.2',
  netmask: '255.255.255.0',
  gateway: '10.1.1.1',
  dns1: '1.1.1.1',
  dns2: '',
};

/** The input checks: nothing reaches the router while one fails. */
async function checkInputTable(page: Page, sent: () => number): Promise<void> {
  // The first case has two mistakes and pins their order: the tip for an empty field wins over the
  // one for a malformed address. The later malformed cases also leave DNS2 empty, yet expect the
  // malformed tip even from the family that requires DNS2.
  const cases: Array<[string, Record<string, string>, string]> = [
    ['an empty gateway beside a malformed address', { ip: '10.1.1', gateway: '' }, en.internetTip],
    ['an empty DNS1', { dns1: '' }, en.internetTip],
    ['a part above 255', { ip: '192.168.1.256' }, en.internetTip2],
    ['letters', { gateway: 'gateway' }, en.internetTip2],
    ['a malformed DNS2', { dns2: '8.8.8' }, en.internetTip2],
  ];
  // Compared as a difference, so the table can also run after earlier saves.
  const before = sent();
  for (const [name, change, toast] of cases) {
    // Filling the whole set again wipes the previous case's bad value; otherwise the malformed
    // address of the first case would still stand during the second.
    await fill(page, { ...STATIC_OK, ...change });
    assert.equal(await save(page), toast, name);
  }
  assert.equal(sent(), before, 'nothing is sent');
}

/** The elements of the internet fragment in a posted document, in order, with their escaped texts. */
function fragmentOf(body: string): Array<[string, string]> {
  // `[\s\S]` also matches line breaks. Without the fragment this gives an empty string and so an
  // empty list, which fails the caller's comparison instead of throwing.
  const inner = /<quarn_access_net_ctl>([\s\S]*)<\/quarn_access_net_ctl>/.exec(body)?.[1] ?? '';
  // Two forms are read: `<a/>` gives `['a', '']` and `<a>x</a>` gives `['a', 'x']`. The back
  // reference makes the closing tag match the opening one. Entities stay escaped, so a test can
  // check the escaping itself.
  return [...inner.matchAll(/<(\w+)(?:\/>|>([^<]*)<\/\1>)/g)].map((m) => [m[1], m[2] ?? '']);
}

/**
 * Taken from the raw query, which keeps the order in which the names were sent.
 */
const queryNames = (r: SimRequest) => r.rawQuery.split('&').map((p) => p.split('=')[0]);

describe('internet settings', () => {
  it('web-admin: rows per access type, the checks, the scrambled save and its outcomes', async () => {
    const s = await loggedIn(browser(), { family: 'webadmin', model: 'pkl22' }, (app) => {
      // Set before login, so the page's first read already finds it. The other fields keep the
      // simulator's values, which the test expects in the rows.
      const wan = (app.sim.handler as WebAdminHandler).state.internet.wan;
      wan.wan_type = 'STATIC';
    });
    const { page, app } = s;
    const state = () => (app.sim.handler as WebAdminHandler).state.internet.wan;
    // Filters the log at each call, so `saves().at(-1)` is the latest save and the length tells
    // whether a tap sent anything.
    const saves = () => app.sim.requests.filter((r) => r.path.includes('/wan_cfg_set'));
    try {
      await openSettings(page, 'STATIC');
      assert.deepEqual(await shownRows(page), STATIC_ROWS);
      assert.equal(await input(page, 'ip').inputValue(), '10.0.0.20');
      assert.equal(await input(page, 'dns2').inputValue(), '8.8.8.8');
      // The priority row belongs to the ASR1803 test below; this family must not show it.
      assert.equal(await settings(page).getByTestId('priority-type').count(), 0);

      // Cancelling a choice, or choosing the same type, keeps what was typed; another type refills.
      await input(page, 'ip').fill('10.9.9.9');
      await chooseType(page, 'DHCP', 'cancel');
      await chooseType(page, 'STATIC');
      assert.equal(await input(page, 'ip').inputValue(), '10.9.9.9');
      await checkRowsPerType(page, ['type-divider', 'lan-tip']);
      // The walk ended on LAN, so this is a change of type, and the address typed earlier gives
      // way to the router's stored one.
      await chooseType(page, 'STATIC');
      assert.equal(await input(page, 'ip').inputValue(), '10.0.0.20');
      await shot(page, 'internet-webadmin-static');

      await checkInputTable(page, () => saves().length);

      // A mask such as 1.2.3.4 passes, and DNS2 may stay empty.
      await fill(page, { ...STATIC_OK, netmask: '1.2.3.4' });
      assert.equal(await save(page), en.setttingSuccess);
      const sent = saves().at(-1)!;
      // Names and order are both fixed here, with `flag` last.
      assert.deepEqual(queryNames(sent), [
        'wan_type',
        'static_ip',
        'static_netmask',
        'static_gateway',
        'static_primary_dns',
        'static_secondary_dns',
        'pppoe_username',
        'pppoe_password',
        'flag',
      ]);
      assert.equal(sent.query.wan_type, 'STATIC');
      assert.equal(sent.query.static_netmask, '1.2.3.4');
      assert.equal(sent.query.static_secondary_dns, '');
      // The hidden PPPoE rows go out with what the model holds.
      assert.equal(sent.query.pppoe_username, 'isp-user');
      // One digit and nine more: a bracketed list of ten flags, each 0 or 1, without blanks.
      assert.match(sent.query.flag, /^\[[01](,[01]){9}\]$/);
      // Open for a moment after the toast, then closed.
      assert.equal(await settings(page).count(), 1);
      // The old page has to be gone before the next opening, or `openSettings` could match it
      // instead of the new one.
      await settings(page).waitFor({ state: 'detached' });

      // The PPPoE password travels scrambled with its flag list; the router unscrambles it.
      await openSettings(page, 'STATIC');
      await chooseType(page, 'PPPoE');
      await fill(page, { pppoeUser: 'me@isp', pppoePass: 'new&pass 1' });
      assert.equal(await save(page), en.setttingSuccess);
      const pppoe = saves().at(-1)!;
      assert.equal(pppoe.query.wan_type, 'PPPoE');
      // The query must not hold the typed text, while the router's state two lines further down
      // must. The `&` and the blank in the password also test that the query is escaped properly.
      assert.notEqual(pppoe.query.pppoe_password, 'new&pass 1');
      assert.match(pppoe.query.flag, /^\[[01](,[01]){9}\]$/);
      assert.deepEqual([state().pppoe_username, state().pppoe_password], ['me@isp', 'new&pass 1']);
      await settings(page).waitFor({ state: 'detached' });

      // A refusal leaves the page open.
      app.sim.setFault('/cgi-bin/luci/admin/status/wan_cfg_set', {
        kind: 'body',
        body: '{"status":1}',
        contentType: 'application/json',
        times: 1,
      });
      // The previous save stored PPPoE, so that is the type to wait for here. The fault is tied to
      // the save path and is still unused when the page opens.
      await openSettings(page, 'PPPoE');
      await chooseType(page, 'DHCP');
      assert.equal(await save(page), en.setttingFail);
      // A successful save closes the page a moment after its toast. Counting at once would find
      // the page open in either case, so the test first waits long enough for a wrong closing to
      // show.
      await calm(page, app.sim, 1500);
      assert.equal(await settings(page).count(), 1);

      // DHCP goes out at once, whatever the hidden fields hold.
      const count = saves().length;
      // The page is still open with DHCP chosen and the single fault is used up, so a second tap
      // is a plain retry.
      assert.equal(await save(page), en.setttingSuccess);
      assert.equal(saves().length, count + 1);
      assert.equal(saves().at(-1)!.query.wan_type, 'DHCP');
      await settings(page).waitFor({ state: 'detached' });

      // A cut connection no longer leaves the overlay up.
      app.sim.setFault('/cgi-bin/luci/admin/status/wan_cfg_set', { kind: 'drop', times: 1 });
      await openSettings(page, 'DHCP');
      // A dropped connection gives a different toast from a refusal, which showed `setttingFail`
      // above.
      assert.equal(await save(page), en.requestError);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      assert.equal(await settings(page).count(), 1);
      // Covers the whole test, so the refused and the dropped save must not have left a page error
      // either.
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });

  it('MT2731: the "None" connection, DNS2 required, the map sent and a cut connection', async () => {
    const s = await loggedIn(browser(), { family: 'mt2731', model: 'mt2731' }, (app) => {
      const wan = (app.sim.handler as Mt2731Handler).state.network.wan;
      Object.assign(wan, { prefered_connection: 'None', access_type: 'STATIC' });
    });
    const { page, app } = s;
    const wan = () => (app.sim.handler as Mt2731Handler).state.network.wan;
    const saves = () => app.sim.requests.filter((r) => r.path.includes('changeWanCfg'));
    try {
      await openRoute(page, '/internetSettings');
      await settings(page).getByTestId('wan-tip').waitFor();
      // The tip was waited for first, so a count of zero means the type row is left out, not that
      // it is still loading.
      assert.equal(await settings(page).getByTestId('connect-type').count(), 0);
      assert.equal(await settings(page).getByTestId('internet-card').innerText(), en.wanTip);
      await settings(page).getByTestId('header-cancel').click();
      await settings(page).waitFor({ state: 'detached' });

      // Changed directly in the simulator while the page is closed; the next opening reads it.
      wan().prefered_connection = 'Ethernet';
      await openSettings(page, 'STATIC');
      assert.equal(await input(page, 'gateway').inputValue(), '10.0.0.1');
      await checkRowsPerType(page, ['type-divider', 'lan-tip']);
      await chooseType(page, 'STATIC');
      await checkInputTable(page, () => saves().length);

      // This firmware needs the second DNS server.
      await fill(page, { ...STATIC_OK, dns2: '' });
      assert.equal(await save(page), en.internetTip);
      // Neither the table nor the missing DNS2 has sent anything, so the save that follows is
      // entry 0 of the log filter.
      assert.equal(saves().length, 0);

      await fill(page, { ...STATIC_OK, dns2: '9.9.9.9' });
      assert.equal(await save(page), en.setttingSuccess);
      // The settings travel as JSON text in one query value. `deepEqual` ignores the order of
      // keys, so unlike in the other two tests the order is not checked.
      assert.deepEqual(JSON.parse(saves()[0].query.wanCfg), {
        access_type: 'STATIC',
        static_wan_ipaddr: '10.1.1.2',
        static_wan_netmask: '255.255.255.0',
        static_wan_gateway: '10.1.1.1',
        static_wan_primary_dns: '1.1.1.1',
        static_wan_secondary_dns: '9.9.9.9',
        // The hidden PPPoE rows send what the model holds.
        wan_pppoe_user: 'user@isp',
        wan_pppoe_pass: 'ppp-pass',
      });
      // The page stays and is filled again from the new read.
      await calm(page, app.sim, 500);
      // Here the page stays open after a successful save, where the web-admin page closes.
      assert.equal(await settings(page).count(), 1);
      assert.equal(await input(page, 'dns2').inputValue(), '9.9.9.9');

      // A cut connection: the overlay goes and the request error shows.
      app.sim.setFault('/changeWanCfg', { kind: 'drop', times: 1 });
      // The fields were filled again with valid values, so this save passes the checks and reaches
      // the dropped connection.
      assert.equal(await save(page), en.requestError);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });

  it('ASR1803: the LAN divider, the priority row and choice, the element order and the three outcomes', async () => {
    const s = await loggedIn(browser(), { family: 'asr1803', model: 'asr1803' }, (app) => {
      (app.sim.handler as Asr1803Handler).state.internet.net_mode = 'PPPoE';
    });
    const { page, app } = s;
    const state = () => (app.sim.handler as Asr1803Handler).state.internet;
    // Saves are recognised by their body, not by their path.
    const saveBodies = () =>
      app.sim.requests.map((r) => r.body.toString()).filter((b) => b.includes('quarn_set_access'));
    try {
      await openSettings(page, 'PPPoE');
      const priority = settings(page).getByTestId('priority-type-value');
      assert.equal(await priority.innerText(), 'Ethernet priority');
      // This family shows the divider for LAN but no tip.
      await checkRowsPerType(page, ['type-divider']);

      // The choice page follows the language, the row keeps its English text; cancel changes nothing.
      await settings(page).getByTestId('priority-type').click();
      await pick(page, en.closePriority, 'cancel');
      assert.equal(await priority.innerText(), 'Ethernet priority');
      await settings(page).getByTestId('priority-type').click();
      await pick(page, en.mobileNetPriority);
      assert.equal(await priority.innerText(), 'Mobile network priority');

      await chooseType(page, 'STATIC');
      await checkInputTable(page, () => saveBodies().length);
      // DNS2 may stay empty.
      await fill(page, STATIC_OK);
      assert.equal(await save(page), en.setttingSuccess);
      assert.equal(state().static_dns2, '');
      // The page stays open after a save, so the type can be changed without opening it again.
      await chooseType(page, 'PPPoE');
      await fill(page, { pppoeUser: 'a&b', pppoePass: '<pw>' });
      assert.equal(await save(page), en.setttingSuccess);
      // The static elements go out empty although a static set was just saved; the other two
      // families send what their hidden rows hold. The `failover` value 2 follows from the mobile
      // priority chosen earlier.
      assert.deepEqual(fragmentOf(saveBodies().at(-1)!), [
        ['net_mode', 'PPPoE'],
        ['static_ipaddr', ''],
        ['static_gateway', ''],
        ['static_netmask', ''],
        ['static_dns1', ''],
        ['static_dns2', ''],
        ['pppoe_username', 'a&amp;b'],
        ['pppoe_password', '&lt;pw&gt;'],
        ['failover', '2'],
      ]);
      // The router holds the unescaped text again: `a&b` went out as `a&amp;b` and came back as
      // typed.
      assert.deepEqual([state().pppoe_username, state().failover], ['a&b', '2']);
      assert.equal(await settings(page).count(), 1);

      // The router refuses an address it cannot use.
      await chooseType(page, 'STATIC');
      // The leading 0 passes the page's own checks, so the failure toast shows that the answer
      // came from the router.
      await fill(page, { ...STATIC_OK, ip: '0.1.1.2' });
      assert.equal(await save(page), en.setttingFail);

      // A connection cut while the router applies the settings: the reloading tip.
      app.sim.setFault('/xml_action.cgi', { kind: 'drop', times: 1 });
      await fill(page, STATIC_OK);
      // Pressed directly, because `save` waits for a toast and this outcome is a dialog.
      await settings(page).getByTestId('header-save').click();
      const tip = page.getByRole('alertdialog').filter({ hasText: en.wifiAdvancedSetTip });
      await tip.waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      assert.equal(await settings(page).count(), 1);
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });
});
