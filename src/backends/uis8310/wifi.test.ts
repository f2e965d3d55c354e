/*
 * Checks the Wi-Fi settings and the MAC filter in both directions: replies read into the shared
 * DeviceInfoBean, and the parameters built from page values and sent to a simulated router. Reads
 * replace the map in the bean, while writes resolve with the router's reply and leave judging its
 * "state" to the caller. Most writes are followed by a look at the router's state or a fresh read,
 * so that a text damaged on the way would show. The faults, the models and the router's Wi-Fi
 * state are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withSession } from '../../../tests/fixtures';
import { DataInit } from '../../core/models/DataInit';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { createWifiState } from '../../../sim/families/uis8310/state';
import { ApiPresenter8310, changeWifiParam, macFiltersParam } from './index';
import { enabledFromIsClose } from './wifi';
import { startUis8310, xmlFault } from './testSession';

const s = withSession(() => startUis8310('wbn63'));
const api = () => ApiPresenter8310.getInstance();
const dev = () => DeviceInfoBean.getInstance();

beforeEach(() => {
  s.sim.clearFaults();
  DataInit.init();
  s.state.wifi = createWifiState('wbn63');
});

describe('the Wi-Fi read', () => {
  it('takes the name from "m__ip" and the key from "mac__address", into a new map', async () => {
    const before = dev().wifiInfo;
    const text = await api().wlanSecurity();
    expect(text).toContain('<m__ip>Pocket-2.4G</m__ip>');
    // Compares identity, not content: whoever still holds the earlier map must not see it change
    // underneath.
    expect(dev().wifiInfo).not.toBe(before);
    expect(dev().wifiInfo).toMatchObject({
      ssid_2g: 'Pocket-2.4G',
      psd_2g: 'secret123',
      max_num_24g: '8',
      enable_2g: '1',
    });
    expect(dev().cellInfo.band).toBe('0');
  });

  // The flag is inverted: "false" means the Wi-Fi is on. "False" with a capital does not match and
  // reads as off, while a missing or empty value gives null, so that unknown is not taken for off.
  it.each([
    ['false', '1'],
    ['true', '0'],
    ['False', '0'],
    [undefined, null],
    ['', null],
  ])('reads "isClose" %j as the switch %j', (isClose, enabled) => {
    expect(enabledFromIsClose(isClose)).toBe(enabled);
  });
});

describe('the Wi-Fi write', () => {
  it('hands the reply to the page and reaches the router with its texts unchanged', async () => {
    // The &, #, + and % would cut or alter an unescaped query, and the & also has to survive the
    // XML of the read that follows.
    const value = changeWifiParam({ ssid: 'Home & Co #1', password: 'p+w d%', maxCount: 5, enable2g: '1' });
    expect(value).toEqual({
      username: 'Home & Co #1',
      password: 'p+w d%',
      maxcount: '5',
      bandtype: 0,
      isClose: 1,
    });
    expect(await api().changeWifi(value)).toEqual({ state: 1 });
    expect(s.state.wifi).toMatchObject({ ssid: 'Home & Co #1', key: 'p+w d%', maxnum: '5', open: true });
    await api().wlanSecurity();
    expect(dev().wifiInfo).toMatchObject({ ssid_2g: 'Home & Co #1', psd_2g: 'p+w d%' });
  });

  // The write runs opposite to the read: "isClose" 0 switches off and 1 switches on, though a read
  // of "false" means on. One conversion cannot serve both directions.
  it('sends the switch off as "isClose" 0', () => {
    expect(changeWifiParam({ ssid: 'a', password: 'b', maxCount: '3', enable2g: '0' }).isClose).toBe(0);
  });

  it('yields the refusal for a client limit the router does not take', async () => {
    // The limit of 11 is passed on unclamped; the refusal arrives as a resolved reply with state
    // 0, not as a rejection.
    const value = changeWifiParam({ ssid: 'a', password: 'b', maxCount: 11, enable2g: '1' });
    expect(await api().changeWifi(value)).toEqual({ state: 0 });
  });
});

describe('the MAC filter', () => {
  it('reads the mode and the addresses into a new map', async () => {
    Object.assign(s.state.wifi, { macStatus: 2, macs: ['AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:02'] });
    const before = dev().macFilterInfo;
    await api().macFiltersList();
    expect(dev().macFilterInfo).not.toBe(before);
    expect(dev().macFilterInfo).toEqual({
      mode: 2,
      blacklist: ['AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:02'],
      router_allMac: 'AA:BB:CC:DD:EE:01,AA:BB:CC:DD:EE:02',
    });
  });

  it('reads an empty address list as an empty list', async () => {
    // The first read fills the list so that the second has something to clear. Splitting an empty
    // text at commas would give one empty address, so the empty case needs its own handling.
    Object.assign(s.state.wifi, { macStatus: 2, macs: ['AA:BB:CC:DD:EE:01'] });
    await api().macFiltersList();
    Object.assign(s.state.wifi, { macStatus: 0, macs: [] });
    await api().macFiltersList();
    expect(dev().macFilterInfo).toEqual({ mode: 0, blacklist: [], router_allMac: '' });
  });

  it('keeps empty pieces and blanks as the router sends them, and reads a mode that is no number as 0', async () => {
    s.sim.setFault('/jsonp_macfilterslist', xmlFault('<macStatus>on</macStatus><allMac>a, b,,c</allMac>'));
    await api().macFiltersList();
    expect(dev().macFilterInfo).toEqual({
      mode: 0,
      blacklist: ['a', ' b', '', 'c'],
      router_allMac: 'a, b,,c',
    });
  });

  // A missing element is not an empty one: the addresses already known stay. A save sends the
  // whole list, so dropping them here would make the next save send the mode without any address.
  it('takes the mode and keeps the addresses when the address list is missing; the next save sends both', async () => {
    dev().macFilterInfo = { mode: 0, blacklist: ['AA:BB:CC:DD:EE:01'] };
    s.sim.setFault('/jsonp_macfilterslist', xmlFault('<macStatus>2</macStatus>'));
    await api().macFiltersList();
    expect(dev().macFilterInfo).toEqual({ mode: 2, blacklist: ['AA:BB:CC:DD:EE:01'] });
    expect(macFiltersParam(dev().macFilterInfo)).toEqual([
      { macstatus: 2 },
      { id: 0, mac: 'AA:BB:CC:DD:EE:01' },
    ]);
  });

  // The mode comes first, then the addresses with ids counted from 0. Mode 1 goes out as 2, and a
  // filter that is off still sends its addresses.
  it.each([
    [
      'on',
      { mode: 1, blacklist: ['m1', 'm2'] },
      [{ macstatus: 2 }, { id: 0, mac: 'm1' }, { id: 1, mac: 'm2' }],
    ],
    ['off', { mode: 0, blacklist: ['m1'] }, [{ macstatus: 0 }, { id: 0, mac: 'm1' }]],
    ['with no address', { mode: 2, blacklist: [] }, [{ macstatus: 2 }]],
  ])('builds the write for a filter %s', (_what, filter, expected) => {
    expect(macFiltersParam(filter)).toEqual(expected);
  });

  it('writes the filter and reads it back', async () => {
    const value = macFiltersParam({ mode: 1, blacklist: ['AA:BB:CC:DD:EE:09'] });
    expect(await api().macFiltersSet(value)).toEqual({ state: 1 });
    expect(s.last('/wirelessmacfilters').query.macfiltersparm).toBe(
      '[{"macstatus":2},{"id":0,"mac":"AA:BB:CC:DD:EE:09"}]',
    );
    await api().macFiltersList();
    // The filter was saved with mode 1 but reads back as 2, the value that was sent.
    expect(dev().macFilterInfo).toEqual({
      mode: 2,
      blacklist: ['AA:BB:CC:DD:EE:09'],
      router_allMac: 'AA:BB:CC:DD:EE:09',
    });
  });
});
