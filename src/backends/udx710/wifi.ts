// Wi-Fi: the two bands (name, password, security, client limit, channel), the MAC access list and WPS.
// The security travels as a number: 2 for WPA2-PSK, 0 for open; other codes are kept as the router gave
// them, so a save does not quietly turn them into open.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { parseXml } from '../../core/xml';
import { ApiDataParser710, documentValue } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import type { JsonMap } from './reply';
import { safeText } from '../../core/helpers/text';

export type Band = '24G' | '5G';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Fills the 2.4 GHz entries of the Wi-Fi map; yields the reply text. */
    wifiInfo24G(): Promise<string>;
    wifiInfo5G(): Promise<string>;
    /** Fills the 2.4 GHz channel and channel list of the advanced map. */
    getAdvancedWifiSetting24G(): Promise<void>;
    getAdvancedWifiSetting5G(): Promise<void>;
    /** Sends every 2.4 GHz setting (see `bandParam`); yields the decoded reply. */
    wifiInfoSet24G(param: JsonMap): Promise<JsonMap>;
    wifiInfoSet5G(param: JsonMap): Promise<JsonMap>;
    macFilterList(): Promise<string>;
    /** Sends the MAC list (see `macListParam`); yields the decoded reply. */
    macFiltersSet(param: JsonMap): Promise<JsonMap>;
    wpsInfo(): Promise<string>;
    /** Sends {"status", "wifiSelect"}; yields the decoded reply. */
    changeWps(param: JsonMap): Promise<JsonMap>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    convertWifiInfo24G(value: unknown): string;
    convertSafeMode(value: unknown): string;
    convertSafeModeToNumber(value: unknown): number;
    parserWifiInfo24G(reply: string): void;
    parserWifiInfo5G(reply: string): void;
    parserWifiAdvancedSetting24G(reply: string): void;
    parserWifiAdvancedSetting5G(reply: string): void;
    parserMacFiltersList(reply: string): void;
    parserWpsInfo(reply: string): void;
  }
}

/** The radio switch: only the text "true" is on. */
export function convertWifiInfo24G(value: unknown): string {
  return value === 'true' ? '1' : '0';
}

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The router's security code as the model's mode name: 2 "WPA2PSK", 0 or nothing "OPEN"; any other code
 * stays the code (as a decimal text), shown as what it is.
 */
export function convertSafeMode(value: unknown): string {
  if (NumberFormat.numberIsEquel(value, 2)) return 'WPA2PSK';
  if (value === null || value === undefined || value === '' || NumberFormat.numberIsEquel(value, 0)) {
    return 'OPEN';
  }
  if (typeof value === 'number') return String(value);
  const t = safeText(value).trim();
  return NUMERIC.test(t) && Number.isInteger(Number(t)) ? String(Number(t)) : t;
}

