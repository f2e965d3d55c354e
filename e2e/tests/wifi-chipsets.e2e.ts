/*
 * Drives the Wi-Fi settings page against simulated routers of several families and models, and
 * checks what it shows, which input it refuses and what a save sends. The tests of a router block
 * share one logged-in phone and one simulator, so state changed by one test is still there for the
 * next. Tests that need special router state set it on the simulator before opening the page. They
 * note the length of the request log before a save, to find the request which that save made. The
 * last block does without a login and starts its own app and phone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { Udx710Handler } from '../../sim/families/udx710';
import type { Uis8310Handler } from '../../sim/families/uis8310';
import type { SimOptions } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { sharedBrowser, newPhone, serveApp, shot } from '../harness';
import { openApp } from '../loginPage';
import {
  checkOutcome,
  choiceRows,
  closeTop,
  confirmSave,
  fill,
  loggedInTo,
  openForResult,
  routeResult,
  menuEntries,
  openRoute,
  openWifiSettings,
  requestTo,
  tip,
  toast,
  value,
  type WifiPhone,
} from '../wifiPage';
import { calm, pageIdle, still } from '../pageTraffic';

const browser = sharedBrowser();

/** One logged-in phone for the describe block. */
function router(options: SimOptions): () => WifiPhone {
  // Set when the before hook runs, which is after the describe body. The caller therefore gets a
  // function, to be called inside a test; called in the describe body it would give undefined.
  let w: WifiPhone;
  before(async () => {
    w = await loggedInTo(browser(), options);
  });
  after(async () => {
    // If the login in the before hook failed there is nothing to end, and the `?.` keeps a second
    // error from this hook out of the report.
    await w?.done();
  });
  return () => w;
}

/**
 * A case is its name, the values to fill in by test id, and the outcome: the refusing message, or
 * 'asked' when the save gets as far as its question.
 */
type Case = [string, Record<string, string>, string];

/**
 * The order of the cases matters: each fills in just the fields it names, and what earlier cases
 * typed stays. A case must put right a value that an earlier one broke before it can test another
 * field.
 */
async function checkCases(w: WifiPhone, cases: readonly Case[]): Promise<void> {
  for (const [name, values, expected] of cases) {
    await fill(w.page, values);
    assert.equal(await checkOutcome(w.page), expected, name);
  }
}

async function menuOf(w: WifiPhone): Promise<string[]> {
  await w.page.getByTestId('wifi-more').click();
  const entries = await menuEntries(w.page);
  await w.page.getByTestId('wifi-more-settings').getByRole('button', { name: 'back' }).click();
  // The caller goes on with the settings page underneath, so the menu has to be gone before this
  // returns.
  await w.page.getByTestId('wifi-more-settings').waitFor({ state: 'detached' });
  return entries;
}

