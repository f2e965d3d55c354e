// Status, device and clients reads: model name, dashboard, router information, system load, battery,
// clients, cell details and the new-message poll.
import { deviceFlags, PlatformInfo } from '../../core/deviceFlags';
import { ROUTER_IDENTITY_KEYS, type DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { unitText } from '../../core/helpers/text';
import { TimeFormat } from '../../core/helpers/TimeFormat';
import { NewMsgDialog, type PageContext } from '../../core/ui';
import { Api } from './Api';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import {
  asText,
  decodeInnerMap,
  decodeMap,
  isJsonMap,
  isStatusZero,
  listOf,
  pick,
  text,
  wholeNumber,
  type JsonMap,
} from './reply';
import { newestInboxContent } from './smsBoxes';

/**
 * These merged declarations supply types alone; the prototype assignments further down supply the
 * code. A signature has to change in both places, and this module must have been loaded before one
 * of the methods is called.
 */
declare module './ApiPresenter' {
  interface ApiPresenter {
    getModelName(): Promise<JsonMap>;
    dashboard(): Promise<JsonMap>;
    getDeviceInfo(): Promise<DeviceInfoBean>;
    getSystemInfo(): Promise<DeviceInfoBean>;
    batteryStatus(): Promise<Record<string, unknown>>;
    getClientList(): Promise<JsonMap>;
    getBandInfo(): Promise<void>;
    internetInfoGet(): Promise<Record<string, unknown>>;
    inboxStatus(ctx: PageContext): Promise<void>;
  }
}

/**
 * The parsers return nothing: each one turns a reply into values and stores them in a bean, from
 * which the presenter methods then read.
 */
declare module './ApiDataParser' {
  interface ApiDataParser {
    parserDashboard(reply: JsonMap): void;
    parserGetDeviceInfo(reply: JsonMap): void;
    parserGetSystemInfo(reply: JsonMap): void;
    parserBatteryStatus(reply: JsonMap): void;
    getClientListParser(reply: JsonMap): void;
    parserGetBandInfo(reply: JsonMap): void;
    parserInternetInfoGet(reply: JsonMap): void;
  }
}

/**
 * Units are appended to the router's texts; a missing text, or a number where a text belongs, is a bad
 * reply, and an empty text shows no unit.
 */
const withUnit = (v: unknown, unit: string, key: string): string => unitText(text(v, key), unit);

// --- pure reading steps ---

export function readDashboard(reply: JsonMap) {
  // A key missing from the reply becomes null rather than being left out, so a former value does
  // not stay behind. The network type and operator go into both maps.
  return {
    home: pick(reply, ['netType', 'signalStrength', 'operator', 'ssid5G', 'ssid24G']),
    cell: { network_type: reply.netType ?? null, operator: reply.operator ?? null },
  };
}

/**
 * Throws when memtotal is missing, or when an address cannot be decoded on the pkl22 model. The
 * converted keys follow the spread, so they win over a raw value of the same name.
 */
export function readDeviceInfo(reply: JsonMap, pkl22: boolean): Record<string, unknown> {
  // On the pkl22 model each Wi-Fi value is a JSON text holding a bssid; on others it is the
  // address itself. An absent address ends up as null.
  const bssid = (v: unknown, key: string) => (pkl22 ? (decodeInnerMap(v, key).bssid ?? null) : (v ?? null));
  const build = reply.build_time;
  return {
    ...pick(reply, ROUTER_IDENTITY_KEYS),
    // The firmware puts a one-letter tag before the build date.
    build_time: typeof build === 'string' || typeof build === 'number' ? String(build).slice(1) : '',
    memtotal: TimeFormat.availableMemory(text(reply.memtotal, 'memtotal')),
    wifiMac24: bssid(reply.info24G, 'info24G'),
    wifiMac5: bssid(reply.info5G, 'info5G'),
  };
}

/**
 * A missing or ill-typed value throws here, before the caller has patched anything, so the three
 * texts are stored together or not at all.
 */
export function readSystemInfo(reply: JsonMap): Record<string, unknown> {
  return {
    uptime: TimeFormat.runDurationTime(wholeNumber(reply.uptime, 'uptime')),
    // The firmware reports the idle share; the model holds the used share.
    cpu_usage: TimeFormat.cpuUsage(cpuFree(reply.cpu_free)),
    memfree: TimeFormat.availableMemory(text(reply.memfree, 'memfree')),
  };
}

/**
 * Lets numbers and texts through unchanged, including an empty text; null, undefined and other
 * types fail with the key's name.
 */
function cpuFree(v: unknown): string | number {
  if (typeof v === 'number' || typeof v === 'string') return v;
  throw new Error('"cpu_free" is missing');
}

/**
 * The match is exact, so a missing or differently spelled text counts as 0. The percentage is
 * passed on in whatever type the router used.
 */
export function readBattery(reply: JsonMap): Record<string, unknown> {
  return {
    withBattery: reply.withBattery === 'Battery' ? 1 : 0,
    charging: reply.charging === 'Charging' ? 1 : 0,
    percentage: reply.percentage ?? null,
  };
}

/** The connected clients, or null when the router sent no lease list (the old list then stays). */
export function readClients(reply: JsonMap): { clientNum: number; clients: unknown[] } | null {
  // The lease list is nested twice: reply.leases is a JSON text, and the list sits in it under
  // dhcp_leases. A list that is present but empty gives a clientNum of 0, not null.
  const leases = decodeInnerMap(asText(reply.leases), 'leases');
  const list = leases.dhcp_leases;
  if (list === undefined || list === null) return null;
  // Only the number 1 marks a connected client.
  const clients = listOf(list, 'dhcp_leases').filter((l) => isJsonMap(l) && l.online === 1);
  // Counted after filtering, so the number always agrees with the list beside it.
  return { clientNum: clients.length, clients };
}

/**
 * The flag is stored as a text, and the text '1' alone gives 'true'; the number 1 gives 'false'.
 * Dropping the non-digits turns 'IMSI: 46001' into '46001'.
 */
export function readBandInfo(reply: JsonMap): Record<string, unknown> {
  return {
    endc: reply.endc === '1' ? 'true' : 'false',
    imsi: asText(reply.imsi).replace(/[^0-9]/g, ''),
  };
}

/**
 * The iccid and imei come from the outer reply, everything else from the JSON text under
 * getInternetInfo. One bad measurement makes the whole read throw.
 */
export function readInternetInfo(reply: JsonMap): Record<string, unknown> {
  const inner = decodeInnerMap(reply.getInternetInfo, 'getInternetInfo');
  // Just the exact text '4G' picks the 4G cell id and channel; 'LTE' or a missing type falls to
  // the 5G pair. If the chosen value is absent the result is null, with no fallback to the other
  // pair.
  const is4G = inner.network_type === '4G';
  return {
    iccid: asText(reply.iccid).split('ICCID: ').join(''),
    imei: reply.imei ?? null,
    rssi: withUnit(inner.rssi, 'dBm', 'rssi'),
    rsrp: withUnit(inner.rsrp, 'dBm', 'rsrp'),
    rsrq: withUnit(inner.rsrq, 'dB', 'rsrq'),
    snr: withUnit(inner.snr, 'dB', 'snr'),
    ...pick(inner, ['mcc', 'mnc', 'operator', 'radiomode', 'cid']),
    eNodeB: (is4G ? inner.noBid4G : inner.noBid5G) ?? null,
    arfcn: (is4G ? inner.arfcn4G : inner.arfcn5G) ?? null,
    ...pick(inner, ['plmn', 'tac', 'pci', 'sinr', 'network_type']),
    bandwith: withUnit(inner.caBandwith, 'MHz', 'caBandwith'),
    ...pick(inner, ['cqi', 'band']),
  };
}

// --- parsers ---

ApiDataParser.prototype.parserDashboard = function (this: ApiDataParser, reply) {
  const { home, cell } = readDashboard(reply);
  // Notification is held back here so that listeners are told once, by the second patch, when both
  // maps are up to date. Swapping the two lines without moving the option would announce a
  // half-finished update.
  this.patch(this._deviceInfoBean, 'homeInfo', home, { notify: false });
  this.patch(this._deviceInfoBean, 'cellInfo', cell);
};

ApiDataParser.prototype.parserGetDeviceInfo = function (this: ApiDataParser, reply) {
  // The reply is converted before patch is entered, so an error leaves routerInfo as it was. The
  // flag is read on each call and must already match the router's format by then.
  this.patch(this._deviceInfoBean, 'routerInfo', readDeviceInfo(reply, deviceFlags.isModelPkl22));
};

ApiDataParser.prototype.parserGetSystemInfo = function (this: ApiDataParser, reply) {
  this.patch(this._deviceInfoBean, 'systemInfo', readSystemInfo(reply), { copy: true });
};

ApiDataParser.prototype.parserBatteryStatus = function (this: ApiDataParser, reply) {
  this.patch(this._deviceInfoBean, 'batteryInfo', readBattery(reply));
};

// Stores without notifying; getClientList does that afterwards, whether or not the list was
// replaced.
ApiDataParser.prototype.getClientListParser = function (this: ApiDataParser, reply) {
  const next = readClients(reply);
  if (next) this._connectedBean.clientsInfo = next;
};

ApiDataParser.prototype.parserGetBandInfo = function (this: ApiDataParser, reply) {
  // The dashboard, band and internet parsers all write to cellInfo. Of these, the dashboard and
  // internet parsers both set network_type and operator, so the later reply decides those two.
  this.patch(this._deviceInfoBean, 'cellInfo', readBandInfo(reply), { copy: true });
};

ApiDataParser.prototype.parserInternetInfoGet = function (this: ApiDataParser, reply) {
  this.patch(this._deviceInfoBean, 'cellInfo', readInternetInfo(reply), { copy: true });
};

// --- requests ---

ApiPresenter.prototype.getModelName = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/header/?status=1');
  // An empty reply leaves the sub-model as it was; a missing name is the empty text, no known model.
  if (Object.keys(reply).length > 0) PlatformInfo.setPlatform(asText(reply.model).trim());
  // Runs for an empty reply too, so listeners learn that the request has finished even when
  // nothing changed.
  this._deviceInfoBean.notifyListeners();
  return reply;
};

