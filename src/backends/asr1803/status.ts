// Dashboard, battery, router identity, cell details and connected clients.
import type { Element } from '@xmldom/xmldom';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { childElements, textOf } from '../../core/xml';
import { ApiDataParser1803 } from './ApiDataParser1803';
import { ApiPresenter1803 } from './ApiPresenter1803';
import { OBJ } from './envelope';
import { replyOf } from './reply';

/**
 * Merging only adds the types. The bodies are assigned to the prototype further down, so this
 * module has to be loaded before any of these methods is called.
 */
declare module './ApiPresenter1803' {
  interface ApiPresenter1803 {
    dashboard(): Promise<void>;
    getBatteryInfo(): Promise<void>;
    getRouterInfo(): Promise<void>;
    getSimDetailInfo(): Promise<void>;
    getClientsInfo(): Promise<void>;
  }
}

/**
 * Each parser takes the raw reply text, reads it through a helper or directly, writes to a bean
 * and then notifies its listeners.
 */
declare module './ApiDataParser1803' {
  interface ApiDataParser1803 {
    parserDashboard(text: string): void;
    parserGetBatteryInfo(text: string): void;
    parserGetRouterInfo(text: string): void;
    parserGetSimDetailInfo(text: string): void;
    parserGetClientsInfo(text: string): void;
  }
}

/** Cell details are asked this many times; the last answer that says "OK" is kept. */
export const SIM_DETAIL_TRIES = 5;

/**
 * Codes missing from these two tables give undefined, which "readDashboard" turns into its
 * fallback texts.
 */
const NET_TYPES: Record<number, string> = { 0: 'No service', 1: '3G', 2: '4G' };
const SIGNALS: Record<number, string> = { 0: 'POOR', 1: 'MODERATE', 2: 'GOOD', 3: 'GREAT' };

/**
 * Plain values between the XML and the models: reading them touches no bean, and numbers such as
 * "uptime" and "rssi" stay strings as sent.
 */
export interface DashboardValues {
  uptime: string;
  ssid: string;
  ipv4addr: string;
  ipv4netmask: string;
  ipv6addr: string;
  /** Only while a SIM is present (state 1, 2 or 3). */
  sim: { netType: string; rssi: string; signalStrength: string; operator: string } | null;
}

/**
 * Turns the SIM state into the presence of a whole group: state "2" fills "sim", state "0" makes
 * it null and the network fields are not looked up. A mode of "2" then reads as "4G", and a signal
 * level of "3" as "GREAT".
 */
export function readDashboard(text: string): DashboardValues {
  const r = replyOf(text);
  const e = (name: string) => r.text(name);
  const simState = NumberFormat.goNumber(e('sim_card_state'));
  const present = simState >= 1 && simState <= 3;
  return {
    uptime: e('uptime'),
    ssid: e('wlan_name'),
    ipv4addr: e('ipv4_ip'),
    ipv4netmask: e('ipv4_mask'),
    ipv6addr: e('ipv6_lla_ip'),
    sim: present
      ? {
          netType: NET_TYPES[NumberFormat.goNumber(e('sys_mode'))] ?? '',
          rssi: e('rssi'),
          signalStrength: SIGNALS[NumberFormat.goNumber(e('signal_level'))] ?? 'UNKNOWN',
          operator: e('network_name'),
        }
      : null,
  };
}

ApiDataParser1803.prototype.parserDashboard = function (this: ApiDataParser1803, text) {
  // Everything is read before the first write, so a reply that cannot be read leaves the models as
  // they were.
  const v = readDashboard(text);
  const dev = this._deviceInfoBean;
  const mobile = this._mobileInfoBean;
  dev.systemInfo.uptime = v.uptime;
  dev.wifiInfo.ssid_2g = v.ssid;
  dev.routerInfo.ipv4addr = v.ipv4addr;
  // Only ever raises the status to 1; a reply without an address does not set it back.
  if (v.ipv4addr !== '') dev.systemTimeInfo.systemTimeStatus = 1;
  dev.routerInfo.ipv4netmask = v.ipv4netmask;
  dev.routerInfo.ipv6addr = v.ipv6addr;
  // Without a SIM just the flag changes. Network type, signal and operator keep their last values,
  // so a reader must check "simExists" before relying on them.
  if (v.sim) {
    mobile.simInfo.simExists = 1;
    dev.homeInfo.netType = v.sim.netType;
    dev.cellInfo.rssi = v.sim.rssi;
    dev.homeInfo.signalStrength = v.sim.signalStrength;
    dev.homeInfo.operator = v.sim.operator;
  } else mobile.simInfo.simExists = 0;
  // Both beans are notified after all writes, so no listener is told of a half-filled dashboard.
  dev.notifyListeners();
  mobile.notifyListeners();
};

ApiDataParser1803.prototype.parserGetBatteryInfo = function (this: ApiDataParser1803, text) {
  // Both values are read before either is stored. The charging state becomes a number, the
  // capacity remains text, and "withBattery" is not touched.
  const charging = NumberFormat.goNumber(replyOf(text).text('bat_status'));
  const percentage = replyOf(text).text('capacity');
  const battery = this._deviceInfoBean.batteryInfo;
  battery.charging = charging;
  battery.percentage = percentage;
  this._deviceInfoBean.notifyListeners();
};

/** Router identity: model key to reply element, in the order they are written. */
const ROUTER_INFO: ReadonlyArray<readonly [string, string]> = [
  ['model', 'device_model'],
  ['sn', 'sn_number'],
  ['sw_version', 'sw_version'],
  ['hw_verdion', 'hdware_ver'],
  ['mac', 'mac_addr'],
  ['build_time', 'build_time'],
  // The router's own IMEI, whatever it holds ("" or "Not Available" included).
  ['imei', 'IMEI'],
];

