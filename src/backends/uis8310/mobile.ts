// Mobile data, roaming and network mode, the APN profile and the SIM's PIN state. The two sub-models
// number their network modes differently.
import type { Document } from '@xmldom/xmldom';
import { readSwitch } from '../../core/unreadValue';
import { deviceFlags } from '../../core/deviceFlags';
import { Nav, type PageContext } from '../../core/ui';
import { ApiDataParser8310 } from './ApiDataParser8310';
import { ApiPresenter8310, writeTarget } from './ApiPresenter8310';
import { closeLater, toastOutcome } from './patterns';
import { decimalInt, decodeJsonOrNull, isStateOne, xmlDocument, type JsonMap } from './reply';

declare module './ApiPresenter8310' {
  interface ApiPresenter8310 {
    internetConn(): Promise<void>;
    /** Toasts the outcome; closes the page on success. */
    postNetwork(ctx: PageContext, value: unknown): Promise<void>;
    apnSetting(): Promise<void>;
    /** Toasts the outcome; closes the page 1 s after success. */
    postApnList(ctx: PageContext, value: unknown): Promise<void>;
    pinIssim(): Promise<void>;
  }
}

declare module './ApiDataParser8310' {
  interface ApiDataParser8310 {
    parserInternetConn(reply: string): void;
    parserApnSetting(reply: string): void;
    parserPinIssim(): void;
  }
}

/** The router's "netType" text to the shared model's "network_netType", per sub-model. */
const READ_NET_TYPE = {
  wbn63: { '0': 0, '1': 4, '2': 7, '3': 7 },
  wbn67: { '1': 1, '2': 5, '3': 5 },
} as const satisfies Record<string, Record<string, number>>;

/** And back for the write ("type"). */
const WRITE_NET_TYPE = {
  wbn63: { 0: 0, 4: 1, 7: 2 },
  wbn67: { 1: 1, 5: 2 },
} as const satisfies Record<string, Record<number, number>>;

function lookup(table: Record<string | number, number>, key: unknown): number | undefined {
  return (typeof key === 'string' || typeof key === 'number') && Object.hasOwn(table, key)
    ? table[key]
    : undefined;
}

/** Undefined for a text outside the sub-model's table, and when no sub-model is set. */
export function readNetType(netType: string | undefined): number | undefined {
  if (deviceFlags.isModelWbn63) return lookup(READ_NET_TYPE.wbn63, netType);
  if (deviceFlags.isModelWbn67) return lookup(READ_NET_TYPE.wbn67, netType);
  return undefined;
}

/** Null (sent as JSON null) for a mode outside the table; without a sub-model the "wbn67" table holds. */
export function writeNetType(networkNetType: unknown): number | null {
  const table = deviceFlags.isModelWbn63 ? WRITE_NET_TYPE.wbn63 : WRITE_NET_TYPE.wbn67;
  return lookup(table, networkNetType) ?? null;
}

/**
 * A "netType" outside the sub-model's table stores null; the router's own text is kept beside it
 * ("router_netType") so that a save the user made without choosing a mode sends it back unchanged.
 */
export function readInternetConn(doc: Document): Record<string, number | string | null | undefined> {
  const v = (name: string) => ApiDataParser8310.getInstance().getDocumentValue(doc, name);
  const netType = v('netType');
  const subModel = deviceFlags.isModelWbn63 || deviceFlags.isModelWbn67;
  return {
    data_enable: readSwitch(v('isDataOpen'), 'true'),
    data_roaming: readSwitch(v('isRoaming'), 'true'),
    network_netType: subModel ? (readNetType(netType) ?? null) : undefined,
    router_netType: netType ?? '',
  };
}