ApiPresenter.prototype.dashboard = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/home_poll/?status=1');
  this._apiDataParser.parserDashboard(reply);
  return reply;
};

// Resolves to the shared bean itself, not a snapshot, so a later update shows through the returned
// object.
ApiPresenter.prototype.getDeviceInfo = async function (this: ApiPresenter) {
  this._apiDataParser.parserGetDeviceInfo(await this.getMap('/admin/more/router_info'));
  return this._deviceInfoBean;
};

ApiPresenter.prototype.getSystemInfo = async function (this: ApiPresenter) {
  this._apiDataParser.parserGetSystemInfo(await this.getMap('/admin/more/system_info'));
  return this._deviceInfoBean;
};

ApiPresenter.prototype.batteryStatus = async function (this: ApiPresenter) {
  this._apiDataParser.parserBatteryStatus(decodeMap((await Api.batteryStatus()).text));
  // Read after the parser has run, so the caller gets the converted 0 and 1 values, not the
  // router's texts.
  return this._deviceInfoBean.batteryInfo;
};

ApiPresenter.prototype.getClientList = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/get_dhcp');
  this._apiDataParser.getClientListParser(reply);
  this._connectedBean.notifyListeners();
  return reply;
};

ApiPresenter.prototype.getBandInfo = async function (this: ApiPresenter) {
  this._apiDataParser.parserGetBandInfo(await this.getMap('/admin/status/get_band_info'));
};

