/*
 * Checks the router model against two sets of values: what its fields hold when the singleton is
 * built and what `init()` puts there. Most maps are equal in both cases, so one table of field
 * names and expected values drives two parametrised tests, one before the first reset and one
 * after it. The maps that differ have their own tests. Because the tests share one bean and change
 * it, their order matters: the construction checks have to run before the first `init()`.
 */
import { describe, expect, it } from 'vitest';
import { deviceFlags, setRelayMode } from '../deviceFlags';
import { DeviceInfoBean } from './DeviceInfoBean';

/**
 * Builds a map with the given keys in argument order, each holding the empty text: `blank('dhcp',
 * 'dhcpstart')` gives `{ dhcp: '', dhcpstart: '' }`. The order counts, since `inOrder` compares
 * it.
 */
const blank = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, '']));
const filter = () => ({ mode: 0, blacklist: [] });

/** Maps whose reset value equals the construction value, with their keys in order. */
const SAME_AFTER_RESET: [keyof DeviceInfoBean, unknown][] = [
  ['relayScanList', []],
  ['currentLocale', ''],
  [
    'homeInfo',
    {
      ...blank('netType', 'signalStrength', 'operator', 'systeminfo', 'ssid5G', 'ssid24G'),
      mobile: { signal: 0, provider: '', connType: '' },
      wifi: { status: '', ssid: '', passwd: '', security: 0 },
      wifi5g: { status: '', ssid: '', passwd: '', security: 0 },
    },
  ],
  [
    'routerInfo',
    blank(
      ...['model', 'imei', 'mac', 'sn', 'sw_version', 'hw_verdion', 'ipv4addr', 'ipv4netmask'],
      ...['ipv6addr_local', 'ipv6addr', 'memtotal', 'build_time', 'wifiMac24', 'wifiMac5'],
    ),
  ],
  ['wifiScheduleInfo', { schList: [] }],
  ['portForwardInfo', { portList: [] }],
  ['versionInfo', blank('gversion', 'model', 'sversion', 'downloadAddr', 'sha256sum')],
  [
    'wifiAdvancedInfo',
    {
      ...{ hide_2g: 0, channel_2g: '', chlist_2g: '', bandwidth_2g: '' },
      ...{ hide_5g: 0, channel_5g: '', chlist_5g: '', bandwidth_5g: '' },
    },
  ],
  ['relayInfo', { enable_apcli: '', conn_state: '' }],
  ['dhcpInfo', blank('dhcp', 'dhcpstart', 'dhcplimit', 'dhcpMask', 'dhcpDns1', 'dhcpDns2')],
  ['dmzInfo', { enabled: 0, dest_ip: '' }],
  [
    'vpnInfo',
    {
      ...blank('pptpserver', 'proto', 'ovpncof', 'ovpn', 'l2tppassword', 'username'),
      ...blank('pptppassword', 'pptpusername', 'l2tpserver'),
      type: 'clean',
      ...blank('l2tpusername', 'password', 'server'),
    },
  ],
  [
    'ddnsInfo',
    { dhcp: '', domain: '', enable: 0, password: '', provider: '', service: '', username: '', flag: [] },
  ],
  [
    'wanInfo',
    {
      preferredConnection: 1,
      ...blank('wan_type', 'pppoe_password', 'pppoe_username', 'static_dns', 'static_dns2'),
      ...blank('static_gateway', 'static_ip', 'static_netmask'),
      priority: 1,
    },
  ],
  ['macFilterInfo', filter()],
  ['ipFilterInfo', filter()],
  ['urlFilterInfo', filter()],
  ['portFilterInfo', filter()],
  ['firewallInfo', { antiDdos: 1, pingWan: 1 }],
  ['qosInfo', { qosEnabled: 0, limitList: [] }],
  [
    'guestWifiInfo',
    {
      enable_guest: 0,
      ssid_guest: '',
      psd_guest: '',
      encryption_guest: '',
      guest_duration: 0,
      guest_remain: 0,
    },
  ],
  ['systemLogInfo', { log_content: '', log_enable: '0' }],
  ['systemTimeInfo', { systemTime: '', timezone: 0, systemTimeStatus: 0, auto: 0 }],
  [
    'tr069Info',
    { periodic_interval: '', acs_url: '', enable: 0, periodic_enable: 0, acs_password: '', acs_username: '' },
  ],
  [
    'cellInfo',
    blank(
      ...['rssi', 'rsrp', 'rsrq', 'snr', 'mcc', 'mnc', 'operator', 'radiomode', 'cid', 'eNodeB', 'plmn'],
      ...['tac', 'pci', 'arfcn', 'sinr', 'network_type', 'band', 'bandwith', 'cqi', 'endc', 'imsi'],
      ...['imei', 'iccid', 'rscp'],
    ),
  ],
  ['lockBandInfo', { nrLockedBand: '', lteLockedBand: '', enable: '' }],
  ['diagnosticsInfo', { method: 'ping' }],
  ['diagnosticsResult', { status: '1', cmdMessage: '' }],
  ['batteryInfo', { withBattery: 1, charging: 0, percentage: '50' }],
];

/** Entry by entry in order, so a key out of place or a text "1" for a number 1 shows. */
const inOrder = (v: unknown): unknown =>
  v !== null && typeof v === 'object' && !Array.isArray(v)
    ? Object.entries(v).map(([k, e]) => [k, inOrder(e)])
    : v;

