// Dashboard, board version and clients. One XML status document carries nearly everything the home tab
// and the router information page show.
import type { Document } from '@xmldom/xmldom';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { onSessionEnd } from '../../core/session';
import { descendants, textOf } from '../../core/xml';
import { ApiDataParser8310 } from './ApiDataParser8310';
import { ApiPresenter8310 } from './ApiPresenter8310';
import { xmlDocument } from './reply';

declare module './ApiPresenter8310' {
  interface ApiPresenter8310 {
    /** Yields the reply text. */
    dashboard(): Promise<string>;
    pcbVersion(): Promise<void>;
    /** Yields the reply text. */
    deviceManagement(): Promise<string>;
  }
}

declare module './ApiDataParser8310' {
  interface ApiDataParser8310 {
    parserDashboard(reply: string): void;
    parserPcbVersion(reply: string): void;
    parserDeviceManagement(reply: string): void;
    strengthLevelConvert(level: string | undefined): string;
    wifisafetypeConvert(mode: string | undefined): string;
  }
}

const LEVELS = ['UNKNOWN', 'POOR', 'MODERATE', 'GOOD', 'GREAT'] as const;

const SECURITY: Record<string, string> = {
  'WPA-PSK': 'WPAPSK',
  'WPA2-PSK': 'WPA2PSK',
  'WPA-PSK/WPA2-PSK': 'WPAPSKWPA2PSK',
  'WPA3-PSK': 'WPA3PSK',
  'WPA2-PSK/WPA3-PSK': 'WPA2PSKWPA3PSK',
};

export function strengthLevelText(level: string | undefined): string {
  return LEVELS.find((_, i) => NumberFormat.numberIsEquel(level, i + 1)) ?? 'UNKNOWN';
}

export function securityCode(mode: string | undefined): string {
  return (mode !== undefined && Object.hasOwn(SECURITY, mode) ? SECURITY[mode] : undefined) ?? 'OPEN';
}

/** Operator and radio type from the one text the router sends: operator, two blanks, radio type. */
export function readNetworkType(t: string | undefined): {
  homeOperator: string;
  cellOperator?: string;
  networkType: string;
  simExists: number;
} {
  // "Unknow" (sic) is the firmware's word for "no SIM"; "Unknown" is a SIM without a network.
  if (t === 'Unknow') return { homeOperator: '', networkType: 'Unknow', simExists: 0 };
  if (t === 'Unknown')
    return { homeOperator: 'Unknown', cellOperator: 'Unknown', networkType: '', simExists: 1 };
  if (t === undefined || !t.includes('  ')) throw new Error('"networkType" holds no operator and radio type');
  const [operator, radio] = t.split('  ');
  return { homeOperator: operator, cellOperator: operator, networkType: radio, simExists: 1 };
}

/** Everything the dashboard writes, by model map; undefined where the reply lacks the element. */
export function readDashboard(doc: Document) {
  const p = ApiDataParser8310.getInstance();
  const v = (name: string) => p.getDocumentValue(doc, name);
  const battery = v('batteryPercent');
  if (battery === undefined) throw new Error('The dashboard reply has no "batteryPercent"');
  const net = readNetworkType(v('networkType'));
  return {
    batteryInfo: { percentage: battery.replaceAll('%', '') },
    routerInfo: {
      hw_verdion: v('hwVersion'),
      imei: v('imei'),
      ipv4addr: v('ipAddress'),
      mac: v('macAddress'),
      ipv4netmask: v('networkmask'),
      sw_version: v('swVersion'),
      sn: v('sn'),
      model: v('devVersion'),
    },
    cellInfo: {
      imei: v('imei'),
      imsi: v('imsi'),
      operator: net.cellOperator,
      network_type: net.networkType,
      rsrp: v('strengthDbm'),
      snr: v('dashSinr'),
      band: v('dashBand'),
      iccid: v('dashIccid'),
    },
    homeInfo: { operator: net.homeOperator, signalStrength: strengthLevelText(v('strengthLevel')) },
    versionInfo: { model: v('swVersion') },
    wifiInfo: { ssid_2g: v('wifihotname'), encryption_2g: securityCode(v('wifisafetype')) },
    simInfo: { simExists: net.simExists },
  };
}

/** The board version: what follows the first "<br />" on its line. */
export function readBoardVersion(reply: string): string {
  const hit = /<br \/>.+/.exec(reply);
  if (!hit) throw new Error('The board version reply holds no "<br />"');
  return hit[0].replaceAll('<br />', '');
}