describe('Wi-Fi settings on a UIS8310 wbn63 router', () => {
  const w = router({ family: 'uis8310', model: 'wbn63' });

  it('shows one card without switch, the home tab security, and saves a limit of 9', async () => {
    const { page, app } = w();
    // The security code comes from the dashboard, read on arriving at the home tab.
    await page.getByTestId('tab-clients').click();
    // The home tab must really be left first: the dashboard is read on arriving there, and a tap
    // on a tab that is still selected would be no arrival.
    await page.getByTestId('tab-clients').and(page.locator('[aria-selected="true"]')).waitFor();
    await still(page);
    const from0 = app.sim.requests.length;
    await page.getByTestId('tab-home').click();
    // The settings page takes the security mode from this read, so it is opened only after the
    // request has been made.
    await requestTo(app, '/jsonp_dashboard', from0);
    await openWifiSettings(page);
    assert.equal(await page.getByTestId('wifi-title-2g').innerText(), en.wifiSetting);
    assert.equal(await page.getByTestId('wifi-card-5g').count(), 0);
    assert.equal(await page.getByTestId('wifi-dual-card').count(), 0);
    assert.equal(await page.getByTestId('switch-2g').count(), 0);
    assert.equal(await value(page, 'wifi-name-2g'), 'Pocket-2.4G');
    assert.equal(await value(page, 'wifi-password-2g'), 'secret123');
    assert.equal(await value(page, 'wifi-max-2g'), '8');
    assert.equal(await page.getByTestId('wifi-max-2g').getAttribute('placeholder'), '1~10');
    assert.equal(await page.getByTestId('wifi-security-value-2g').innerText(), 'WPA2-PSK');
    // The security row opens nothing on this family.
    await page.getByTestId('wifi-security-2g').click();
    // count() does not wait, so a choice page that was slow to open would be missed without this
    // pause.
    await calm(page, app.sim);
    assert.equal(await page.getByTestId('choice-page').count(), 0);
    assert.deepEqual(await menuOf(w()), ['/visitorControl']);
    // The password case also sets the limit to 9, so that only the password is left to refuse. The
    // last case repairs the password alone, and the save below therefore sends 9.
    await checkCases(w(), [
      ['limit 11', { 'wifi-max-2g': '11' }, en.wifiMaxNumInputError],
      ['limit 0', { 'wifi-max-2g': '0' }, en.wifiMaxNumInputError],
      ['letters', { 'wifi-max-2g': 'abc' }, en.wifiMaxNumInputError],
      ['short password', { 'wifi-max-2g': '9', 'wifi-password-2g': 'short' }, en.wifiPasswordTost],
      ['limit 9', { 'wifi-password-2g': 'secret123' }, 'asked'],
    ]);
    const from = app.sim.requests.length;
    await confirmSave(page, 'Yes');
    const req = await requestTo(app, '/changeWifi', from);
    const sent = JSON.parse(req.query.wifiparam) as Record<string, unknown>;
    // Comparing the entries checks the order of the keys too, which deepEqual on the object would
    // not. The limit goes as text, the band and the switch as numbers; with no switch on the page,
    // isClose is still sent as 1.
    assert.deepEqual(Object.entries(sent), [
      ['username', 'Pocket-2.4G'],
      ['password', 'secret123'],
      ['maxcount', '9'],
      ['bandtype', 0],
      ['isClose', 1],
    ]);
    await tip(page, en.wifiSetSuccess);
    assert.equal((app.sim.handler as Uis8310Handler).state.wifi.maxnum, '9');
    await shot(page, 'wifi-wbn63');
  });
});

describe('Wi-Fi settings on a UIS8310 wbn67 router', () => {
  const w = router({ family: 'uis8310', model: 'wbn67' });

  it('refuses a limit of 9, and sends the switch as "isClose"', async () => {
    const { page, app } = w();
    await openWifiSettings(page);
    assert.equal(await page.getByTestId('wifi-max-2g').getAttribute('placeholder'), '1~8');
    await checkCases(w(), [['limit 9', { 'wifi-max-2g': '9' }, en.wifiMaxNumInputError]]);
    // The refused 9 is still in the field and would stop the save below.
    await fill(page, { 'wifi-max-2g': '8' });
    await page.getByTestId('switch-2g').click();
    const from = app.sim.requests.length;
    await confirmSave(page, 'Yes');
    const sent = JSON.parse((await requestTo(app, '/changeWifi', from)).query.wifiparam);
    // The value runs against its name: 0 goes out when the switch is off, and the simulator then
    // holds open as false. The wbn63 save above sends 1 for a running network.
    assert.equal(sent.isClose, 0);
    await tip(page, en.wifiSetSuccess);
    assert.equal((app.sim.handler as Uis8310Handler).state.wifi.open, false);
  });
});

