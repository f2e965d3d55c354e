/*
 * Holds what the app knows about the router in one shared, observable object with a map per
 * feature area. Small builder functions and key lists supply the defaults, used both by the field
 * initialisers and by `init()`, so each use gets maps of its own. The constructor hands the
 * finished fields to `rememberShapes`, which keeps a copy as the table of value kinds, and then
 * starts the network listener. Later `init()` swaps in new maps without touching that table, so
 * values are still judged by the kinds they had at construction.
 */
import { ChangeNotifier } from '../ChangeNotifier';
import { rememberShapes } from './modelShapes';
import { setRelayMode } from '../deviceFlags';
import { startNetworkListener } from './networkListener';

/** A text-keyed map under the web-admin reply keys; parsers of every family write further keys. */
export type InfoMap = Record<string, unknown>;

/**
 * A function rather than a shared constant: four filter fields use it, and with one common
 * `blacklist` an address pushed for one filter would appear in all four.
 */
const filterMap = (): InfoMap => ({ mode: 0, blacklist: [] });

const wifiBand = (): InfoMap => ({ status: '', ssid: '', passwd: '', security: 0 });

/**
 * `wifiBand()` is called twice so that the two bands never share a map; writing `wifi.ssid` leaves
 * `wifi5g.ssid` alone.
 */
const homeInfo = (): InfoMap => ({
  netType: '',
  signalStrength: '',
  operator: '',
  systeminfo: '',
  ssid5G: '',
  ssid24G: '',
  mobile: { signal: 0, provider: '', connType: '' },
  wifi: wifiBand(),
  wifi5g: wifiBand(),
});

/**
 * The entries follow the order of the key list, and a repeated key would yield a single entry. As
 * the values are texts, the shape table treats these keys as scalars: a number is accepted, a list
 * or map is not.
 */
const blanks = (keys: readonly string[]): InfoMap => Object.fromEntries(keys.map((k) => [k, '']));

/** The router's identity and addresses, as the web-admin status read names them. */
export const ROUTER_IDENTITY_KEYS = [
  'model',
  'imei',
  'mac',
  'sn',
  'sw_version',
  'hw_verdion',
  'ipv4addr',
  'ipv4netmask',
  'ipv6addr_local',
  'ipv6addr',
] as const;

/**
 * The ten identity keys come first and four more follow, giving fourteen entries. A key added to
 * the identity list therefore shows up in `routerInfo` too, at construction and after a reset.
 */
const ROUTER_INFO_KEYS = [
  ...ROUTER_IDENTITY_KEYS,
  'memtotal',
  'build_time',
  'wifiMac24',
  'wifiMac5',
] as const;

const VERSION_INFO_KEYS = ['gversion', 'model', 'sversion', 'downloadAddr', 'sha256sum'] as const;

const DHCP_INFO_KEYS = ['dhcp', 'dhcpstart', 'dhcplimit', 'dhcpMask', 'dhcpDns1', 'dhcpDns2'] as const;

const CELL_INFO_KEYS = [
  'rssi',
  'rsrp',
  'rsrq',
  'snr',
  'mcc',
  'mnc',
  'operator',
  'radiomode',
  'cid',
  'eNodeB',
  'plmn',
  'tac',
  'pci',
  'arfcn',
  'sinr',
  'network_type',
  'band',
  'bandwith',
  'cqi',
  'endc',
  'imsi',
  'imei',
  'iccid',
  'rscp',
] as const;

/**
 * The two channel lists start as empty texts, yet the shape table also accepts a list at
 * `chlist_2g` and `chlist_5g`. Code reading them must cope with both kinds.
 */
const wifiAdvancedInfo = (): InfoMap => ({
  hide_2g: 0,
  channel_2g: '',
  chlist_2g: '',
  bandwidth_2g: '',
  hide_5g: 0,
  channel_5g: '',
  chlist_5g: '',
  bandwidth_5g: '',
});

/**
 * `type` is the one entry that does not start empty.
 */
