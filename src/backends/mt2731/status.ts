// Status, device and clients reads: battery, router identity and system figures, the dashboard summary,
// the SIM PIN state, the clients and the radio cell. None of them tests "state".
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { unitText } from '../../core/helpers/text';
import { TimeFormat } from '../../core/helpers/TimeFormat';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731, target } from './ApiPresenter2731';
import {
  asText,
  entryValue,
  isJsonMap,
  listAt,
  mapOf,
  mapsIn,
  numberOf,
  objectAt,
  sent,
  type JsonMap,
} from './reply';

/**
 * Adds only the types to the presenter. The bodies are put on its prototype at the end of this
 * module, so the module has to be loaded before any of these methods is called.
 */
declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    batteryStatus(): Promise<void>;
    /** Fills the router information and yields the decoded reply ("basic"."deviceModel" names the model). */
    getDeviceInfo(): Promise<unknown>;
    dashboard(): Promise<void>;
    /** Yields the decoded reply: the SIM dialogs read "pinRetryLeft" and "pukRetryLeft" of it. */
    getPinLock(): Promise<unknown>;
    getClientList(): Promise<void>;
    internetInfoGet(): Promise<void>;
  }
}

/**
 * Each parser takes a decoded reply, lets the matching reader build the new values, writes them
 * into a model and then notifies its listeners.
 */
declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserBatteryStatus(reply: unknown): void;
    parserGetDeviceInfo(reply: unknown): void;
    parserDashboard(reply: unknown): void;
    parserGetPinLock(reply: unknown): void;
    parserGetClientList(reply: unknown): void;
    parserInternetInfoGet(reply: unknown): void;
    convertDashboardSignal(value: unknown): string;
  }
}

/** The firmware pads some MAC texts with two blanks and a line feed. */
const cleaned = (v: unknown): string => asText(v).split('  \n').join('');

/**
 * All four blocks are fetched first, so a reply lacking one throws with its name before any value
 * is built. The imei is given out twice, to the router map and to the cell map.
 */
export function readDeviceInfo(reply: unknown) {
  const basic = objectAt(reply, 'basic');
  const ipv4 = objectAt(reply, 'ipv4');
  const ipv6 = objectAt(reply, 'ipv6');
  const system = objectAt(reply, 'system');
  return {
    routerInfo: {
      model: basic.deviceModel,
      imei: basic.imei,
      mac: cleaned(ipv4.mac),
      sn: basic.deviceSn,
      sw_version: basic.swVersion,
      hw_verdion: basic.hwVersion,
      ipv4addr: ipv4.routerIp,
      ipv4netmask: ipv4.netMask,
      ipv6addr_local: ipv6.linkLocalAddr,
      ipv6addr: ipv6.routerIp,
      memtotal: asText(system.totalMem),
      build_time: system.buildTime,
      wifiMac24: cleaned(basic.mac),
      wifiMac5: cleaned(basic.mac5G),
    },
    cellInfo: { imei: basic.imei, imsi: basic.imsi },
    versionInfo: { model: basic.swVersion, sversion: system.buildTime },
    systemInfo: {
      cpu_usage: unitText(system.cpuUsage, '%'),
      ...uptimeOf(system.upTime),
      memfree: asText(system.freeMem),
    },
  };
}

const SIGNAL_TEXTS: Record<number, string> = { 1: 'POOR', 2: 'MODERATE', 3: 'GOOD', 4: 'GREAT' };

/** The dashboard's signal level 1 to 4 (number or text); -1, 0 and anything else are unknown. */
export function convertDashboardSignal(value: unknown): string {
  // A text such as "3" is turned into a number first and gives GOOD; a number with no entry in the
  // table falls through to UNKNOWN.
  return SIGNAL_TEXTS[NumberFormat.goNumber(value)] ?? 'UNKNOWN';
}

/** Seconds as a number or a decimal text; an uptime that is no whole number keeps the last one shown. */
function uptimeOf(seconds: unknown): Record<string, string> {
  // Only a text made of digits, with blanks allowed around it, is converted: "7260" becomes 7260.
  // "12.5", "soon" and "" stay texts and fail the whole-number test below.
  const s = typeof seconds === 'string' && /^\s*\d+\s*$/.test(seconds) ? Number(seconds) : seconds;
  // The empty object adds no key when spread into a map, so an unusable uptime is left out instead
  // of being written as undefined.
  return Number.isInteger(s) ? { uptime: TimeFormat.runDurationTime(s as number) } : {};
}