describe('Wi-Fi settings on a UDX710 wbz29e4 router', () => {
  const w = router({ family: 'udx710', model: 'wbz29e4' });
  // A function, because the phone exists only once the before hook has run; this also gives the
  // simulator's current state at each call.
  const wifi = () => (w().app.sim.handler as Udx710Handler).state.wifi;

  it('shows both bands with their hints, offers two security modes, checks the limits', async () => {
    const { page } = w();
    await openWifiSettings(page);
    assert.equal(await value(page, 'wifi-name-5g'), 'Velmora-710-5G');
    assert.equal(await page.getByTestId('wifi-max-2g').getAttribute('placeholder'), '1~8');
    assert.equal(await page.getByTestId('wifi-max-5g').getAttribute('placeholder'), '1~24');
    assert.equal(await page.getByTestId('switch-5g').count(), 1);
    assert.deepEqual(await menuOf(w()), ['/visitorControl', '/wps']);
    await page.getByTestId('wifi-security-2g').click();
    assert.deepEqual(await choiceRows(page), { labels: ['NONE', 'WPA2-PSK'], ticked: ['WPA2-PSK'] });
    await closeTop(page);
    // A code this family does not offer ticks nothing and comes back unchanged.
    await openForResult(page, '/safeModeChoice/WPAPSKWPA2PSK');
    assert.deepEqual(await choiceRows(page), { labels: ['NONE', 'WPA2-PSK'], ticked: [] });
    await still(page);
    await page.getByTestId('header-save').click();
    assert.equal(await routeResult(page), 'WPAPSKWPA2PSK');
    await still(page);
    // Each limit case keeps the other band within its range, so the message can come only from the
    // band named. The third leaves 2.4 GHz at 8 from the case before. In the last, a name of one
    // blank counts as empty.
    await checkCases(w(), [
      ['2.4 GHz 9', { 'wifi-max-2g': '9', 'wifi-max-5g': '24' }, en.wifiMaxNumInputError],
      ['5 GHz 25', { 'wifi-max-2g': '8', 'wifi-max-5g': '25' }, en.wifiMaxNumInputError],
      ['8 and 24', { 'wifi-max-5g': '24' }, 'asked'],
      ['short password', { 'wifi-password-5g': 'short' }, en.wifiPasswordTost],
      ['empty name', { 'wifi-password-5g': 'velmora710', 'wifi-name-5g': ' ' }, en.wifiNameTost],
    ]);
    // The phone is shared with the next test, which changes the router's state and needs a newly
    // opened page to read it.
    await closeTop(page);
  });

  it('saves both bands as two records, an open band with a short stored password included', async () => {
    const { page, app } = w();
    // Three characters would be refused as a password on a secured band. An open band shows no
    // password field, so this stored value must not stop the save.
    Object.assign(wifi()['5G'], { safetype: 0, password: 'abc' });
    await openWifiSettings(page);
    assert.equal(await page.getByTestId('wifi-password-5g').count(), 0);
    await fill(page, { 'wifi-max-2g': '8', 'wifi-max-5g': '20' });
    const from = app.sim.requests.length;
    await confirmSave(page, 'Yes');
    const r24 = JSON.parse((await requestTo(app, '/24g_wifi_info_set', from)).query['24g_wifi_info_set']);
    const r5 = JSON.parse((await requestTo(app, '/5g_wifi_info_set', from)).query['5g_wifi_info_set']);
    // The order of the keys is checked apart, since deepEqual below ignores it. That one compares
    // types strictly: the channel and the limit are text, the other codes numbers.
    assert.deepEqual(Object.keys(r24), [
      'username',
      'password',
      'wifitype',
      'wifimode',
      'wifimodeaction',
      'wifihide',
      'wifichannel',
      'maxcount',
    ]);
    assert.deepEqual(r24, {
      username: 'Velmora-710',
      password: 'velmora710',
      wifitype: 2,
      wifimode: 0,
      wifimodeaction: 1,
      wifihide: 0,
      wifichannel: '0',
      maxcount: '8',
    });
    // The hidden password goes back as it was stored, so saving an open band does not wipe it.
    assert.deepEqual([r5.wifitype, r5.password, r5.maxcount], [0, 'abc', '20']);
    await tip(page, en.wifiSetSuccess);
    // A 5 GHz refusal fails the save.
    app.sim.setFault('/5g_wifi_info_set', { kind: 'body', body: 'jsonpCallback({"state":0})', times: 1 });
    // The page is still open after the successful save, so it is saved again as it stands. Only
    // the 5 GHz answer is replaced, and that alone turns the whole result into a failure.
    await confirmSave(page, 'Yes');
    await tip(page, en.setttingFail);
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    assert.deepEqual(w().phone.errors, []);
  });
});

describe('Wi-Fi settings on a UDX710 fo2947 router', () => {
  const w = router({ family: 'udx710', model: 'fo2947' });

  it('hides the switches and checks names, passwords and limits by the sub-model rules', async () => {
    const { page } = w();
    await openWifiSettings(page);
    assert.equal(await page.getByTestId('switch-2g').count(), 0);
    assert.equal(await page.getByTestId('switch-5g').count(), 0);
    assert.equal(await page.getByTestId('wifi-max-5g').getAttribute('placeholder'), '1~32');
    // The case that tests the password first sets the name to Home, as the name with a blank would
    // be refused before it. The next one puts the password right, leaving 33 as the one bad value;
    // the 2.4 GHz limit stays at 32 throughout.
    await checkCases(w(), [
      ['é passes', { 'wifi-name-2g': 'Café', 'wifi-max-2g': '32', 'wifi-max-5g': '32' }, 'asked'],
      ['Chinese', { 'wifi-name-2g': 'Café家' }, en.wifiSpecCharTip],
      ['inner blank', { 'wifi-name-2g': 'My Home' }, en.wifiNameTost],
      ['quote in password', { 'wifi-name-2g': 'Home', 'wifi-password-2g': 'pass"word' }, en.wifiPwdCharTip],
      ['limit 33', { 'wifi-password-2g': 'password', 'wifi-max-5g': '33' }, en.wifiMaxNumInputError],
      ['limit 32', { 'wifi-max-5g': '32' }, 'asked'],
    ]);
  });
});

