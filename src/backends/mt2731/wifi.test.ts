/*
 * Checks how Wi-Fi data changes form between the router and the app's models, first on the
 * conversion functions alone and then through whole reads and saves against a simulated router. A
 * typical test sets the router's state, reads it into DeviceInfoBean, builds the save from that
 * model and compares the map the router received. The switch spellings, value types and key names
 * differ from area to area, so the expectations pin each area separately. The session and its
 * models are shared, but the router's areas and the models start fresh before each test.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import {
  ApiPresenter2731,
  convertDashboardWifiSecurity,
  enableWifiConvert,
  filterParam,
  wifiCfgParam,
  wifiGuestParam,
  wifiScheduleParam,
  wifiSecurityNumber,
  wpsParam,
} from './index';
import { paramOf, withMt2731Session } from './testSession';

describe('switch and security conversions', () => {
  // Only the text "0" means off. The number 0 gives "ON", so the model has to hold its switch as
  // text.
  it.each([
    ['0', 'OFF'],
    [0, 'ON'],
    ['1', 'ON'],
  ])('turns the model switch %j into %s', (v, out) => {
    expect(enableWifiConvert(v)).toBe(out);
  });

  // The codes 0, 2 and 3 have names, while others such as 1 and 7 stay as their digits, so that a
  // save can return them unchanged. A missing value is taken as open and goes back as 0.
  it.each([
    [0, 'OPEN', 0],
    [2, 'WPA2PSK', 2],
    ['3', 'WPAPSKWPA2PSK', 3],
    [1, '1', 1],
    [7, '7', 7],
    [null, 'OPEN', 0],
  ])('keeps the router security %j as the code %s and sends it back as %i', (v, code, back) => {
    expect(convertDashboardWifiSecurity(v)).toBe(code);
    expect(wifiSecurityNumber(code)).toBe(back);
  });

  it.each([['WPAPSK'], ['WPA3PSK'], [''], [undefined]])(
    'sends a mode the router lacks, %j, as open',
    (code) => {
      expect(wifiSecurityNumber(code)).toBe(0);
    },
  );
});

const s = withMt2731Session('pkl26');
const ui = withRecordingUi();
const api = () => ApiPresenter2731.getInstance();
const dev = () => DeviceInfoBean.getInstance();

describe('Wi-Fi settings', () => {
  it('reads "/getWifiCfg" alone, without a stamp, and replaces the map', async () => {
    // The old map is kept to compare identity: a read puts a new object in place, so a reference
    // held from before does not see the new values.
    const before = dev().wifiInfo;
    await api().getWifiCfg();
    expect(s.targets()).toEqual(['/getWifiCfg']);
    expect(dev().wifiInfo).not.toBe(before);
    expect(dev().wifiInfo).toMatchObject({
      enable_2g: '1',
      ssid_2g: 'MT2731-2G',
      psd_2g: 'secret2g',
      encryption_2g: 'WPA2PSK',
      enable_5g: '0',
      encryption_5g: 'WPAPSKWPA2PSK',
    });
  });

  // The match is case-sensitive, so "on" is stored as "0". The schedule entries further down
  // follow the opposite spelling.
  it('switches a band on only for the upper-case "ON"', async () => {
    s.state.wifi.wifi.status = 'on';
    await api().getWifiCfg();
    expect(dev().wifiInfo.enable_2g).toBe('0');
  });

  it('refuses a reply without the 5 GHz band and notifies nobody', async () => {
    s.sim.setFault('/getWifiCfg', { kind: 'body', body: '{"wifi":{}}', contentType: 'application/json' });
    // The version is taken before the failing read; its staying equal shows that the refusal came
    // before listeners were told.
    const version = dev().version;
    await expect(api().getWifiCfg()).rejects.toThrow('wifi5g');
    expect(dev().version).toBe(version);
  });

  it('saves by POST with the map in the query and no body, leaving the feedback to the page', async () => {
    await api().getWifiCfg();
    // The names and passwords carry "&", "#", "+", "=" and blanks on purpose. Sent raw, an "&" or
    // "#" would end the parameter early and a "+" could be read as a blank, so the target must
    // hold none of "&", "#", "+" or blank after "wifiCfg=".
    const map = wifiCfgParam(
      dev().wifiInfo,
      { ssid: 'Home & Co', passwd: 'p#a+s=s' },
      { ssid: 'Home5', passwd: 'five5five' },
    );
    const reply = await api().changeWifiCfg(map);
    expect(reply).toEqual({ state: 1 });
    const req = s.last('/changeWifiCfg');
    expect(req.method).toBe('POST');
    expect(req.body.length).toBe(0);
    expect(req.rawUrl).toMatch(/^\/changeWifiCfg\?wifiCfg=[^&#+ ]+$/);
    expect(paramOf(req, 'wifiCfg')).toEqual({
      wifi: { status: 'ON', ssid: 'Home & Co', passwd: 'p#a+s=s', security: 2, channel: 0 },
      wifi5g: { status: 'OFF', ssid: 'Home5', passwd: 'five5five', security: 3, channel: 0 },
    });
    // An empty record list means that the call raised no toast of its own; unlike the guest save,
    // it hands the reply to its caller.
    expect(ui.records).toEqual([]);
  });

  // Code 1 is stored as the text "1" and becomes the number 1 again in the save, so saving a new
  // name does not alter the band's security.
  it('sends a security code the app does not offer back unchanged', async () => {
    s.state.wifi.wifi.security = 1;
    await api().getWifiCfg();
    expect(dev().wifiInfo.encryption_2g).toBe('1');
    const map = wifiCfgParam(dev().wifiInfo, { ssid: 'a', passwd: 'b' }, { ssid: 'c', passwd: 'd' });
    expect(map.wifi.security).toBe(1);
  });
});

describe('guest Wi-Fi', () => {
  // Minutes become whole hours with the rest dropped, so 90 is stored as 1 hour and saved as 60.
  // The value -1 is stored as 0 hours and must come back as -1, not as 0 minutes.
  it.each([
    [-1, 0, -1],
    [120, 2, 120],
    [90, 1, 60],
  ])('stores "openTime" %i minutes as %i hours and saves it as %i', async (openTime, hours, sent) => {
    s.state.wifi.guest.openTime = openTime;
    await api().wifiGuestGet();
    expect(dev().guestWifiInfo).toMatchObject({
      enable_guest: 1,
      ssid_guest: 'Guest',
      psd_guest: 'guest1234',
      encryption_guest: 'WPA2PSK',
      guest_duration: hours,
      guest_remain: 95,
    });
    // The blanks around the name and password are there to show that the parameter builder trims
    // both.
    await api().wifiGuestSet(wifiGuestParam(dev().guestWifiInfo, ' Guest ', ' pw12345678 '));
    expect(paramOf(s.last('/wifiGuestSet'), 'wifiGuest')).toEqual({
      status: 'ON',
      ssid: 'Guest',
      passwd: 'pw12345678',
      security: 2,
      openTime: sent,
    });
  });

  it('stamps the read and re-reads after a save the router took', async () => {
    await api().wifiGuestSet({ status: 'OFF', ssid: 'G', passwd: 'p', security: 0, openTime: -1 });
    // The save has returned but its re-read is not awaited. Setting the model to 1 by hand makes
    // the later 0 provable as the work of the re-read, and idle() waits for that to finish.
    dev().guestWifiInfo.enable_guest = 1;
    await s.idle();
    expect(dev().guestWifiInfo.enable_guest).toBe(0);
    expect(s.targets()[0]).toMatch(/^\/wifiGuestSet\?wifiGuest=/);
    expect(s.targets()[1]).toMatch(/^\/wifiGuestGet&cur_time=\d+$/);
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
  });

  it('shows the failure toast and reads nothing more when the router refuses', async () => {
    await api().wifiGuestSet({ status: 'ON' });
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
    // A single request shows that the re-read is tied to success.
    expect(s.targets()).toHaveLength(1);
  });

  // Success is the number 1 only, so a reply of the right value but the wrong type gives the
  // failure toast.
  it('counts a "state" given as the text "1" as a failure', async () => {
    s.sim.setFault('/wifiGuestSet', { kind: 'body', body: '{"state":"1"}', contentType: 'application/json' });
    await api().wifiGuestSet(wifiGuestParam(dev().guestWifiInfo, 'G', 'p'));
    expect(ui.texts).toEqual([S.current.setttingFail]);
  });
});

describe('Wi-Fi schedule', () => {
  it('reads entries in the model form, only the lower-case "on" switched on', async () => {
    // The added entry stands beside the one the router starts with, and its upper-case "ON" must
    // read as 0. The read also renames the keys: beginMinute to beginMin, endMinute to endMin and
    // repeat to weekRepeat.
    s.state.wifi.schedule.push({
      enable: 'ON',
      beginHour: 1,
      beginMinute: 2,
      endHour: 3,
      endMinute: 4,
      repeat: '0',
    });
    await api().wifiScheduleGet();
    expect(s.targets()[0]).toMatch(/^\/wifiScheduleGet&cur_time=\d+$/);
    expect(dev().wifiScheduleInfo.schList).toEqual([
      { enable: 1, beginHour: 23, beginMin: 30, endHour: 7, endMin: 0, weekRepeat: '1,2,3,4,5' },
      { enable: 0, beginHour: 1, beginMin: 2, endHour: 3, endMin: 4, weekRepeat: '0' },
    ]);
  });

  // The save carries the full list rather than one changed entry, with the router's key names and
  // the lower-case "on" restored.
  it('sends the whole list back in the router form', async () => {
    await api().wifiScheduleGet();
    await api().wifiScheduleSet(wifiScheduleParam(dev().wifiScheduleInfo.schList));
    expect(paramOf(s.last('/wifiScheduleSet'), 'wifiSch')).toEqual({
      schList: [
        { enable: 'on', beginHour: 23, beginMinute: 30, endHour: 7, endMinute: 0, repeat: '1,2,3,4,5' },
      ],
    });
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
  });

  // An empty list has to reach the router as [], since that is how the last entry gets removed.
  it('stores an empty list and saves it as an empty list', async () => {
    s.state.wifi.schedule = [];
    await api().wifiScheduleGet();
    expect(dev().wifiScheduleInfo.schList).toEqual([]);
    await api().wifiScheduleSet(wifiScheduleParam(dev().wifiScheduleInfo.schList));
    expect(paramOf(s.last('/wifiScheduleSet'), 'wifiSch')).toEqual({ schList: [] });
  });
});

describe('MAC filter and WPS', () => {
  it('reads the block list as addresses and writes them back as objects', async () => {
    const before = dev().macFilterInfo;
    await api().macFilterGet();
    expect(dev().macFilterInfo).not.toBe(before);
    expect(dev().macFilterInfo).toEqual({ mode: 1, blacklist: ['AA:BB:CC:00:11:22'] });
    dev().macFilterInfo.mode = 0;
    // The second argument names the key that each address is wrapped in, so the plain text in the
    // model becomes {mac: ...} again. The mode travels as a word, and 0 is sent as "off".
    await api().macFilterSet(filterParam(dev().macFilterInfo, 'mac'));
    expect(paramOf(s.last('/macFilterSet'), 'macList')).toEqual({
      mode: 'off',
      blacklist: [{ mac: 'AA:BB:CC:00:11:22' }],
    });
    expect(s.state.wifi.macFilter.mode).toBe('off');
  });

  // The values pass through as numbers and only the keys change: wps_enable becomes status and
  // wps_ifname becomes wifiSelect. Changing just the second one shows that the first is carried
  // over from the read.
  it('reads and saves WPS unchanged at its own endpoints', async () => {
    await api().wpsGet();
    expect(dev().wpsInfo).toEqual({ wps_enable: 1, wps_ifname: 1 });
    dev().wpsInfo.wps_ifname = 2;
    await api().wpsSet(wpsParam(dev().wpsInfo));
    expect(s.targets()[0]).toMatch(/^\/getWpsConfig&cur_time=\d+$/);
    expect(paramOf(s.last('/changeWpsConfig'), 'wpsConf')).toEqual({ status: 1, wifiSelect: 2 });
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
  });
});
