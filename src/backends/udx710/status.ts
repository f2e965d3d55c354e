// Status, device and clients reads: battery, SIM PIN state, system information (whose model name the
// login also reads to tell the sub-model), the home dashboard, the cellular details and the client list.
import { deviceFlags } from '../../core/deviceFlags';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { TimeFormat } from '../../core/helpers/TimeFormat';
import { readXml } from '../../core/xml';
import { ApiDataParser710, documentValue } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import { detach } from './patterns';
import { PAGE_LIMIT } from '../../core/pageLimit';
import { target } from './query';
import { decimalInt, isJsonMap, jsonpMap, type JsonMap } from './reply';
import { scalarOr } from '../../core/helpers/text';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Fills the battery map; yields the reply text. */
    batteryLevel(): Promise<string>;
    /** Fills the SIM map's PIN state and tries left. */
    pinLockStatusGet(): Promise<void>;
    /** Fills the router information; yields the reply text. */
    systemInfo(): Promise<string>;
    homeInfo(): Promise<string>;
    dashboard(): Promise<string>;
    /** The cellular details; yields the reply text. */
    internetInfo(): Promise<string>;
    /**
     * One page of the client list; page 1 empties the list first, and each page starts the next one
     * until the last, which notifies. Yields this page's reply text.
     */
    deviceManagement(pageIndex: number): Promise<string>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    convertNetworkType(value: string | null): string;
    parserBatteryLevel(reply: string): void;
    parserPinLockStatus(reply: string): void;
    parserSystemInfo(reply: string): void;
    parserHomeInfo(reply: string): void;
    parserDashboard(reply: string): void;
    parserInternetInfo(reply: string): void;
    /** Appends one page of clients; yields whether another page follows. */
    parserDeviceManagement(reply: JsonMap, pageIndex?: number): boolean;
  }
}

/** The firmware's name for an unknown network type (spelt so). */
export const UNKNOWN_NETWORK = 'Unknow';

/** A non-empty type as it stands, the empty text as "Unknow"; a missing element fails the read. */
export function convertNetworkType(value: string | null): string {
  if (value === null) throw new Error('"networkType" is missing');
  return value === '' ? UNKNOWN_NETWORK : value;
}

const LEVELS = ['UNKNOWN', 'POOR', 'MODERATE', 'GOOD', 'GREAT'] as const;

/** Signal bars 1 to 5 (number or text) as the shared model's level names; anything else "UNKNOWN". */
export function signalLevel(value: unknown): string {
  for (let n = 1; n <= 5; n++) if (NumberFormat.numberIsEquel(value, n)) return LEVELS[n - 1];
  return 'UNKNOWN';
}

/**
 * "simExists" from a read: 0 when the router reports no SIM, 1 when it reports one, undefined when the
 * read says nothing about it. On `isModelWbz29e4` the network type tells; elsewhere only "issim" does.
 */
function simExists(networkType: string | null, issim?: string | null): 0 | 1 | undefined {
  const wbz = deviceFlags.isModelWbz29e4;
  if (issim === '0' || (wbz && networkType === UNKNOWN_NETWORK)) return 0;
  if ((issim !== undefined && issim !== null) || wbz) return 1;
  return undefined;
}

/** The router reports memory in kilobytes; a value that is no number keeps the last one shown. */
function memory(kb: string | null, key: string): Record<string, string> {
  try {
    return kb === null ? {} : { [key]: TimeFormat.availableMemory(kb) };
  } catch {
    return {};
  }
}

function reader(reply: string): (name: string) => string | null {
  const doc = readXml(reply);
  return (name) => documentValue(doc, name);
}

export function readBatteryLevel(reply: string) {
  const v = reader(reply);
  return { percentage: v('batteryPercent'), charging: NumberFormat.goNumber(v('isChanging')) };
}

export function readPinLockStatus(reply: string) {
  const v = reader(reply);
  const pinLock = decimalInt(v('pinLock'), 'pinLock');
  let pinRetryLeft = decimalInt(v('pinRemaining'), 'pinRemaining');
  let pukRetryLeft = decimalInt(v('pukRemaining'), 'pukRemaining');
  let pinStatus = 3;
  if (pinLock === 2) pinStatus = 4;
  else if (pinLock === 1) pinStatus = 1;
  else {
    // Without a lock the firmware's counters mean nothing; the full tries are shown.
    pinRetryLeft = 3;
    pukRetryLeft = 10;
  }
  return { pinLock, pinRetryLeft, pukRetryLeft, pinStatus };
}