/**
 * The percentage becomes text only if the router sent one (80 gives "80"); a missing one is handed
 * on as undefined and not turned into a text.
 */
export function readBatteryStatus(reply: unknown) {
  const r = mapOf(reply);
  return sent({
    withBattery: r.withBattery,
    charging: r.charging,
    percentage: r.percentage === undefined ? undefined : asText(r.percentage),
  });
}

/** A client entry in the web-admin form; a host name missing or null, or any other key missing, is empty. */
const client = (c: JsonMap) => ({
  hostname: c.host ?? '',
  ipaddr: entryValue(c, 'ip'),
  macaddr: entryValue(c, 'mac'),
  status: entryValue(c, 'status'),
});

/**
 * "mobile" and "router" must be present, while a missing or malformed "connected" just means no
 * clients. Entries that are no objects are dropped before counting, so clientNum always equals the
 * length of the list: one object and one stray number give 1.
 */
export function readDashboard(reply: unknown) {
  const mobile = objectAt(reply, 'mobile');
  const router = objectAt(reply, 'router');
  const connected = isJsonMap(reply) && isJsonMap(reply.connected) ? reply.connected : {};
  const clients = Array.isArray(connected.clients) ? connected.clients.filter(isJsonMap).map(client) : [];
  return {
    simInfo: { simExists: mobile.provider === 'NO SIM' ? 0 : 1 },
    clientsInfo: { clients, clientNum: clients.length },
    cellInfo: sent({ network_type: mobile.connType }),
    homeInfo: { signalStrength: convertDashboardSignal(mobile.signal) },
    systemInfo: uptimeOf(router.systemUpTime),
  };
}

/** The router's codes are the model's: "pinState" 1 locked, 2 unlocked, 3 no lock, 4 PUK locked. */
export function readPinLock(reply: unknown) {
  const r = mapOf(reply);
  // Only the first two keys are renamed; the retry counters have the same names in the reply and
  // in the model.
  return sent({
    pinLock: r.enable,
    pinStatus: r.pinState,
    pinRetryLeft: r.pinRetryLeft,
    pukRetryLeft: r.pukRetryLeft,
  });
}

/**
 * Unlike the dashboard, this reply has its clients at the top level, and the count is taken as the
 * router sent it rather than from the list.
 */
export function readClientList(reply: unknown) {
  const r = mapOf(reply);
  const list = mapsIn(listAt(r, 'clients'), 'clients');
  return {
    clientNum: r.clientNum,
    clients: list.map(client),
  };
}

/** "-" + magnitude + "dBm" inside [min, max], else the fallback: the router sends magnitudes. */
function dbm(v: unknown, key: string, min: number, max: number, outside: string): string {
  // Both limits are inclusive: with 51 to 113, a 51 gives "-51dBm" and a 50 gives the fallback.
  // The number serves only for the comparison; the text shown is the value as sent, without outer
  // blanks. A value that is no number throws with the key in its message.
  const n = numberOf(v, key);
  return n < min || n > max ? outside : `-${asText(v).trim()}dBm`;
}

/** Tenths of a dB, always printed with a fraction (120 is "12.0"). */
function sinrText(v: unknown): string {
  // 125 becomes 12.5 and prints as it is; 120 becomes the whole number 12, which would print
  // without its fraction, so toFixed makes it "12.0". Negative values work alike: -35 gives
  // "-3.5dBm".
  const n = numberOf(v, 'sinr') / 10;
  return `${Number.isInteger(n) ? n.toFixed(1) : String(n)}dBm`;
}

/** Shown for a measure outside its range: the router has none to report. */
const NO_MEASURE = 'NONE';

/**
 * One unreadable measure refuses the whole reply, since every numeric check throws and no partial
 * map is returned. An mnc below 10 gets a leading zero (5 gives "05"), and from 10 on it is passed
 * through unchanged. The rscp has its own rule: an upper limit only, and no minus sign.
 */
export function readInternetInfo(reply: unknown) {
  const r = mapOf(reply);
  const mnc = numberOf(r.mnc, 'mnc');
  const rscp = numberOf(r.rscp, 'rscp');
  return {
    operator: r.provider,
    network_type: r.networkType === '' ? 'NONE' : r.networkType,
    mcc: r.mcc,
    mnc: mnc < 10 ? `0${asText(r.mnc).trim()}` : r.mnc,
    band: r.band,
    arfcn: r.earfcn,
    rsrp: dbm(r.rsrp, 'rsrp', 1, 1000, NO_MEASURE),
    rscp: rscp > 1000 ? NO_MEASURE : `${asText(r.rscp).trim()}dBm`,
    rssi: dbm(r.rssi, 'rssi', 51, 113, NO_MEASURE),
    cid: r.cid,
    pci: r.pci,
    rsrq: dbm(r.rsrq, 'rsrq', 0, 20, NO_MEASURE),
    iccid: r.iccid,
    plmn: r.plmn,
    sinr: sinrText(r.sinr),
  };
}