ApiPresenter.prototype.internetInfoGet = async function (this: ApiPresenter) {
  this._apiDataParser.parserInternetInfoGet(await this.getMap('/admin/status/getInternetInfo?status=1'));
  // Has to be read after the parser: the patch puts a new map in place, and a reference taken
  // earlier would still show the old values.
  return this._deviceInfoBean.cellInfo;
};

/** The new-message dialog being shown, so a poll never stacks a second one on it. */
let newMsgDialogOpen = false;

// Ends quietly when the status is not 0, when the newest message has no text content, or while a
// dialog is open. A failed request or an undecodable box rejects instead.
ApiPresenter.prototype.inboxStatus = async function (this: ApiPresenter, ctx: PageContext) {
  const reply = await this.getMap('/admin/mobile/inbox_status?status=1');
  if (!isStatusZero(reply)) return;
  const content = newestInboxContent(reply);
  if (content === null || newMsgDialogOpen) return;
  // No await lies between the check and this line, so two overlapping polls cannot both get past
  // it.
  newMsgDialogOpen = true;
  // Not awaited, so the poll completes while the user is still reading. The flag is cleared when
  // the dialog's promise settles, also after a failure, and the next poll may then show the
  // message again.
  void NewMsgDialog.showNewMsgDialog(ctx, content)
    .catch(() => {})
    .finally(() => (newMsgDialogOpen = false));
};
