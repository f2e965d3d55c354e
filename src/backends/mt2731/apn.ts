// The APN profile. The router writes "Not Available" for an unset user or password and for a missing
// profile.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { unread } from '../../core/unreadValue';
import type { PageContext } from '../../core/ui';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { reportedWrite, settingOutcome } from './patterns';
import { asText, mapOf, numberOf } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    getApn(): Promise<void>;
    /** True when the router took the profile (the page then offers a reboot). */
    sendApn(context: PageContext, apnParam: Record<string, unknown>): Promise<boolean>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserGetApn(reply: unknown): void;
  }
}

const NOT_AVAILABLE = 'Not Available';
const PROTOCOLS = ['IP', 'IPV6', 'IPV4V6'] as const;

/** The router's protocol text as the model's 0, 1 or 2; another text gives null. */
export function modelProtocol(v: unknown): number | null {
  const i = PROTOCOLS.indexOf(v as (typeof PROTOCOLS)[number]);
  return i < 0 ? null : i;
}

/** The model's protocol code back as the router's text; null for no code of the table. */
export function routerProtocol(v: unknown): string | null {
  return v === null || v === undefined ? null : (PROTOCOLS[NumberFormat.goNumber(v)] ?? null);
}

/** The protocol to send: the model's code, or for no code the router's own name as last read. */
function protocolToSend(code: unknown, own: unknown): string | null {
  return routerProtocol(code) ?? (typeof own === 'string' && own !== '' ? own : null);
}

/** Two-digit network codes below 10 get their leading zero back. */
function twoDigitMnc(v: unknown): string {
  const n = numberOf(v, 'mnc');
  return n < 10 ? `0${asText(v).trim()}` : asText(v);
}

/**
 * The router has no profile: the page starts empty, and a save sends only what the user typed and
 * picked. The codes stay unset (null) until picked; the network codes and the profile type have no
 * value, so none goes out.
 */
const NO_PROFILE: InfoMap = {
  apn_apn: '',
  apn_username: '',
  apn_password: '',
  apn_authType: null,
  apn_type: null,
  apn_roamingProtocal: null,
  router_protocol: '',
  router_roaming_protocol: '',
  apn_mnc: null,
  apn_mcc: null,
  apn_apntype: null,
};

export function readApn(reply: unknown): InfoMap {
  const r = mapOf(reply);
  if (r.type === undefined || r.type === null || r.type === NOT_AVAILABLE || r.type === '') {
    return { ...NO_PROFILE };
  }
  const authType = numberOf(r.auth_type, 'auth_type');
  let apnAuthType: unknown = authType < 0 || authType > 3 ? 0 : r.auth_type;
  // A user name without an authentication type means the router uses either.
  if (NumberFormat.numberIsEquel(apnAuthType, 0) && r.user !== NOT_AVAILABLE) apnAuthType = 3;
  // A field the reply lacks is stored as none (null), not left at the model's blank.
  return {
    apn_apn: r.apn ?? null,
    apn_username: r.user === NOT_AVAILABLE ? '' : (r.user ?? null),
    apn_password: r.password === NOT_AVAILABLE ? '' : (r.password ?? null),
    apn_authType: apnAuthType,
    apn_type: modelProtocol(r.protocol),
    apn_roamingProtocal: modelProtocol(r.roaming_protocol),
    // The names as the router gave them: a save sends back one the app has no code for.
    router_protocol: typeof r.protocol === 'string' ? r.protocol : '',
    router_roaming_protocol: typeof r.roaming_protocol === 'string' ? r.roaming_protocol : '',
    apn_mnc: twoDigitMnc(r.mnc),
    apn_mcc: r.mcc === undefined || r.mcc === null ? null : asText(r.mcc),
    apn_apntype: r.type,
  };
}

export interface ApnFields {
  apn: string;
  user: string;
  password: string;
}

/** A key of the save only where the read gave its value; the router keeps its own for one left out. */
const readOnly = (key: string, v: unknown) => (unread(v) ? {} : { [key]: v });

/**
 * The APN save from the model and the typed fields; null when a protocol has neither a code nor a name
 * of the router's to send (the router was given no such value, so none may go back). Network codes and
 * a profile type that no read gave are left out.
 */
export function apnParam(info: InfoMap, fields: ApnFields) {
  const normalProtocol = protocolToSend(info.apn_type, info.router_protocol);
  const roamingProtocol = protocolToSend(info.apn_roamingProtocal, info.router_roaming_protocol);
  if (normalProtocol === null || roamingProtocol === null) return null;
  const mnc = unread(info.apn_mnc) ? null : asText(info.apn_mnc);
  return {
    apn: fields.apn,
    ...readOnly('mcc', info.apn_mcc),
    ...readOnly('mnc', mnc === null || mnc.length >= 2 ? mnc : `0${mnc}`),
    ...readOnly('apnType', info.apn_apntype),
    user: fields.user,
    password: fields.password,
    authType: asText(info.apn_authType),
    normalProtocol,
    roamingProtocol,
  };
}

ApiDataParser2731.prototype.parserGetApn = function (this: ApiDataParser2731, reply) {
  const v = readApn(reply);
  this.write(this._mobileInfoBean, 'apnInfo', v);
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.getApn = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserGetApn(await this.read('/getMobileApn'));
};

ApiPresenter2731.prototype.sendApn = async function (this: ApiPresenter2731, _context, apnParam) {
  return settingOutcome(await reportedWrite(() => this.write('/sendApn', 'apnParam', apnParam)));
};