export function readSystemInfo(reply: string) {
  const v = reader(reply);
  return {
    routerInfo: {
      model: v('devicemodel'),
      sn: v('serialnumber'),
      sw_version: v('swersion'),
      hw_verdion: v('hwversion'),
      mac: v('ipv4mac'),
      ipv4addr: v('ipv4address'),
      ipv4netmask: v('ipv4mask'),
      ipv6addr_local: v('ipv6linklocal'),
      ipv6addr: v('ipv6address'),
      build_time: v('buildtime'),
      ...memory(v('totalmemory'), 'memtotal'),
    },
    versionInfo: { model: v('swersion'), sversion: v('buildtime') },
    cellInfo: { imei: v('imei') },
    systemInfo: { uptime: v('runningtime'), cpu_usage: v('cpu'), ...memory(v('availablememory'), 'memfree') },
  };
}

export function readHomeInfo(reply: string) {
  const v = reader(reply);
  const networkType = convertNetworkType(v('networkType'));
  const operator = v('operatorName');
  return {
    cellInfo: { network_type: networkType, operator },
    homeInfo: { signalStrength: signalLevel(v('strengthLevel')), operator },
    wifiInfo: { ssid_2g: v('wifi24Ghotname'), ssid_5g: v('wifi5Ghotname') },
    systemInfo: { uptime: v('systemRunTime') },
    routerInfo: { ipv4addr: v('WANIP') },
    simExists: simExists(networkType, v('issim')),
  };
}

export function readDashboard(reply: string) {
  const v = reader(reply);
  const raw = v('networkType');
  // A single blank is how this reply says "unknown"; an empty or missing value is kept as it is.
  const networkType = raw === ' ' ? UNKNOWN_NETWORK : raw;
  return {
    batteryInfo: { percentage: v('batteryPercent') },
    routerInfo: {
      hw_verdion: v('hwVersion'),
      imei: v('imei'),
      ...(deviceFlags.isModelWbz29e4 ? { ipv4addr: v('ipAddress') } : {}),
      mac: v('macAddress'),
      ipv4netmask: v('networkmask'),
      sw_version: v('swVersion'),
    },
    cellInfo: { imsi: v('imsi'), network_type: networkType, rsrp: v('strengthDbm') },
    homeInfo: { signalStrength: signalLevel(v('strengthLevel')) },
    // The security is kept as the router's text here; the Wi-Fi reads convert it.
    wifiInfo: { ssid_2g: v('wifihotname'), encryption_2g: v('wifisafetype') },
    simExists: simExists(networkType),
  };
}

const CELL_ELEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['mcc', 'mcc'],
  ['mnc', 'mnc'],
  ['band', 'band'],
  ['earfcn', 'arfcn'],
  ['rsrp', 'rsrp'],
  ['rssi', 'rssi'],
  ['rsrq', 'rsrq'],
  ['cellid', 'cid'],
  ['pci', 'pci'],
  ['iccid', 'iccid'],
  ['imei', 'imei'],
];

export function readInternetInfo(reply: string) {
  const v = reader(reply);
  const networkType = convertNetworkType(v('networkType'));
  const cellInfo: Record<string, unknown> = { network_type: networkType };
  for (const [element, key] of CELL_ELEMENTS) cellInfo[key] = v(element);
  return {
    homeInfo: { operator: v('operatorName') },
    cellInfo,
    simExists: simExists(networkType),
  };
}

/** One client page: the entries to append and the per-band counts, or null when "data" holds none. */
export function readClientPage(reply: JsonMap) {
  const data = reply.data;
  if (!Array.isArray(data) || data.length === 0) return null;
  const clients = data.map((entry) => {
    const e = isJsonMap(entry) ? entry : {};
    return { ipaddr: scalarOr(e.ip), macaddr: scalarOr(e.mac), status: scalarOr(e.status) };
  });
  // Written page by page, before the model is told: a list or object never reaches it.
  return {
    clients,
    counts: {
      clientsNum1: scalarOr(reply.clientsNum1),
      clientsNum2: scalarOr(reply.clientsNum2),
      maxNum1: scalarOr(reply.maxNum1),
      maxNum2: scalarOr(reply.maxNum2),
    },
  };
}

ApiDataParser710.prototype.convertNetworkType = convertNetworkType;

/** Writes "simExists" when the read told, and notifies the mobile model. */
function writeSim(parser: ApiDataParser710, exists: 0 | 1 | undefined): void {
  if (exists === undefined) return;
  parser.write(parser._mobileInfoBean, 'simInfo', { simExists: exists });
  parser._mobileInfoBean.notifyListeners();
}

