/*
 * Exercises the main Wi-Fi settings page of a simulated web-admin router: reading both bands, the
 * dual-band switch, the security choice and saving. The tests share one session and one router
 * state, so their order matters; the last test carries on with the page that the save test leaves
 * open. State is written straight into the simulator before a page opens, and results are checked
 * on the page, in the request log or in that same state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { unscramble } from '../../sim/families/webadmin/scramble';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import { blockSession } from '../loginPage';
import {
  choiceRows,
  closeTop,
  confirmSave,
  menuEntries,
  openWifiSettings,
  requestTo,
  tip,
  toast,
  value,
} from '../wifiPage';
import { calm } from '../pageTraffic';

const w = blockSession(null, { family: 'webadmin', model: 'pkl22' }, { settled: true });

/**
 * Reached through a function because the session is looked up when a test runs, not while the
 * module loads.
 */
const wifi = () => (w().app.sim.handler as WebAdminHandler).state.wifi;

describe('Wi-Fi settings on a web-admin router', () => {
  it('shows both bands as read, without client limits, and the dual-band card', async () => {
    const { page } = w();
    await openWifiSettings(page);
    assert.equal(await value(page, 'wifi-name-2g'), 'Velmora-2.4G');
    assert.equal(await value(page, 'wifi-password-2g'), 'velmora24');
    assert.equal(await value(page, 'wifi-name-5g'), 'Velmora-5G');
    assert.equal(await value(page, 'wifi-password-5g'), 'velmora5g!');
    assert.equal(await page.getByTestId('wifi-security-value-2g').innerText(), 'WPA2-PSK');
    assert.equal(await page.getByTestId('wifi-security-value-5g').innerText(), 'WPA-PSK/WPA2-PSK');
    assert.equal(await page.getByTestId('wifi-title-2g').innerText(), en.wifi2_4G);
    // A count of zero shows that the client limit row is absent, not just empty.
    assert.equal(await page.getByTestId('wifi-max-2g').count(), 0);
    assert.equal(await page.getByTestId('wifi-dual-card').count(), 1);
    assert.equal(await page.getByTestId('switch-2g').getAttribute('aria-checked'), 'true');
    await shot(page, 'wifi-webadmin');
    await closeTop(page);
  });

  it('cuts the band endings from the name while dual band is on, and keeps typing across a flip', async () => {
    const { page } = w();
    // A band ending is cut together with the separator before it, in either letter case, also in
    // the middle of a name and more than once: Net_2G_Lab_2g becomes Net_Lab. At the very start no
    // separator precedes it, so 2g-Home stays whole.
    const cases: Array<[string, string]> = [
      ['MyWiFi_2.4G', 'MyWiFi'],
      ['Office-24G-Guest', 'Office-Guest'],
      ['2g-Home', '2g-Home'],
      ['Net_2G_Lab_2g', 'Net_Lab'],
    ];
    Object.assign(wifi(), { dual_band: '1' });
    for (const [stored, shown] of cases) {
      // Set before the page opens, because opening it is what reads the stored name.
      wifi().ssid_2g = stored;
      await openWifiSettings(page);
      assert.equal(await value(page, 'wifi-name-2g'), shown, stored);
      assert.equal(await page.getByTestId('wifi-title-2g').innerText(), en.dualWifi);
      // With dual band on, a single card stands for both bands.
      assert.equal(await page.getByTestId('wifi-card-5g').count(), 0);
      // The last case keeps its page open, since the dual-band steps below go on from it.
      if (stored !== cases.at(-1)![0]) await closeTop(page);
    }
    // Dual band off: the 5 GHz card and the plain title come back, the cut name stays; typing is kept.
    await page.getByTestId('wifi-password-2g').fill('typed-secret');
    await page.getByTestId('switch-dual').click();
    await page.getByTestId('wifi-card-5g').waitFor();
    assert.equal(await page.getByTestId('wifi-title-2g').innerText(), en.wifi2_4G);
    assert.equal(await value(page, 'wifi-name-2g'), 'Net_Lab');
    assert.equal(await value(page, 'wifi-password-2g'), 'typed-secret');
    // Flipping back checks the other direction too: typed text survives the 5 GHz card going as
    // well as coming.
    await page.getByTestId('switch-dual').click();
    await page.getByTestId('wifi-card-5g').waitFor({ state: 'detached' });
    assert.equal(await value(page, 'wifi-password-2g'), 'typed-secret');
    await closeTop(page);
    // Two separate bands with the same stored name: the page tells them apart by showing Home_5G
    // for the second.
    Object.assign(wifi(), { dual_band: '0', ssid_2g: 'Home', ssid_5g: 'Home' });
    await openWifiSettings(page);
    assert.equal(await value(page, 'wifi-name-5g'), 'Home_5G');
    await closeTop(page);
  });

  it('offers all six security modes; NONE hides the password row', async () => {
    const { page } = w();
    await openWifiSettings(page);
    await page.getByTestId('wifi-security-5g').click();
    const rows = await choiceRows(page);
    assert.deepEqual(rows.labels, [
      'NONE',
      'WPA-PSK',
      'WPA2-PSK',
      'WPA-PSK/WPA2-PSK',
      'WPA3-PSK',
      'WPA2-PSK/WPA3-PSK',
    ]);
    assert.deepEqual(rows.ticked, ['WPA-PSK/WPA2-PSK']);
    assert.equal(await page.getByTestId('choice-page').getByText(en.guestWifiTip).count(), 0);
    // The first row is NONE, as the label list above shows. The header's save then brings the
    // choice back to the settings page.
    await page.getByTestId('choice-row').first().click();
    await page.getByTestId('header-save').click();
    await page.getByTestId('wifi-password-5g').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('wifi-security-value-5g').innerText(), 'NONE');
    // The menu of a web-admin router without the rvq41 sub-model.
    await page.getByTestId('wifi-more').click();
    assert.deepEqual(await menuEntries(page), [
      '/wifiAdvancedSetting',
      '/visitorControl',
      '/wps',
      '/timedOff',
      '/visitorMode',
    ]);
    await page.getByTestId('wifi-more-settings').getByRole('button', { name: 'back' }).click();
    await page.getByTestId('wifi-more-settings').waitFor({ state: 'detached' });
    await closeTop(page);
  });

  it('sends the save in the firmware order, scrambled, with the dual-band copy, and reports it', async () => {
    const { page, app } = w();
    // Sets its own starting values because the test before it left other names in the shared
    // state. The ending is cut again, so Velmora_2g is shown, and later sent, as Velmora.
    Object.assign(wifi(), { dual_band: '1', ssid_2g: 'Velmora_2g', password_2g: 'velmora24' });
    await openWifiSettings(page);
    assert.equal(await value(page, 'wifi-name-2g'), 'Velmora');
    // The &, the space and the = would break up the query if they went out raw, so this password
    // tests the scrambling and the encoding together.
    await page.getByTestId('wifi-password-2g').fill('n&w pass=1');
    // No sends nothing.
    let from = app.sim.requests.length;
    await confirmSave(page, 'No');
    // Waits for traffic to end, as a request still on its way would make the check below pass too
    // early.
    await calm(page, app.sim);
    assert.ok(!app.sim.requests.slice(from).some((r) => r.path.includes('basic_set')));
    from = app.sim.requests.length;
    await confirmSave(page, 'Yes');
    const req = await requestTo(app, 'basic_set', from);
    // Taken from the raw query because the order of the names is what counts here.
    const names = req.rawQuery.split('&').map((p) => p.split('=')[0]);
    assert.deepEqual(names, [
      'dualBand',
      'enable2G',
      'ssid2G',
      'key2G_e',
      'flag2G',
      'encryption2G',
      'enable5G',
      'ssid5G',
      'key5G_e',
      'flag5G',
      'encryption5G',
    ]);
    const q = req.query;
    // The scrambled key can be read back only with the flag sent beside it, so the two are checked
    // as a pair.
    assert.equal(unscramble(q.key2G_e, q.flag2G), 'n&w pass=1');
    assert.equal(q.ssid2G, 'Velmora');
    // With dual band on, the 5 GHz fields repeat the 2.4 GHz ones. The key field has an extra _e,
    // so the loop compares key5G_e with key2G_e but ssid5G with ssid2G.
    for (const k of ['enable', 'ssid', 'key', 'flag', 'encryption'])
      assert.equal(q[`${k}5G${k === 'key' ? '_e' : ''}`], q[`${k}2G${k === 'key' ? '_e' : ''}`], k);
    await tip(page, en.wifiSetSuccess);
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    // The typed 2.4 GHz password must also have reached the stored 5 GHz one.
    assert.equal(wifi().password_5g, 'n&w pass=1');
  });

  it('counts a cut connection as saved and a refused or failed request as not', async () => {
    const { page, app } = w();
    // The connection is dropped once after the request goes out, which the page reports as
    // success. An HTTP 500 or a connection that cannot be opened, both tried below, counts as
    // failure.
    app.sim.setFault('/cgi-bin/luci/admin/wifi/basic_set', { kind: 'drop', times: 1 });
    await confirmSave(page, 'Yes');
    await tip(page, en.wifiSetSuccess);
    app.sim.setFault('/cgi-bin/luci/admin/wifi/basic_set', { kind: 'status', status: 500, times: 1 });
    await confirmSave(page, 'Yes');
    await toast(page, en.setttingFail, 'red', true);
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    // A router refusing the setting.
    await page.getByTestId('wifi-name-2g').fill('');
    await confirmSave(page, 'Yes');
    await toast(page, en.setttingFail, 'red', true);
    await app.sim.refuseHttp(true);
    try {
      // Puts a valid name back, so the refused connection is the one cause left for the failure.
      await page.getByTestId('wifi-name-2g').fill('Velmora');
      await confirmSave(page, 'Yes');
      await toast(page, en.setttingFail, 'red');
    } finally {
      // Restored even when an assertion fails, because the router is shared by the whole block.
      await app.sim.refuseHttp(false);
    }
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    assert.deepEqual(w().phone.errors, []);
  });
});