describe('Wi-Fi settings on an MT2731 router', () => {
  const w = router({ family: 'mt2731', model: 'mt2731' });
  const state = () => (w().app.sim.handler as Mt2731Handler).state.wifi;

  it('shows both bands, three security modes, its menu, and saves the router forms', async () => {
    const { page, app } = w();
    await openWifiSettings(page);
    assert.equal(await page.getByTestId('wifi-max-2g').count(), 0);
    assert.equal(await page.getByTestId('wifi-security-value-5g').innerText(), 'WPA-PSK/WPA2-PSK');
    assert.equal(await page.getByTestId('switch-5g').getAttribute('aria-checked'), 'false');
    assert.deepEqual(await menuOf(w()), ['/visitorControl', '/wps', '/timedOff', '/visitorMode']);
    await page.getByTestId('wifi-security-5g').click();
    assert.deepEqual((await choiceRows(page)).labels, ['NONE', 'WPA2-PSK', 'WPA-PSK/WPA2-PSK']);
    await closeTop(page);
    // A text "1" is no success.
    app.sim.setFault('/changeWifiCfg', { kind: 'body', body: '{"state":"1"}', times: 1 });
    // The failed save leaves the page open, so the second one below needs no new opening. The
    // fault is used up by then.
    await confirmSave(page, 'Yes');
    await toast(page, en.setttingFail, 'red');
    const from = app.sim.requests.length;
    await confirmSave(page, 'Yes');
    const sent = JSON.parse((await requestTo(app, '/changeWifiCfg', from)).query.wifiCfg);
    // A band that is switched off is still sent in full, with its name and password. Security 3
    // goes with the WPA-PSK/WPA2-PSK shown on the card.
    assert.deepEqual(sent.wifi5g, {
      status: 'OFF',
      ssid: 'MT2731-5G',
      passwd: 'secret5g',
      security: 3,
      channel: 0,
    });
    assert.equal(sent.wifi.status, 'ON');
    await toast(page, en.setttingSuccess, 'black');
    const shown = Date.now();
    await page.getByTestId('wifi-settings').waitFor({ state: 'detached' });
    const after = Date.now() - shown;
    // The time starts when the test sees the toast, not when it appears, so the bounds are wide on
    // both sides.
    assert.ok(after >= 600 && after < 2500, `closed ${after} ms after the toast`);
    assert.equal(state().wifi5g.security, 3);
  });

  it('counts a connection cut after sending as applied', async () => {
    const { page, app } = w();
    // The save of the test before closed the page by itself, so it is opened anew here.
    await openWifiSettings(page);
    app.sim.setFault('/changeWifiCfg', { kind: 'drop', times: 1 });
    await confirmSave(page, 'Yes');
    await toast(page, en.setttingSuccess, 'black');
    await page.getByTestId('wifi-settings').waitFor({ state: 'detached' });
    // No answer ever comes for the dropped request, so this checks that the waiting overlay goes
    // away without one.
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    assert.deepEqual(w().phone.errors, []);
  });
});