// Makes the module's function callable on a parser instance too, so both give the same text.
ApiDataParser2731.prototype.convertDashboardSignal = function (this: ApiDataParser2731, value) {
  return convertDashboardSignal(value);
};

ApiDataParser2731.prototype.parserBatteryStatus = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'batteryInfo', readBatteryStatus(reply));
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser2731.prototype.parserGetDeviceInfo = function (this: ApiDataParser2731, reply) {
  // The reader finishes before the first write, so a refused reply leaves the model untouched.
  const v = readDeviceInfo(reply);
  const bean = this._deviceInfoBean;
  this.write(bean, 'routerInfo', v.routerInfo, { copy: true });
  this.write(bean, 'cellInfo', v.cellInfo);
  this.write(bean, 'versionInfo', v.versionInfo);
  this.write(bean, 'systemInfo', v.systemInfo, { copy: true });
  // Notifies once after the four writes, so listeners see all the maps updated together.
  bean.notifyListeners();
};

// Three models are filled from one reply. All writes come before the first notification, so a
// listener of one model that looks at another finds it already updated. The order of the
// notifications (device, clients, mobile) is pinned by a test.
ApiDataParser2731.prototype.parserDashboard = function (this: ApiDataParser2731, reply) {
  const v = readDashboard(reply);
  const dev = this._deviceInfoBean;
  this.write(this._mobileInfoBean, 'simInfo', v.simInfo);
  this.write(this._connectedBean, 'clientsInfo', v.clientsInfo, { copy: true });
  this.write(dev, 'cellInfo', v.cellInfo);
  this.write(dev, 'homeInfo', v.homeInfo);
  this.write(dev, 'systemInfo', v.systemInfo, { copy: true });
  dev.notifyListeners();
  this._connectedBean.notifyListeners();
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser2731.prototype.parserGetPinLock = function (this: ApiDataParser2731, reply) {
  // Goes into the same simInfo map as the dashboard's simExists, but under other keys.
  this.write(this._mobileInfoBean, 'simInfo', readPinLock(reply));
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser2731.prototype.parserGetClientList = function (this: ApiDataParser2731, reply) {
  // The dashboard writes the same two keys of this map, so the clients shown are those of
  // whichever read finished last.
  this.write(this._connectedBean, 'clientsInfo', readClientList(reply), { copy: true });
  this._connectedBean.notifyListeners();
};

ApiDataParser2731.prototype.parserInternetInfoGet = function (this: ApiDataParser2731, reply) {
  // The network type is also written by the dashboard, from "connType"; here it comes from
  // "networkType", with NONE in place of an empty text.
  this.write(this._deviceInfoBean, 'cellInfo', readInternetInfo(reply), { copy: true });
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.batteryStatus = async function (this: ApiPresenter2731) {
  // When the read rejects, the parser is never called, so a failed request changes no model and
  // the caller gets the error.
  this._apiDataParser2731.parserBatteryStatus(await this.read('/batteryStatus'));
};

ApiPresenter2731.prototype.getDeviceInfo = async function (this: ApiPresenter2731) {
  const reply = await this.request(target.read('/getDeviceInfo'));
  // Parsed before it is returned: a reply lacking a required block rejects the call instead of
  // reaching the caller.
  this._apiDataParser2731.parserGetDeviceInfo(reply);
  return reply;
};

ApiPresenter2731.prototype.dashboard = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserDashboard(await this.read('/dashboard'));
};

ApiPresenter2731.prototype.getPinLock = async function (this: ApiPresenter2731) {
  const reply = await this.read('/getPinLock');
  this._apiDataParser2731.parserGetPinLock(reply);
  // The caller gets the router's own key names here, such as "enable" and "pinState", not the
  // names used in simInfo.
  return reply;
};

ApiPresenter2731.prototype.getClientList = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserGetClientList(await this.read('/getClientList'));
};

ApiPresenter2731.prototype.internetInfoGet = async function (this: ApiPresenter2731) {
  // Fills the cell map although the endpoint is named after the status bar.
  this._apiDataParser2731.parserInternetInfoGet(await this.read('/statusbarInternetInfo'));
};
