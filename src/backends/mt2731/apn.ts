// The APN profile. The router writes "Not Available" for an unset user or password and for a missing
// profile.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { NumberFormat } from '../../core/helpers/NumberFormat';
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

/** Null when the router has no profile: the model then keeps what it had. */
export function readApn(reply: unknown): InfoMap | null {
  const r = mapOf(reply);
  if (r.type === undefined || r.type === null || r.type === NOT_AVAILABLE || r.type === '') return null;
  const authType = numberOf(r.auth_type, 'auth_type');
  let apnAuthType: unknown = authType < 0 || authType > 3 ? 0 : r.auth_type;
  // A user name without an authentication type means the router uses either.
  if (NumberFormat.numberIsEquel(apnAuthType, 0) && r.user !== NOT_AVAILABLE) apnAuthType = 3;
  return {
    apn_apn: r.apn,
    apn_username: r.user === NOT_AVAILABLE ? '' : r.user,
    apn_password: r.password === NOT_AVAILABLE ? '' : r.password,
    apn_authType: apnAuthType,
    apn_type: modelProtocol(r.protocol),
    apn_roamingProtocal: modelProtocol(r.roaming_protocol),
    // The names as the router gave them: a save sends back one the app has no code for.
    router_protocol: typeof r.protocol === 'string' ? r.protocol : '',
    router_roaming_protocol: typeof r.roaming_protocol === 'string' ? r.roaming_protocol : '',
    apn_mnc: twoDigitMnc(r.mnc),
    apn_mcc: asText(r.mcc),
    apn_apntype: r.type,
  };
}

export interface ApnFields {
  apn: string;
  user: string;
  password: string;
}

/**
 * The APN save from the model and the typed fields; null when a protocol has neither a code nor a name
 * of the router's to send (the router was given no such value, so none may go back).
 */
export function apnParam(info: InfoMap, fields: ApnFields) {
  const mnc = asText(info.apn_mnc);
  const normalProtocol = protocolToSend(info.apn_type, info.router_protocol);
  const roamingProtocol = protocolToSend(info.apn_roamingProtocal, info.router_roaming_protocol);
  if (normalProtocol === null || roamingProtocol === null) return null;
  return {
    apn: fields.apn,
    mcc: info.apn_mcc,
    mnc: mnc.length < 2 ? `0${mnc}` : mnc,
    apnType: info.apn_apntype,
    user: fields.user,
    password: fields.password,
    authType: asText(info.apn_authType),
    normalProtocol,
    roamingProtocol,
  };
}

ApiDataParser2731.prototype.parserGetApn = function (this: ApiDataParser2731, reply) {
  const v = readApn(reply);
  if (!v) return;
  this.write(this._mobileInfoBean, 'apnInfo', v);
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.getApn = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserGetApn(await this.read('/getMobileApn'));
};

ApiPresenter2731.prototype.sendApn = async function (this: ApiPresenter2731, _context, apnParam) {
  return settingOutcome(await reportedWrite(() => this.write('/sendApn', 'apnParam', apnParam)));
};