ApiDataParser710.prototype.parserBatteryLevel = function (this: ApiDataParser710, reply) {
  this.write(this._deviceInfoBean, 'batteryInfo', readBatteryLevel(reply));
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser710.prototype.parserPinLockStatus = function (this: ApiDataParser710, reply) {
  this.write(this._mobileInfoBean, 'simInfo', readPinLockStatus(reply));
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser710.prototype.parserSystemInfo = function (this: ApiDataParser710, reply) {
  const v = readSystemInfo(reply);
  const bean = this._deviceInfoBean;
  this.write(bean, 'routerInfo', v.routerInfo, { copy: true });
  this.write(bean, 'versionInfo', v.versionInfo, { copy: true });
  this.write(bean, 'cellInfo', v.cellInfo);
  this.write(bean, 'systemInfo', v.systemInfo);
  bean.notifyListeners();
};

/** The device model's maps a home-screen read fills. */
type HomeSlice = 'batteryInfo' | 'routerInfo' | 'cellInfo' | 'homeInfo' | 'wifiInfo' | 'systemInfo';

/** Writes the maps a home-screen read gave and "simExists", then tells the device and client views. */
function writeHomeRead(
  parser: ApiDataParser710,
  v: Partial<Record<HomeSlice, Record<string, unknown>>> & { simExists: 0 | 1 | undefined },
): void {
  const bean = parser._deviceInfoBean;
  for (const slice of HOME_SLICES) {
    const values = v[slice];
    if (values) parser.write(bean, slice, values);
  }
  writeSim(parser, v.simExists);
  bean.notifyListeners();
  parser._connectedBean.notifyListeners();
}

const HOME_SLICES: readonly HomeSlice[] = [
  'batteryInfo',
  'routerInfo',
  'cellInfo',
  'homeInfo',
  'wifiInfo',
  'systemInfo',
];

ApiDataParser710.prototype.parserHomeInfo = function (this: ApiDataParser710, reply) {
  writeHomeRead(this, readHomeInfo(reply));
};

ApiDataParser710.prototype.parserDashboard = function (this: ApiDataParser710, reply) {
  writeHomeRead(this, readDashboard(reply));
};

ApiDataParser710.prototype.parserInternetInfo = function (this: ApiDataParser710, reply) {
  const v = readInternetInfo(reply);
  const bean = this._deviceInfoBean;
  this.write(bean, 'homeInfo', v.homeInfo);
  this.write(bean, 'cellInfo', v.cellInfo, { copy: true });
  writeSim(this, v.simExists);
  bean.notifyListeners();
};

ApiDataParser710.prototype.parserDeviceManagement = function (this: ApiDataParser710, reply, pageIndex = 1) {
  const page = readClientPage(reply);
  const map = this._connectedBean.clientsInfo;
  if (page) {
    const list = Array.isArray(map.clients) ? map.clients : (map.clients = []);
    list.push(...page.clients);
    Object.assign(map, page.counts);
    map.clientNum = NumberFormat.goNumber(map.clientNum) + page.clients.length;
  }
  const total = NumberFormat.goNumber(reply.totalPage);
  const current = NumberFormat.goNumber(reply.curPage);
  // Never past the reported total, however the router counts its current page.
  const more = total - current >= 1 && pageIndex < total && pageIndex < PAGE_LIMIT;
  if (!more) {
    this._connectedBean.clientsInfo = { ...map };
    this._connectedBean.notifyListeners();
  }
  return more;
};

ApiPresenter710.prototype.batteryLevel = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_battery_level');
  this._apiDataParser710.parserBatteryLevel(reply);
  return reply;
};

ApiPresenter710.prototype.pinLockStatusGet = async function (this: ApiPresenter710) {
  this._apiDataParser710.parserPinLockStatus(await this.request('/jsonp_getPinLock'));
};

ApiPresenter710.prototype.systemInfo = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_sysinfo');
  this._apiDataParser710.parserSystemInfo(reply);
  return reply;
};

ApiPresenter710.prototype.homeInfo = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_home_info?wifi_type=2');
  this._apiDataParser710.parserHomeInfo(reply);
  return reply;
};

ApiPresenter710.prototype.dashboard = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_dashboard');
  this._apiDataParser710.parserDashboard(reply);
  return reply;
};

ApiPresenter710.prototype.internetInfo = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_internet_info');
  this._apiDataParser710.parserInternetInfo(reply);
  return reply;
};

ApiPresenter710.prototype.deviceManagement = async function (this: ApiPresenter710, pageIndex) {
  if (pageIndex === 1) {
    const map = this._apiDataParser710._connectedBean.clientsInfo;
    map.clientNum = 0;
    map.clients = [];
  }
  const text = await this.request(target.clientList(pageIndex));
  if (this._apiDataParser710.parserDeviceManagement(jsonpMap(text), pageIndex)) {
    detach(this.deviceManagement(pageIndex + 1));
  }
  return text;
};