const vpnInfo = (): InfoMap => ({
  pptpserver: '',
  proto: '',
  ovpncof: '',
  ovpn: '',
  l2tppassword: '',
  username: '',
  pptppassword: '',
  pptpusername: '',
  l2tpserver: '',
  type: 'clean',
  l2tpusername: '',
  password: '',
  server: '',
});

/**
 * `flag` starts as a list and so must stay one, while `enable` may turn from the number 0 into a
 * text such as "1", since both are scalars.
 */
const ddnsInfo = (): InfoMap => ({
  dhcp: '',
  domain: '',
  enable: 0,
  password: '',
  provider: '',
  service: '',
  username: '',
  flag: [],
});

const wanInfo = (): InfoMap => ({
  preferredConnection: 1,
  wan_type: '',
  pppoe_password: '',
  pppoe_username: '',
  static_dns: '',
  static_dns2: '',
  static_gateway: '',
  static_ip: '',
  static_netmask: '',
  priority: 1,
});

/** With the flag lists only at construction; the reset leaves them out. */
const wifiInfo = (withFlags: boolean): InfoMap => ({
  enable_2g: '',
  ssid_2g: '',
  psd_2g: '',
  ...(withFlags ? { flag_2g: [] } : {}),
  encryption_2g: '',
  enable_5g: '',
  ssid_5g: '',
  psd_5g: '',
  ...(withFlags ? { flag_5g: [] } : {}),
  encryption_5g: '',
  dual_band: '',
  maxnum: '',
  max_num_24g: '',
  max_num_5g: '',
});

const guestWifiInfo = (): InfoMap => ({
  enable_guest: 0,
  ssid_guest: '',
  psd_guest: '',
  encryption_guest: '',
  guest_duration: 0,
  guest_remain: 0,
});

const tr069Info = (): InfoMap => ({
  periodic_interval: '',
  acs_url: '',
  enable: 0,
  periodic_enable: 0,
  acs_password: '',
  acs_username: '',
});

/**
 * The router as the app knows it: one map per feature area. Parsers write entries (or replace a whole
 * map), then call `notifyListeners()` once.
 */
export class DeviceInfoBean extends ChangeNotifier {
  private static _instence: DeviceInfoBean | null = null;

  /**
   * Builds the bean on the first call and returns the same one afterwards. The static field is set
   * only once the constructor has returned, so code that the constructor runs synchronously must
   * not call this: it would still find null and build another bean.
   */
  static getInstance(): DeviceInfoBean {
    return (DeviceInfoBean._instence ??= new DeviceInfoBean());
  }

  /**
   * These initialisers run after `super()` and before the rest of the constructor, which is why
   * `rememberShapes` finds them filled. A starting value here also fixes the kind its key may
   * hold, so changing `''` to `[]` changes which replies are accepted.
   */
  relayScanList: unknown[] = [];
  currentLocale = '';
  ipv6Info: InfoMap = { enabled: 0 };
  homeInfo: InfoMap = homeInfo();
  routerInfo: InfoMap = blanks(ROUTER_INFO_KEYS);
  systemInfo: InfoMap = { cpu_usage: '', uptime: '', memfree: '' };
  wifiScheduleInfo: InfoMap = { schList: [] };
  portForwardInfo: InfoMap = { portList: [] };
  versionInfo: InfoMap = blanks(VERSION_INFO_KEYS);
  wpsInfo: InfoMap = { wps_enable: 0, wps_ifname: 1 };
  wifiAdvancedInfo: InfoMap = wifiAdvancedInfo();
  relayInfo: InfoMap = { enable_apcli: '', conn_state: '' };
  dhcpInfo: InfoMap = blanks(DHCP_INFO_KEYS);
  dmzInfo: InfoMap = { enabled: 0, dest_ip: '' };
  vpnInfo: InfoMap = vpnInfo();
  ddnsInfo: InfoMap = ddnsInfo();
  wanInfo: InfoMap = wanInfo();
  /**
   * The flag lists must be present here, so that the shape table records them although the reset
   * leaves them out.
   */
  wifiInfo: InfoMap = wifiInfo(true);
  macFilterInfo: InfoMap = filterMap();
  ipFilterInfo: InfoMap = filterMap();
  urlFilterInfo: InfoMap = filterMap();
  portFilterInfo: InfoMap = filterMap();
  firewallInfo: InfoMap = { antiDdos: 1, pingWan: 1 };
  qosInfo: InfoMap = { qosEnabled: 0, limitList: [] };
  guestWifiInfo: InfoMap = guestWifiInfo();
  systemLogInfo: InfoMap = { log_content: '', log_enable: '0' };
  systemTimeInfo: InfoMap = { systemTime: '', timezone: 0, systemTimeStatus: 0, auto: 0 };
  tr069Info: InfoMap = tr069Info();
  cellInfo: InfoMap = blanks(CELL_INFO_KEYS);
  lockBandInfo: InfoMap = { nrLockedBand: '', lteLockedBand: '', enable: '' };
  diagnosticsInfo: InfoMap = { method: 'ping' };
  diagnosticsResult: InfoMap = { status: '1', cmdMessage: '' };
  batteryInfo: InfoMap = { withBattery: 1, charging: 0, percentage: '50' };