/** The router's own mode text as the write's number; nothing when it is no whole number. */
function ownNetType(text: unknown): number | undefined {
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * IP type codes: 0 IPv4, 1 IPv6, 2 both; the roaming element also knows the "IPV4/IPV6" spelling.
 * Another name has no code (null): the save sends that name back. No name at all is no code either, and
 * with no name of the router's to send back the save waits for the user's pick.
 */
function ipType(t: string | undefined, roaming: boolean): number | null {
  if (t === undefined || t === '') return null;
  if (t === 'IPV4') return 0;
  if (t === 'IPV6') return 1;
  return t === 'IPV4V6' || (roaming && t === 'IPV4/IPV6') ? 2 : null;
}

/**
 * What the APN page sends for an IP type code; no code (null) sends the router's own name, and null
 * when there is none of either.
 */
export function ipTypeText(code: unknown, own?: unknown): string | null {
  if (code === null || code === undefined) return typeof own === 'string' && own !== '' ? own : null;
  return code === 1 ? 'IPV6' : code === 2 ? 'IPV4/IPV6' : 'IPV4';
}

export function readApnSetting(doc: Document) {
  const v = (name: string) => ApiDataParser8310.getInstance().getDocumentValue(doc, name);
  // A value the reply lacks is none (null), never the model's blank: the save has nothing to send back.
  const mnc = v('mApnmnc') ?? null;
  const mcc = v('mApnmcc') ?? null;
  return {
    apnInfo: {
      apn_apn: v('mApnapn') ?? null,
      apn_username: v('mApnuser') ?? null,
      apn_password: v('mApnpassword') ?? null,
      apn_authType: decimalInt(v('mApnauthtype'), 'mApnauthtype'),
      apn_type: ipType(v('mApnp'), false),
      apn_roamingProtocal: ipType(v('mApnrp'), true),
      router_protocol: v('mApnp') ?? '',
      router_roaming_protocol: v('mApnrp') ?? '',
      apn_mnc: mnc,
      apn_mcc: mcc,
    },
    cellInfo: { mnc: mnc ?? '', mcc: mcc ?? '' },
  };
}

/**
 * The mobile settings save: the mode by the sub-model's table, the two switches as the model holds them.
 * A mode the read could not map (null) goes back as the router's own code, or is left out.
 */
export function postNetworkParam(mobileInfo: Record<string, unknown>): JsonMap {
  const unknownMode = mobileInfo.network_netType === null;
  const type = unknownMode ? ownNetType(mobileInfo.router_netType) : writeNetType(mobileInfo.network_netType);
  return {
    ...(type === undefined ? {} : { type }),
    roaming: mobileInfo.data_roaming,
    isdataopen: mobileInfo.data_enable,
  };
}

/**
 * The APN save, all 17 members the firmware expects in this order ("Apnmnc" and "Apnmvnotype" have no
 * leading "m"). Null when the APN, the user name or the password is empty: the page then asks for them.
 * The caller has checked that the read gave the network codes and that both IP types have a value.
 */
export function apnListParam(
  typed: { apn: string; username: string; password: string },
  apnInfo: Record<string, unknown>,
): JsonMap | null {
  if (!typed.apn || !typed.username || !typed.password) return null;
  return {
    mApnname: '0',
    mApnapn: typed.apn,
    mApnproxy: '0',
    mApnport: '0',
    mApnuser: typed.username,
    mApnpassword: typed.password,
    mApnserver: '0',
    mApnmmsc: '0',
    mApnmmsproxy: '0',
    mApnmmsport: '0',
    mApnmcc: apnInfo.apn_mcc,
    Apnmnc: apnInfo.apn_mnc,
    mApnauthtype: apnInfo.apn_authType,
    mApntype: '0',
    mApnrp: ipTypeText(apnInfo.apn_type, apnInfo.router_protocol),
    apnroamtype: ipTypeText(apnInfo.apn_roamingProtocal, apnInfo.router_roaming_protocol),
    Apnmvnotype: '0',
  };
}

ApiDataParser8310.prototype.parserInternetConn = function (this: ApiDataParser8310, reply) {
  this.write(this._mobileInfoBean, 'mobileInfo', readInternetConn(xmlDocument(reply)));
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser8310.prototype.parserApnSetting = function (this: ApiDataParser8310, reply) {
  const values = readApnSetting(xmlDocument(reply));
  this.write(this._mobileInfoBean, 'apnInfo', values.apnInfo);
  this.write(this._deviceInfoBean, 'cellInfo', values.cellInfo);
  this._mobileInfoBean.notifyListeners();
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser8310.prototype.parserPinIssim = function (this: ApiDataParser8310) {
  this._mobileInfoBean.simState.pinStatus = 'nolock';
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter8310.prototype.internetConn = async function (this: ApiPresenter8310) {
  this._apiDataParser8310.parserInternetConn(await this.getText('/jsonp_internetconn'));
};

ApiPresenter8310.prototype.postNetwork = async function (this: ApiPresenter8310, ctx, value) {
  const text = await this.getText(writeTarget('/postnetwork', 'postnetwork', value));
  if (toastOutcome(decodeJsonOrNull(text))) Nav.pop(ctx);
};

ApiPresenter8310.prototype.apnSetting = async function (this: ApiPresenter8310) {
  this._apiDataParser8310.parserApnSetting(await this.getText('/jsonp_pin_apn_setting'));
};

ApiPresenter8310.prototype.postApnList = async function (this: ApiPresenter8310, ctx, value) {
  const text = await this.getText(writeTarget('/postApnList', 'apnList', value));
  if (toastOutcome(decodeJsonOrNull(text))) closeLater(ctx);
};

ApiPresenter8310.prototype.pinIssim = async function (this: ApiPresenter8310) {
  if (isStateOne(await this.getJson('/pin_issim'))) this._apiDataParser8310.parserPinIssim();
};