describe('Wi-Fi settings on an ASR1803 router', () => {
  const w = router({ family: 'asr1803' });
  const state = () => (w().app.sim.handler as Asr1803Handler).state.wifi;

  it('shows the 2.4 GHz card only, its security modes with the guest note, and its menu', async () => {
    const { page } = w();
    await openWifiSettings(page);
    assert.equal(await page.getByTestId('wifi-card-5g').count(), 0);
    assert.equal(await page.getByTestId('wifi-max-2g').getAttribute('placeholder'), '1~10');
    // The limit is shown as the router holds it, even outside the range in the hint. The next test
    // also saves a limit of x, which goes out unchanged.
    assert.equal(await value(page, 'wifi-max-2g'), '32');
    assert.deepEqual(await menuOf(w()), ['/wifiAdvancedSetting', '/timedOff', '/visitorMode']);
    await page.getByTestId('wifi-security-2g').click();
    assert.deepEqual(await choiceRows(page), {
      labels: ['NONE', 'WPA2-PSK', 'WPA-PSK/WPA2-PSK'],
      ticked: ['WPA2-PSK'],
    });
    await page.getByTestId('choice-page').getByText(en.guestWifiTip).waitFor();
    await closeTop(page);
    // The first call closes the choice page and this one the settings page, so the next test opens
    // it afresh and reads the changed state.
    await closeTop(page);
  });

  it('escapes the name, sends an unknown security word back as read, the bandwidth as held', async () => {
    const { page, app } = w();
    // Set before the opening, since the page shows and later sends back the word it read. It
    // matches none of the offered modes and must survive a save.
    state().encryption = 'wep-open';
    await openWifiSettings(page);
    assert.equal(await page.getByTestId('wifi-security-value-2g').innerText(), 'wep-open');
    await fill(page, { 'wifi-name-2g': 'a&b<c', 'wifi-max-2g': 'x' });
    const from = app.sim.requests.length;
    await confirmSave(page, 'Yes');
    const body = (await requestTo(app, '/xml_action.cgi', from)).body.toString('utf8');
    // The signs & and < would break the XML if sent bare. The simulator's name, checked below, is
    // the unescaped text again, so the escaping is undone on reading.
    assert.match(body, /<ssid>a&amp;b&lt;c<\/ssid>/);
    assert.match(body, /<encryption>wep-open<\/encryption>/);
    assert.match(body, /<bandwidth>40<\/bandwidth>/);
    assert.match(body, /<max_num>x<\/max_num>/);
    await tip(page, en.wifiSetSuccess);
    assert.equal(state().ssid, 'a&b<c');
    assert.deepEqual(w().phone.errors, []);
  });
});

describe('Wi-Fi pages before any router login', () => {
  it('show every row, offer every security mode with the note, and every menu entry', async () => {
    // router() would log in, and this block needs the state before a login, so it starts the app
    // and the phone itself and closes both at the end.
    const app = await serveApp({ family: 'webadmin' });
    const phone = await newPhone(browser());
    try {
      const { page } = phone;
      await openApp(page, app.url);
      await page.getByTestId('login-page').waitFor();
      await openRoute(page, '/wifiSettings');
      await page.getByTestId('wifi-settings').waitFor();
      await pageIdle(page);
      // No router has been read, so nothing stands before the suffix.
      assert.equal(await value(page, 'wifi-name-5g'), '_5G');
      assert.equal(await page.getByTestId('wifi-dual-card').count(), 1);
      assert.equal(await page.getByTestId('wifi-max-2g').count(), 1);
      await page.getByTestId('wifi-security-2g').click();
      const rows = await choiceRows(page);
      // With no router family known the list is not narrowed: six modes here, against two or three
      // on the routers above.
      assert.equal(rows.labels.length, 6);
      assert.deepEqual(rows.ticked, []);
      await page.getByTestId('choice-page').getByText(en.guestWifiTip).waitFor();
      await closeTop(page);
      // Save without a tap returns the passed code trimmed; a tap then cancel returns nothing.
      await openForResult(page, `/safeModeChoice/${encodeURIComponent(' WPA2PSK ')}`);
      // The code is passed with a blank on each side. It still finds its row, so it is trimmed
      // before it is compared as well as before it is returned.
      assert.deepEqual((await choiceRows(page)).ticked, ['WPA2-PSK']);
      await still(page);
      await page.getByTestId('header-save').click();
      assert.equal(await routeResult(page), 'WPA2PSK');
      await still(page);
      await openForResult(page, '/safeModeChoice/WPA2PSK');
      await page.getByTestId('choice-row').first().click();
      // A page underneath can have a cancel button of its own, and click() fails on more than one
      // match; last() takes the one that comes last in the document.
      await page.getByTestId('header-cancel').last().click();
      assert.equal(await routeResult(page), null);
      await still(page);
      await page.getByTestId('wifi-more').click();
      // The menu is not narrowed either: it holds the entries of all the menus checked above, and
      // /relay, which none of those has.
      assert.deepEqual(await menuEntries(page), [
        '/wifiAdvancedSetting',
        '/visitorControl',
        '/wps',
        '/relay',
        '/timedOff',
        '/visitorMode',
      ]);
    } finally {
      await phone.context.close();
      await app.close();
    }
  });
});