  private constructor() {
    super();
    // Comes after all fields have their defaults and before any reply is written. The table is a
    // deep copy, so later writes into the maps cannot alter the defaults.
    rememberShapes('DeviceInfoBean', this);
    // Started last, when the table is already taken, so nothing written from here on can end up
    // among the defaults.
    startNetworkListener();
  }

  /**
   * Lost session: every field gets a new value (some differ from the construction values, as the old
   * firmware pages expect) and the repeater flag is cleared. Listeners are not told.
   */
  init(): void {
    // Each map is replaced, not emptied, so a view still holding the old one keeps its content. A
    // caller that wants the views redrawn has to call `notifyListeners()` itself.
    this.relayScanList = [];
    this.currentLocale = '';
    // The text 'on' takes the place of the number 0. Both are scalars, so the shape check lets it
    // stand; code testing `enabled` meets either type.
    this.ipv6Info = { enabled: 'on' };
    this.homeInfo = homeInfo();
    this.routerInfo = blanks(ROUTER_INFO_KEYS);
    // `cpu_usage` is absent after this, so reading it gives undefined until a parser writes it.
    // `cpu_free` is not in the shape table, but scalars at unnamed keys are kept.
    this.systemInfo = { cpu_free: '', uptime: '', memfree: '' };
    this.wifiScheduleInfo = { schList: [] };
    this.portForwardInfo = { portList: [] };
    this.versionInfo = blanks(VERSION_INFO_KEYS);
    this.wpsInfo = { wps_enable: '', wps_ifname: '' };
    this.wifiAdvancedInfo = wifiAdvancedInfo();
    this.relayInfo = { enable_apcli: '', conn_state: '' };
    this.dhcpInfo = blanks(DHCP_INFO_KEYS);
    this.dmzInfo = { enabled: 0, dest_ip: '' };
    this.vpnInfo = vpnInfo();
    this.ddnsInfo = ddnsInfo();
    this.wanInfo = wanInfo();
    this.wifiInfo = wifiInfo(false);
    this.macFilterInfo = filterMap();
    this.ipFilterInfo = filterMap();
    this.urlFilterInfo = filterMap();
    this.portFilterInfo = filterMap();
    this.firewallInfo = { antiDdos: 1, pingWan: 1 };
    this.qosInfo = { qosEnabled: 0, limitList: [] };
    this.guestWifiInfo = guestWifiInfo();
    this.systemLogInfo = { log_content: '', log_enable: '0' };
    this.systemTimeInfo = { systemTime: '', timezone: 0, systemTimeStatus: 0, auto: 0 };
    this.tr069Info = tr069Info();
    this.cellInfo = blanks(CELL_INFO_KEYS);
    this.lockBandInfo = { nrLockedBand: '', lteLockedBand: '', enable: '' };
    this.diagnosticsInfo = { method: 'ping' };
    this.diagnosticsResult = { status: '1', cmdMessage: '' };
    this.batteryInfo = { withBattery: 1, charging: 0, percentage: '50' };
    // The flag lives outside the bean, so replacing the fields would not clear it.
    setRelayMode(false);
  }
}
