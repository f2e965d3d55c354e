/*
 * Checks the Wi-Fi, MAC filter and WPS code in both directions: router replies into the device
 * model, and model maps through the param builders into writes that the simulated router stores.
 * The pure conversions are tested first, then whole trips over HTTP, where a test sets the
 * router's state, calls the presenter and looks at the model, the request log or the state again.
 * One router serves the whole file and its state outlives each test, so tests set the state they
 * depend on or put back what they changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectRefusedUnparsed, repairJunk } from '../../../tests/fixtures';
import { DataInit } from '../../core/models/DataInit';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import {
  ApiPresenter710,
  bandParam,
  convertSafeMode,
  convertSafeModeToNumber,
  convertWifiInfo24G,
  jsonQueryValue,
  macListParam,
  wpsParam,
} from './index';
import { startUdx710, type Udx710Session } from './testSession';

let s: Udx710Session;
const api = () => ApiPresenter710.getInstance();
const dev = () => DeviceInfoBean.getInstance();

beforeAll(async () => {
  s = await startUdx710('fo2947');
});
afterAll(() => s.close());
// Faults are cleared here because the tests that set one leave it in place; it would otherwise
// answer for its path in later tests. The router's settings are not reset.
beforeEach(() => {
  s.sim.clearFaults();
  DataInit.init();
  s.mark();
});

describe('conversions', () => {
  // The row with "1" shows that the conversion is one-way: "1" is the model's own sign for on, but
  // fed in as a router value it reads as off.
  it.each([
    ['true', '1'],
    ['1', '0'],
    ['false', '0'],
    [null, '0'],
  ])('reads the radio switch %j as %s', (v, expected) => {
    expect(convertWifiInfo24G(v)).toBe(expected);
  });

  // The columns are router code, mode name shown, code written back. "3.0" becomes the number 3
  // and then the text "3"; that matters for the way back, which accepts digits only and would turn
  // "3.0" into 0.
  it.each([
    [2, 'WPA2PSK', 2],
    ['2', 'WPA2PSK', 2],
    ['2.0', 'WPA2PSK', 2],
    ['0', 'OPEN', 0],
    [null, 'OPEN', 0],
    ['', 'OPEN', 0],
    ['3', '3', 3],
    ['3.0', '3', 3],
    [4, '4', 4],
  ])('shows security code %j as %s and writes it back as %i', (code, shown, back) => {
    expect(convertSafeMode(code)).toBe(shown);
    expect(convertSafeModeToNumber(convertSafeMode(code))).toBe(back);
  });

  it('writes an unknown mode name as open', () => {
    expect(convertSafeModeToNumber('WPA3PSK')).toBe(0);
    expect(convertSafeModeToNumber('OPEN')).toBe(0);
  });
});

describe('Wi-Fi bands', () => {
  it('reads each band into a fresh Wi-Fi map and yields the reply text', async () => {
    // The 5 GHz band gets values unlike the usual ones, so that the expected "0" and "3" can come
    // only from this reply.
    s.state.wifi['5G'].safetype = 3;
    s.state.wifi['5G'].sta = 'false';
    try {
      const before = dev().wifiInfo;
      const text = await api().wifiInfo24G();
      expect(text).toContain('<wifi24Ghotname>Velmora-710</wifi24Ghotname>');
      expect(dev().wifiInfo).not.toBe(before);
      await api().wifiInfo5G();
      // The 2.4 GHz entries must still be there after the 5 GHz read: each read builds a new map
      // from the old one plus its own band's keys.
      expect(dev().wifiInfo).toMatchObject({
        enable_2g: '1',
        ssid_2g: 'Velmora-710',
        encryption_2g: 'WPA2PSK',
        psd_2g: 'velmora710',
        max_num_24g: '32',
        enable_5g: '0',
        ssid_5g: 'Velmora-710-5G',
        encryption_5g: '3',
        max_num_5g: '32',
      });
    } finally {
      // Put back even when an expectation fails, since no hook restores the router's settings for
      // the tests that follow.
      s.state.wifi['5G'].safetype = 2;
      s.state.wifi['5G'].sta = 'true';
    }
  });

  it.each(
    repairJunk(
      '<root><wifi24Ghotname>Net</wifi24Ghotname><wifi24Gpassword>k</wifi24Gpassword>' +
        '<wifi24Gsafetype>2</wifi24Gsafetype></root>',
      'wifi24Ghotname',
    ),
  )('fails at once on a reply of 234 KB with %s, keeping the model', async (_kind, body) => {
    // A good read comes first, so the model holds a filled map that the refused reply could
    // damage.
    await api().wifiInfo24G();
    const before = dev().wifiInfo;
    s.sim.setFault('/jsonp_24g_wifi_info', { kind: 'body', body });
    await expectRefusedUnparsed(() => api().wifiInfo24G(), body);
    // Compares identity, not content: the new map is assigned only after the reply has been read
    // completely, so a throw leaves the very same object in place.
    expect(dev().wifiInfo).toBe(before);
  });

  it('reads the channels and the fixed channel lists into the advanced map', async () => {
    await api().getAdvancedWifiSetting24G();
    await api().getAdvancedWifiSetting5G();
    // One request per band, although each call fills both the Wi-Fi map and the advanced map.
    expect(s.sent().map((r) => r.rawUrl)).toEqual(['/jsonp_24g_wifi_info', '/jsonp_5g_wifi_info']);
    // The channels come from the replies, the lists from CHANNEL_LISTS. Neither read supplies
    // hide_2g, and the 5 GHz write must leave the 2.4 GHz keys alone.
    expect(dev().wifiAdvancedInfo).toMatchObject({
      channel_2g: '6',
      chlist_2g: '0,1,2,3,4,5,6,7,8,9,10,11,12,13',
      channel_5g: '36',
      chlist_5g: '0,36,40,44,48,52,56,60,64,100,104,108,112,116,132,136,140',
      hide_2g: 0,
    });
  });

  it('sends every band setting as percent-encoded JSON, so "&", "#", "+" and "%" arrive as typed', async () => {
    const param = bandParam({
      ssid: 'Home & Co #1',
      password: 'p+ss%20word',
      encryption: 'WPA2PSK',
      enabled: '1',
      channel: '0',
      maxCount: 16,
    });
    // The order is checked on its own because toEqual ignores key order, while the JSON text sent
    // follows it.
    expect(Object.keys(param)).toEqual([
      'username',
      'password',
      'wifitype',
      'wifimode',
      'wifimodeaction',
      'wifihide',
      'wifichannel',
      'maxcount',
    ]);
    const reply = await api().wifiInfoSet24G(param);
    expect(reply.state).toBe(1);
    expect(s.last('/24g_wifi_info_set').rawUrl).toBe(
      '/24g_wifi_info_set?24g_wifi_info_set=' + jsonQueryValue(param),
    );
    // The typed "%20" must not become a space: its "%" travels as "%25", and decoding once gives
    // "%20" back. The number 16 arrives as text because bandParam turns maxCount into a string.
    expect(s.state.wifi['24G']).toMatchObject({
      hotname: 'Home & Co #1',
      password: 'p+ss%20word',
      safetype: 2,
      channel: '0',
      maxcount: '16',
    });
  });

  it('writes a security the router reported as another code back unchanged', async () => {
    s.state.wifi['5G'].safetype = 3;
    await api().wifiInfo5G();
    const w = dev().wifiInfo;
    const param = bandParam({
      ssid: String(w.ssid_5g),
      password: String(w.psd_5g),
      encryption: w.encryption_5g,
      enabled: w.enable_5g,
      channel: '0',
      maxCount: String(w.max_num_5g),
    });
    // Code 3 is shown as "3" in the map, and convertSafeModeToNumber reads those digits back as 3;
    // a name it did not know would have gone out as 0, which is open.
    expect(param.wifitype).toBe(3);
    expect((await api().wifiInfoSet5G(param)).state).toBe(1);
    expect(s.state.wifi['5G'].safetype).toBe(3);
    s.state.wifi['5G'].safetype = 2;
  });

  it('hands a refusal to the caller', async () => {
    const param = bandParam({
      ssid: 'x',
      password: 'short',
      encryption: 'WPA2PSK',
      enabled: 1,
      channel: '0',
      maxCount: 8,
    });
    // A refused write resolves with state 0 and does not reject, so a caller has to look at
    // "state" to learn that nothing was accepted.
    expect(await api().wifiInfoSet5G(param)).toEqual({ state: 0 });
  });
});

describe('MAC filter', () => {
  it('reads the mode and the addresses in order', async () => {
    s.state.macFilter = { macStatus: '1', allMac: ['AA:AA:AA:AA:AA:01', 'AA:AA:AA:AA:AA:02'] };
    const text = await api().macFilterList();
    expect(text).toContain('<allMac>AA:AA:AA:AA:AA:01,AA:AA:AA:AA:AA:02</allMac>');
    expect(dev().macFilterInfo).toEqual({
      mode: 1,
      blacklist: ['AA:AA:AA:AA:AA:01', 'AA:AA:AA:AA:AA:02'],
      router_allMac: 'AA:AA:AA:AA:AA:01,AA:AA:AA:AA:AA:02',
    });
  });

  it('reads an empty "allMac" as an empty list, not as the old addresses', async () => {
    // An old address is planted so that keeping it would show. The empty text needs its own case
    // in readMacFilters, because splitting it at commas would give a list with one blank address.
    dev().macFilterInfo.blacklist = ['AA:AA:AA:AA:AA:09'];
    s.state.macFilter = { macStatus: '0', allMac: [] };
    await api().macFilterList();
    expect(dev().macFilterInfo).toEqual({ mode: 0, blacklist: [], router_allMac: '' });
  });

  it('takes the mode and keeps the addresses when "allMac" is missing; the next save sends both', async () => {
    dev().macFilterInfo = { mode: 0, blacklist: ['AA:AA:AA:AA:AA:09'] };
    s.sim.setFault('/jsonp_macfilterslist', { kind: 'body', body: '<r><macStatus>1</macStatus></r>' });
    await api().macFilterList();
    // The missing element gives an undefined list, which must not overwrite the stored one.
    // toEqual treats an undefined router_allMac like an absent one.
    expect(dev().macFilterInfo).toEqual({ mode: 1, blacklist: ['AA:AA:AA:AA:AA:09'] });
    expect(macListParam(dev().macFilterInfo)).toEqual({
      mode: '1',
      wifi_type: 2,
      blacklist: [{ mac: 'AA:AA:AA:AA:AA:09' }],
    });
  });

  it.each([
    [{ mode: 1, blacklist: ['AA:AA:AA:AA:AA:01', 'AA:AA:AA:AA:AA:02'] }, '1', 2],
    [{ mode: 0, blacklist: [] }, '0', 0],
  ])('saves the MAC map %j', async (map, mode, count) => {
    const param = macListParam(map);
    // The mode goes out as text: the number 0 becomes "0" and everything else "1". Each address is
    // wrapped in its own object, which the router unwraps again below.
    expect(param).toEqual({ mode, wifi_type: 2, blacklist: map.blacklist.map((mac) => ({ mac })) });
    expect((await api().macFiltersSet(param)).state).toBe(1);
    expect(s.last('/wirelessmacfilters').query.macList).toBe(JSON.stringify(param));
    expect(s.state.macFilter).toEqual({ macStatus: mode, allMac: map.blacklist });
    expect(s.state.macFilter.allMac).toHaveLength(count);
  });
});

describe('WPS', () => {
  it('reads the switch and the band as numbers into a fresh WPS map, and saves them back', async () => {
    s.state.wps = { status: '1', wifiSelect: '2' };
    const before = dev().wpsInfo;
    await api().wpsInfo();
    expect(dev().wpsInfo).not.toBe(before);
    expect(dev().wpsInfo).toEqual({ wps_enable: 1, wps_ifname: 2 });
    // Changed in place on the model's map, the way wpsParam will read it. The band stays the
    // number 2, so the JSON below carries both values without quotes, while the router stores them
    // as text.
    dev().wpsInfo.wps_enable = 0;
    const reply = await api().changeWps(wpsParam(dev().wpsInfo));
    expect(reply.state).toBe(1);
    expect(s.last('/changeWpsConfig').query.wpsConf).toBe('{"status":0,"wifiSelect":2}');
    expect(s.state.wps).toEqual({ status: '0', wifiSelect: '2' });
  });
});