/** One {"ipaddr", "macaddr"} per "Item" anywhere in the document, in document order. */
export function readClients(doc: Document): Array<{ ipaddr: string; macaddr: string }> {
  const one = (item: Parameters<typeof descendants>[0], name: string) => {
    const hits = descendants(item, name);
    if (hits.length !== 1) throw new Error(`A client entry holds ${hits.length} "${name}"`);
    return textOf(hits[0]);
  };
  return descendants(doc, 'Item').map((item) => ({
    ipaddr: one(item, 'm__ip'),
    macaddr: one(item, 'mac__address'),
  }));
}

// The board version comes from its own request ("/.v") and is shown after the hardware version as
// "H1/B". Either reply may land first, and both are read again each time the page opens, so the two
// are joined here once instead of appending to whatever the model holds.
let hardwareVersion: string | undefined;
let pendingBoard: string | undefined;
// The page sends both reads at once; "/.v" is small and often answered first, so a dashboard reply still
// on its way would overwrite the joined text with the bare version. It takes the board along instead.
let dashboardsInFlight = 0;
// A session's end drops its replies still on their way; the next session joins its own.
onSessionEnd(() => {
  hardwareVersion = undefined;
  pendingBoard = undefined;
  dashboardsInFlight = 0;
});

const joined = (hw: string, board: string) => `${hw}/${board}`;

ApiDataParser8310.prototype.strengthLevelConvert = function (level) {
  return strengthLevelText(level);
};

ApiDataParser8310.prototype.wifisafetypeConvert = function (mode) {
  return securityCode(mode);
};

ApiDataParser8310.prototype.parserDashboard = function (this: ApiDataParser8310, reply) {
  const values = readDashboard(xmlDocument(reply));
  const dev = this._deviceInfoBean;
  const hw = values.routerInfo.hw_verdion;
  if (hw !== undefined) {
    hardwareVersion = hw;
    if (pendingBoard !== undefined) values.routerInfo.hw_verdion = joined(hw, pendingBoard);
    // Another dashboard reply still due takes the board along as well.
    if (dashboardsInFlight <= 1) pendingBoard = undefined;
  }
  this.write(dev, 'batteryInfo', values.batteryInfo);
  this.write(dev, 'routerInfo', values.routerInfo);
  this.write(dev, 'cellInfo', values.cellInfo);
  this.write(dev, 'homeInfo', values.homeInfo);
  this.write(dev, 'versionInfo', values.versionInfo, { copy: true });
  this.write(dev, 'wifiInfo', values.wifiInfo);
  this.write(this._mobileInfoBean, 'simInfo', values.simInfo);
  dev.notifyListeners();
  this._connectedBean.notifyListeners();
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser8310.prototype.parserPcbVersion = function (this: ApiDataParser8310, reply) {
  const board = readBoardVersion(reply);
  const dev = this._deviceInfoBean;
  const current = dev.routerInfo.hw_verdion;
  if (dashboardsInFlight > 0) pendingBoard = board;
  if (hardwareVersion !== undefined && current === joined(hardwareVersion, board)) return;
  if (hardwareVersion === undefined || current !== hardwareVersion) {
    // No bare hardware version in the model yet: the next dashboard reply joins it.
    pendingBoard = board;
    return;
  }
  this.write(dev, 'routerInfo', { hw_verdion: joined(hardwareVersion, board) }, { copy: true });
  dev.notifyListeners();
};

ApiDataParser8310.prototype.parserDeviceManagement = function (this: ApiDataParser8310, reply) {
  const clients = readClients(xmlDocument(reply));
  const bean = this._connectedBean;
  bean.clientsInfo = { ...bean.clientsInfo, clients, clientNum: clients.length };
  bean.notifyListeners();
};

ApiPresenter8310.prototype.dashboard = async function (this: ApiPresenter8310) {
  dashboardsInFlight++;
  try {
    const text = await this.getText('/jsonp_dashboard');
    this._apiDataParser8310.parserDashboard(text);
    return text;
  } finally {
    // A board kept for a dashboard reply that failed is not joined to a later, unrelated one.
    if (--dashboardsInFlight === 0 && hardwareVersion !== undefined) pendingBoard = undefined;
  }
};

ApiPresenter8310.prototype.pcbVersion = async function (this: ApiPresenter8310) {
  this._apiDataParser8310.parserPcbVersion(await this.getText('/.v'));
};

ApiPresenter8310.prototype.deviceManagement = async function (this: ApiPresenter8310) {
  const text = await this.getText('/jsonp_device_management_all');
  this._apiDataParser8310.parserDeviceManagement(text);
  return text;
};
