// Wi-Fi settings of both bands, the guest network and WPS. The router's switches and security modes have
// forms of their own; the model keeps the web-admin forms and the pages turn them back with the helpers
// here.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731, target } from './ApiPresenter2731';
import { detach, settingWrite } from './patterns';
import { mapOf, numberOf, objectAt } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    getWifiCfg(): Promise<void>;
    /** The family's one POST (the map still travels in the query); the page gives the feedback. */
    changeWifiCfg(wifiCfg: Record<string, unknown>): Promise<unknown>;
    wifiGuestGet(): Promise<void>;
    wifiGuestSet(wifiGuest: Record<string, unknown>): Promise<void>;
    wpsGet(): Promise<void>;
    wpsSet(wpsConf: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserGetWifiCfg(reply: unknown): void;
    parserWifiGuestGet(reply: unknown): void;
    parserWpsGet(reply: unknown): void;
    convertDashboardWifiSwitch(value: unknown): string;
    enableWifiConvert(value: unknown): string;
    convertDashboardWifiSecurity(value: unknown): string;
  }
}

/** "1" only for the router's "ON" (upper case). */
export const convertDashboardWifiSwitch = (value: unknown): string => (value === 'ON' ? '1' : '0');

/** The model's band switch back in the router's form: only the text "0" is off. */
export const enableWifiConvert = (value: unknown): string => (value === '0' ? 'OFF' : 'ON');

const SECURITY_CODES: Record<number, string> = { 0: 'OPEN', 2: 'WPA2PSK', 3: 'WPAPSKWPA2PSK' };
const SECURITY_NUMBERS: Record<string, number> = { OPEN: 0, WPA2PSK: 2, WPAPSKWPA2PSK: 3 };

/**
 * The router's security number as the model's code. A number the app offers no mode for is kept as its
 * own decimal text, so the page shows it as it is and a save sends it back unchanged.
 */
export function convertDashboardWifiSecurity(value: unknown): string {
  const n = NumberFormat.goNumber(value);
  return SECURITY_CODES[n] ?? String(n);
}

/** The model's security code as the router's number; a code kept as the router's own number goes back as is. */
export function wifiSecurityNumber(code: unknown): number {
  if (typeof code !== 'string') return 0;
  if (code in SECURITY_NUMBERS) return SECURITY_NUMBERS[code];
  return /^-?\d+$/.test(code) ? Number(code) : 0;
}

/** A value the reply lacks (or gives as null) is none (null), so that no save sends a stand-in. */
const given = <T>(v: unknown, convert: (v: unknown) => T): T | null =>
  v === undefined || v === null ? null : convert(v);

export function readWifiCfg(reply: unknown): InfoMap {
  const wifi = objectAt(reply, 'wifi');
  const wifi5g = objectAt(reply, 'wifi5g');
  return {
    enable_2g: given(wifi.status, convertDashboardWifiSwitch),
    ssid_2g: wifi.ssid,
    psd_2g: wifi.passwd,
    encryption_2g: given(wifi.security, convertDashboardWifiSecurity),
    enable_5g: given(wifi5g.status, convertDashboardWifiSwitch),
    ssid_5g: wifi5g.ssid,
    psd_5g: wifi5g.passwd,
    encryption_5g: given(wifi5g.security, convertDashboardWifiSecurity),
  };
}

export interface WifiBandFields {
  ssid: string;
  passwd: string;
}

/** The Wi-Fi save as the router takes it, from the model and the typed names and passwords. */
export function wifiCfgParam(info: InfoMap, band24: WifiBandFields, band5: WifiBandFields) {
  const band = (enable: unknown, f: WifiBandFields, security: unknown) => ({
    status: enableWifiConvert(enable),
    ssid: f.ssid,
    passwd: f.passwd,
    security: wifiSecurityNumber(security),
    channel: 0,
  });
  return {
    wifi: band(info.enable_2g, band24, info.encryption_2g),
    wifi5g: band(info.enable_5g, band5, info.encryption_5g),
  };
}

/** The guest network's limit: the router counts minutes, the model whole hours (-1 minutes is none). */
export function readWifiGuest(reply: unknown): InfoMap {
  const r = mapOf(reply);
  return {
    enable_guest: given(r.status, (v) => (v === 'OFF' ? 0 : 1)),
    ssid_guest: r.ssid,
    psd_guest: r.passwd,
    encryption_guest: given(r.security, convertDashboardWifiSecurity),
    // -1 minutes (no limit) is 0 hours, not -0.
    guest_duration: Math.trunc(numberOf(r.openTime, 'openTime') / 60) || 0,
    guest_remain: r.remainingTime,
  };
}

/** The guest save: trimmed name and password, the duration back in minutes (-1 for no limit). */
export function wifiGuestParam(info: InfoMap, ssid: string, passwd: string) {
  const hours = NumberFormat.goNumber(info.guest_duration);
  return {
    status: NumberFormat.numberIsEquel(info.enable_guest, 1) ? 'ON' : 'OFF',
    ssid: ssid.trim(),
    passwd: passwd.trim(),
    security: wifiSecurityNumber(info.encryption_guest),
    openTime: hours === 0 ? -1 : hours * 60,
  };
}

export function readWps(reply: unknown): InfoMap {
  const r = mapOf(reply);
  // A value the reply lacks is none (null), so that no save sends a stand-in.
  return { wps_enable: r.status ?? null, wps_ifname: r.wifiSelect ?? null };
}

/** The WPS save sends the model's values unchanged. */
export const wpsParam = (info: InfoMap) => ({ status: info.wps_enable, wifiSelect: info.wps_ifname });

ApiDataParser2731.prototype.convertDashboardWifiSwitch = function (this: ApiDataParser2731, value) {
  return convertDashboardWifiSwitch(value);
};

ApiDataParser2731.prototype.enableWifiConvert = function (this: ApiDataParser2731, value) {
  return enableWifiConvert(value);
};

ApiDataParser2731.prototype.convertDashboardWifiSecurity = function (this: ApiDataParser2731, value) {
  return convertDashboardWifiSecurity(value);
};

ApiDataParser2731.prototype.parserGetWifiCfg = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'wifiInfo', readWifiCfg(reply), { copy: true });
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser2731.prototype.parserWifiGuestGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'guestWifiInfo', readWifiGuest(reply));
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser2731.prototype.parserWpsGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'wpsInfo', readWps(reply));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.getWifiCfg = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserGetWifiCfg(await this.request(target.fixed('/getWifiCfg')));
};

ApiPresenter2731.prototype.changeWifiCfg = function (this: ApiPresenter2731, wifiCfg) {
  return this.write('/changeWifiCfg', 'wifiCfg', wifiCfg, 'post');
};

ApiPresenter2731.prototype.wifiGuestGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserWifiGuestGet(await this.read('/wifiGuestGet'));
};

ApiPresenter2731.prototype.wifiGuestSet = function (this: ApiPresenter2731, wifiGuest) {
  return settingWrite(
    () => this.write('/wifiGuestSet', 'wifiGuest', wifiGuest),
    () => detach(this.wifiGuestGet()),
  );
};

ApiPresenter2731.prototype.wpsGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserWpsGet(await this.read('/getWpsConfig'));
};

ApiPresenter2731.prototype.wpsSet = function (this: ApiPresenter2731, wpsConf) {
  return settingWrite(() => this.write('/changeWpsConfig', 'wpsConf', wpsConf));
};