/**
 * Takes each value from the element named second and files it under the key named first, so
 * "hdware_ver" ends up as "hw_verdion".
 */
export function readRouterInfo(text: string): Record<string, string> {
  return Object.fromEntries(ROUTER_INFO.map(([key, name]) => [key, replyOf(text).text(name)]));
}

ApiDataParser1803.prototype.parserGetRouterInfo = function (this: ApiDataParser1803, text) {
  const dev = this._deviceInfoBean;
  // The old map is spread first, which keeps the addresses and netmask that the dashboard stored
  // in it. The result is a new object, so references to the previous "routerInfo" no longer
  // follow.
  dev.routerInfo = { ...dev.routerInfo, ...readRouterInfo(text) };
  dev.notifyListeners();
};

export function readSimDetail(text: string): Record<string, string> {
  const r = replyOf(text);
  const e = (name: string) => r.text(name);
  const out: Record<string, string> = { network_type: e('network_type') };
  // Any type other than exactly "3G" takes the second branch. The result then has "rsrq" but no
  // "rscp", and for 3G the other way round; the absent key is left out, not blanked.
  if (out.network_type === '3G') {
    out.arfcn = e('arfcn');
    out.rscp = e('rscp');
    // A fixed text overwrites the "rsrp" that an earlier non-3G reading may have left in the
    // model.
    out.rsrp = 'NONE';
  } else {
    out.arfcn = e('earfcn');
    out.rsrq = e('rsrq');
    out.rsrp = e('rsrp');
  }
  // These fields are read the same way for every network type. "rssi" shares its slot in
  // "cellInfo" with the value the dashboard writes, so the later read wins.
  const rest: ReadonlyArray<readonly [string, string]> = [
    ['operator', 'operation_name'],
    ['band', 'band'],
    ['rssi', 'rssi'],
    ['cid', 'cellld'],
    ['pci', 'pci'],
    ['mcc', 'mcc'],
    ['mnc', 'mnc'],
    ['iccid', 'iccid'],
    ['sinr', 'sinr_ecno'],
  ];
  for (const [key, name] of rest) out[key] = e(name);
  return out;
}

ApiDataParser1803.prototype.parserGetSimDetailInfo = function (this: ApiDataParser1803, text) {
  // Merges in place, so keys missing from this reading keep their former value. A throw in
  // "readSimDetail" comes before the merge and changes nothing.
  Object.assign(this._deviceInfoBean.cellInfo, readSimDetail(text));
  this._deviceInfoBean.notifyListeners();
};

/**
 * Counts direct children only and throws on none as well as on two or more, rather than picking
 * one.
 */
function onlyChild(parent: Element, name: string): Element {
  const found = childElements(parent, name);
  if (found.length !== 1) throw new Error(`A client entry needs exactly one "${name}"`);
  return found[0];
}

/** The clients: direct children "one_client" of the root's "clients_info", each with one "ip" and "mac". */
export function readClients(text: string): Array<Record<string, string>> {
  const root = replyOf(text).doc.documentElement!;
  const info = childElements(root, 'clients_info')[0];
  if (!info) throw new Error('The reply has no "clients_info"');
  // A single malformed client throws out of the whole mapping, so there is never a partial list. A
  // "clients_info" without entries gives an empty array.
  return childElements(info, 'one_client').map((c) => ({
    status: '',
    ipaddr: textOf(onlyChild(c, 'ip')),
    macaddr: textOf(onlyChild(c, 'mac')),
  }));
}

ApiDataParser1803.prototype.parserGetClientsInfo = function (this: ApiDataParser1803, text) {
  const clients = readClients(text);
  const bean = this._connectedBean;
  // The count is taken from the same array, so the two cannot disagree. Other keys of the old map
  // are carried over into the new one.
  bean.clientsInfo = { ...bean.clientsInfo, clientNum: clients.length, clients };
  bean.notifyListeners();
};

ApiPresenter1803.prototype.dashboard = function (this: ApiPresenter1803) {
  return this.read(OBJ.dashboard, (t) => this._apiDataParser1803.parserDashboard(t));
};

ApiPresenter1803.prototype.getBatteryInfo = function (this: ApiPresenter1803) {
  return this.read(OBJ.getBatteryInfo, (t) => this._apiDataParser1803.parserGetBatteryInfo(t));
};

ApiPresenter1803.prototype.getRouterInfo = async function (this: ApiPresenter1803) {
  const text = await this.call(OBJ.getRouterInfo);
  // A refusal resolves quietly with the model unchanged; the promise alone does not tell the
  // caller whether anything was written.
  if (this.isOk(OBJ.getRouterInfo, text)) this._apiDataParser1803.parserGetRouterInfo(text);
};

// Asks one after another and does not stop at the first "OK", so the newest accepted answer wins.
// A request that rejects ends the loop, and an answer already kept is lost with it.
ApiPresenter1803.prototype.getSimDetailInfo = async function (this: ApiPresenter1803) {
  let kept = '';
  for (let i = 0; i < SIM_DETAIL_TRIES; i++) {
    const text = await this.call(OBJ.getSimDetailInfo);
    if (this.isOk(OBJ.getSimDetailInfo, text)) kept = text;
  }
  this._apiDataParser1803.parserGetSimDetailInfo(kept);
};

// There is no "OK" check here; the structure checks in "readClients" decide whether a reply is
// accepted.
ApiPresenter1803.prototype.getClientsInfo = function (this: ApiPresenter1803) {
  return this.read(OBJ.getClientsInfo, (t) => this._apiDataParser1803.parserGetClientsInfo(t));
};