/** Back to the router's code: "WPA2PSK" 2, a code the router reported itself unchanged, anything else 0. */
export function convertSafeModeToNumber(value: unknown): number {
  if (value === 'WPA2PSK') return 2;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

const BAND_NAMES = {
  '24G': { key: '2g', max: 'max_num_24g', el: 'wifi24G', channel: 'channel_2g', chlist: 'chlist_2g' },
  '5G': { key: '5g', max: 'max_num_5g', el: 'wifi5G', channel: 'channel_5g', chlist: 'chlist_5g' },
} as const;

/** Channel 0 is automatic; the firmware offers no 120 to 128 and nothing above 140 on 5 GHz. */
export const CHANNEL_LISTS: Record<Band, string> = {
  '24G': '0,1,2,3,4,5,6,7,8,9,10,11,12,13',
  '5G': '0,36,40,44,48,52,56,60,64,100,104,108,112,116,132,136,140',
};

/**
 * One band's map. A switch or security the reply lacks (or leaves empty) is none (null): the save then
 * has no value of the router's for it and sends nothing.
 */
export function readWifiBand(band: Band, reply: string): Record<string, unknown> {
  const doc = parseXml(reply);
  const n = BAND_NAMES[band];
  const v = (suffix: string) => documentValue(doc, n.el + suffix);
  const given = <T>(text: string | null, convert: (t: string) => T) =>
    text === null || text === '' ? null : convert(text);
  return {
    [`enable_${n.key}`]: given(v('sta'), convertWifiInfo24G),
    [`ssid_${n.key}`]: v('hotname'),
    [`encryption_${n.key}`]: given(v('safetype'), convertSafeMode),
    [`psd_${n.key}`]: v('Password'),
    [n.max]: v('Maxcount'),
  };
}

/**
 * A MAC reply: "mode" and the addresses; an empty "allMac" is an empty list, a missing one leaves the
 * list undefined so that the model keeps its addresses and still takes the mode. The text itself is
 * kept as "router_allMac", the sign that the model's list is one the router gave.
 */
export function readMacFilters(reply: string): {
  mode: number | null;
  blacklist: string[] | undefined;
  router_allMac: string | undefined;
} {
  const doc = parseXml(reply);
  // A mode the reply lacks is none (null), so that no save sends a stand-in for it.
  const status = documentValue(doc, 'macStatus');
  const mode = status === null || status === '' ? null : NumberFormat.goNumber(status);
  const all = documentValue(doc, 'allMac');
  if (all === null) return { mode, blacklist: undefined, router_allMac: undefined };
  return { mode, blacklist: all === '' ? [] : all.split(','), router_allMac: all };
}

export interface BandSettings {
  ssid: string;
  password: string;
  /** The Wi-Fi map's "encryption_2g" or "encryption_5g". */
  encryption: unknown;
  /** The Wi-Fi map's "enable_2g" or "enable_5g". */
  enabled: unknown;
  /** "0" for automatic. */
  channel: string;
  maxCount: string | number;
}

/** The band write, every setting of the band in the firmware's order. */
export function bandParam(s: BandSettings): JsonMap {
  return {
    username: s.ssid,
    password: s.password,
    wifitype: convertSafeModeToNumber(s.encryption),
    wifimode: 0,
    wifimodeaction: NumberFormat.goNumber(s.enabled),
    wifihide: 0,
    wifichannel: s.channel,
    maxcount: String(s.maxCount),
  };
}

/** The MAC write from the MAC map: "mode" as "0" or "1", one {"mac"} per address. */
export function macListParam(macFilterInfo: Record<string, unknown>): JsonMap {
  const list = Array.isArray(macFilterInfo.blacklist) ? macFilterInfo.blacklist : [];
  return {
    mode: macFilterInfo.mode === 0 ? '0' : '1',
    wifi_type: 2,
    blacklist: list.map((mac) => ({ mac: safeText(mac) })),
  };
}

/** The WPS write from the WPS map. */
export function wpsParam(wpsInfo: Record<string, unknown>): JsonMap {
  return { status: wpsInfo.wps_enable, wifiSelect: wpsInfo.wps_ifname };
}

const p = ApiDataParser710.prototype;
p.convertWifiInfo24G = convertWifiInfo24G;
p.convertSafeMode = convertSafeMode;
p.convertSafeModeToNumber = convertSafeModeToNumber;

function parseBand(parser: ApiDataParser710, band: Band, reply: string): void {
  const values = readWifiBand(band, reply);
  const bean = parser._deviceInfoBean;
  bean.wifiInfo = { ...bean.wifiInfo, ...values };
  bean.notifyListeners();
}

function parseAdvanced(parser: ApiDataParser710, band: Band, reply: string): void {
  const n = BAND_NAMES[band];
  const channel = parser.parseXml(reply, n.el + 'Channel');
  parser.write(parser._deviceInfoBean, 'wifiAdvancedInfo', {
    [n.channel]: channel,
    [n.chlist]: CHANNEL_LISTS[band],
  });
  parser._deviceInfoBean.notifyListeners();
}

p.parserWifiInfo24G = function (this: ApiDataParser710, reply) {
  parseBand(this, '24G', reply);
};
p.parserWifiInfo5G = function (this: ApiDataParser710, reply) {
  parseBand(this, '5G', reply);
};
p.parserWifiAdvancedSetting24G = function (this: ApiDataParser710, reply) {
  parseAdvanced(this, '24G', reply);
};
p.parserWifiAdvancedSetting5G = function (this: ApiDataParser710, reply) {
  parseAdvanced(this, '5G', reply);
};

p.parserMacFiltersList = function (this: ApiDataParser710, reply) {
  this.write(this._deviceInfoBean, 'macFilterInfo', readMacFilters(reply), { copy: true });
  this._deviceInfoBean.notifyListeners();
};

p.parserWpsInfo = function (this: ApiDataParser710, reply) {
  const doc = parseXml(reply);
  // A value the reply lacks (or leaves empty) is none (null), so that no save sends a stand-in.
  const v = (name: string) => {
    const raw = documentValue(doc, name);
    return raw === null || raw === '' ? null : NumberFormat.goNumber(raw);
  };
  this.write(
    this._deviceInfoBean,
    'wpsInfo',
    { wps_enable: v('status'), wps_ifname: v('wifiSelect') },
    {
      copy: true,
    },
  );
  this._deviceInfoBean.notifyListeners();
};

const a = ApiPresenter710.prototype;

a.wifiInfo24G = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_24g_wifi_info');
  this._apiDataParser710.parserWifiInfo24G(reply);
  return reply;
};
a.wifiInfo5G = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_5g_wifi_info');
  this._apiDataParser710.parserWifiInfo5G(reply);
  return reply;
};
// The band's one reply holds its basic settings too, which the advanced save sends back with its own:
// both maps are filled from it, so the advanced page asks each band once.
a.getAdvancedWifiSetting24G = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_24g_wifi_info');
  this._apiDataParser710.parserWifiInfo24G(reply);
  this._apiDataParser710.parserWifiAdvancedSetting24G(reply);
};
a.getAdvancedWifiSetting5G = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_5g_wifi_info');
  this._apiDataParser710.parserWifiInfo5G(reply);
  this._apiDataParser710.parserWifiAdvancedSetting5G(reply);
};
a.wifiInfoSet24G = function (this: ApiPresenter710, param) {
  return this.write('/24g_wifi_info_set', '24g_wifi_info_set', param);
};
a.wifiInfoSet5G = function (this: ApiPresenter710, param) {
  return this.write('/5g_wifi_info_set', '5g_wifi_info_set', param);
};
a.macFilterList = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_macfilterslist');
  this._apiDataParser710.parserMacFiltersList(reply);
  return reply;
};
a.macFiltersSet = function (this: ApiPresenter710, param) {
  return this.write('/wirelessmacfilters', 'macList', param);
};
a.wpsInfo = async function (this: ApiPresenter710) {
  const reply = await this.request('/jsonp_wps_info');
  this._apiDataParser710.parserWpsInfo(reply);
  return reply;
};
a.changeWps = function (this: ApiPresenter710, param) {
  return this.write('/changeWpsConfig', 'wpsConf', param);
};