// Construction values are read before anything resets the singleton of this test file.
describe('DeviceInfoBean', () => {
  // Runs while the tests are being collected, but the fields are read later, inside each test. A
  // test that calls `init()` must therefore stay below the ones that check construction values.
  const bean = DeviceInfoBean.getInstance();

  // `toEqual` alone ignores key order, so both sides go through `inOrder` first: `{ enabled: 0,
  // dest_ip: '' }` becomes `[['enabled', 0], ['dest_ip', '']]`, and swapped keys then fail. The
  // field name fills the `%s` of the title.
  it.each(SAME_AFTER_RESET)('builds %s with its defaults', (field, value) => {
    expect(inOrder(bean[field])).toEqual(inOrder(value));
  });

  it('is one instance for the whole process', () => {
    expect(DeviceInfoBean.getInstance()).toBe(bean);
  });

  // Covers the four maps missing from the table because their reset values differ: `ipv6Info`,
  // `wpsInfo`, `systemInfo` and `wifiInfo`. The others are repeated here as plain spot checks.
  it('starts with the construction values', () => {
    expect(bean.ipv6Info).toEqual({ enabled: 0 });
    expect(bean.wpsInfo).toEqual({ wps_enable: 0, wps_ifname: 1 });
    expect(bean.systemInfo).toEqual({ cpu_usage: '', uptime: '', memfree: '' });
    // `toMatchObject` leaves the unlisted keys of the map unchecked; the two flag lists must still
    // be present and empty.
    expect(bean.wifiInfo).toMatchObject({ flag_2g: [], flag_5g: [], enable_2g: '', enable_5g: '' });
    expect(bean.homeInfo).toMatchObject({
      ssid24G: '',
      mobile: { signal: 0, provider: '', connType: '' },
      wifi5g: { status: '', ssid: '', passwd: '', security: 0 },
    });
    expect(bean.vpnInfo.type).toBe('clean');
    expect(bean.wanInfo).toMatchObject({ preferredConnection: 1, priority: 1, wan_type: '' });
    expect(bean.batteryInfo).toEqual({ withBattery: 1, charging: 0, percentage: '50' });
    expect(bean.systemLogInfo).toEqual({ log_content: '', log_enable: '0' });
    // The spelling is part of the contract: parsers and views look the value up by exactly this
    // key, so a corrected spelling would be a different entry.
    expect(Object.keys(bean.routerInfo)).toContain('hw_verdion');
    expect(Object.keys(bean.cellInfo)).toContain('bandwith');
    // A key listed twice would collapse into one entry, so the count catches a duplicate as well
    // as a lost key.
    expect(Object.keys(bean.cellInfo)).toHaveLength(24);
  });

  it('keeps the keys of a map in the order written', () => {
    // `flag_2g` is spread in as the fourth key, and only at construction. After a reset
    // `encryption_2g` would move up into its place, so this test also has to precede the first
    // `init()`.
    expect(Object.keys(bean.wifiInfo).slice(0, 5)).toEqual([
      'enable_2g',
      'ssid_2g',
      'psd_2g',
      'flag_2g',
      'encryption_2g',
    ]);
  });

  it('resets to the init values, which differ from the construction values in a few maps', () => {
    // Raised first so that the last expectation proves something: with the flag already false, a
    // reset that forgot it would pass.
    setRelayMode(true);
    bean.init();
    expect(bean.ipv6Info).toEqual({ enabled: 'on' });
    expect(bean.wpsInfo).toEqual({ wps_enable: '', wps_ifname: '' });
    expect(bean.systemInfo).toEqual({ cpu_free: '', uptime: '', memfree: '' });
    expect(bean.wifiInfo).not.toHaveProperty('flag_2g');
    expect(bean.wifiInfo).not.toHaveProperty('flag_5g');
    // Twelve keys are the fourteen of construction less `flag_2g` and `flag_5g`, so nothing else
    // may go missing.
    expect(Object.keys(bean.wifiInfo)).toHaveLength(12);
    expect(deviceFlags.isRelayMode).toBe(false);
  });

  it('gives new maps on reset, so a view holding the old map keeps its content', () => {
    // The old map is changed in place and then held in `shown`, as a view would hold it. Had
    // `init()` emptied the map instead of replacing it, `shown` would lose its address.
    bean.macFilterInfo.mode = 1;
    (bean.macFilterInfo.blacklist as unknown[]).push('AA:BB:CC:DD:EE:FF');
    const shown = bean.macFilterInfo;
    const list = bean.relayScanList;
    bean.init();
    expect(shown).toEqual({ mode: 1, blacklist: ['AA:BB:CC:DD:EE:FF'] });
    expect(bean.macFilterInfo).toEqual({ mode: 0, blacklist: [] });
    // Both lists are empty and would compare as equal, so identity is what shows that the reset
    // made a new one.
    expect(bean.relayScanList).not.toBe(list);
  });

  // Runs on a bean that earlier tests have changed, and resets again in each case, so no case
  // depends on the one before. It would also expose a default list shared between resets, since an
  // address was pushed into one above.
  it.each(SAME_AFTER_RESET)('resets %s to the same defaults', (field, value) => {
    bean.init();
    expect(inOrder(bean[field])).toEqual(inOrder(value));
  });

  // The explicit `notifyListeners()` shows that the subscription works. The count of 1 is then 0
  // from `init()` plus 1 from that call; a dead listener would give 0 and a notifying reset 2.
  it('does not notify on reset', () => {
    let calls = 0;
    const off = bean.subscribe(() => calls++);
    bean.init();
    bean.notifyListeners();
    // The bean outlives the test, so a listener left on it would go on counting in later ones.
    off();
    expect(calls).toBe(1);
  });
});
