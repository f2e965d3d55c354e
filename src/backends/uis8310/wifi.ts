// 2.4 GHz Wi-Fi and the MAC filter. The router restarts its Wi-Fi after either write; the pages confirm
// that with the user first and give the feedback themselves.
import type { Document } from '@xmldom/xmldom';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { ApiDataParser8310 } from './ApiDataParser8310';
import { ApiPresenter8310 } from './ApiPresenter8310';
import { xmlDocument, type JsonMap } from './reply';

declare module './ApiPresenter8310' {
  interface ApiPresenter8310 {
    /** Yields the reply text. */
    wlanSecurity(): Promise<string>;
    changeWifi(value: unknown): Promise<JsonMap>;
    /** Yields the reply text. */
    macFiltersList(): Promise<string>;
    macFiltersSet(value: unknown): Promise<JsonMap>;
  }
}

declare module './ApiDataParser8310' {
  interface ApiDataParser8310 {
    parserWlanSecurity(reply: string): void;
    parserMacFiltersList(reply: string): void;
    isCloseConvert(isClose: string | undefined): string | null;
  }
}

/**
 * The router reports whether the Wi-Fi is closed: "false" means it is on. A reply without the switch
 * (or with an empty one) gives none (null), so that the save has no stand-in to send.
 */
export function enabledFromIsClose(isClose: string | undefined): string | null {
  if (isClose === undefined || isClose === '') return null;
  return isClose === 'false' ? '1' : '0';
}

export function readWlanSecurity(doc: Document) {
  const v = (name: string) => ApiDataParser8310.getInstance().getDocumentValue(doc, name);
  return {
    // The firmware reuses the client-list element names: the Wi-Fi name travels in "m__ip", the key in
    // "mac__address".
    wifiInfo: {
      ssid_2g: v('m__ip'),
      psd_2g: v('mac__address'),
      max_num_24g: v('maxnum'),
      enable_2g: enabledFromIsClose(v('isClose')),
    },
    cellInfo: { band: v('bandtype') },
  };
}

/**
 * Without "allMac" the list is left undefined: the model keeps its addresses and still takes the mode.
 * The text itself is kept as "router_allMac", the sign that the model's list is one the router gave.
 */
export function readMacFilters(doc: Document): {
  mode: number | null;
  blacklist: string[] | undefined;
  router_allMac: string | undefined;
} {
  const p = ApiDataParser8310.getInstance();
  // A mode the reply lacks is none (null), so that no save sends a stand-in for it.
  const status = p.getDocumentValue(doc, 'macStatus');
  const mode =
    status === undefined || status === null || status === '' ? null : NumberFormat.goNumber(status);
  const all = p.getDocumentValue(doc, 'allMac');
  // An empty text is an empty list, not "no change".
  return {
    mode,
    blacklist: all === undefined ? undefined : all === '' ? [] : all.split(','),
    router_allMac: all,
  };
}

/** The Wi-Fi write as the settings page sends it; the switch goes as "isClose" 1 when the Wi-Fi is on. */
export function changeWifiParam(v: {
  ssid: string;
  password: string;
  maxCount: number | string;
  enable2g: string;
}): JsonMap {
  return {
    username: v.ssid,
    password: v.password,
    maxcount: String(v.maxCount),
    bandtype: 0,
    isClose: v.enable2g === '1' ? 1 : 0,
  };
}

/** The filter write: the status first (0 off, 2 on), then one entry per listed address. */
export function macFiltersParam(filter: Record<string, unknown>): unknown[] {
  const list = Array.isArray(filter.blacklist) ? (filter.blacklist as unknown[]) : [];
  return [
    { macstatus: NumberFormat.numberIsEquel(filter.mode, 0) ? 0 : 2 },
    ...list.map((mac, id) => ({ id, mac })),
  ];
}

ApiDataParser8310.prototype.isCloseConvert = function (isClose) {
  return enabledFromIsClose(isClose);
};

ApiDataParser8310.prototype.parserWlanSecurity = function (this: ApiDataParser8310, reply) {
  const values = readWlanSecurity(xmlDocument(reply));
  const dev = this._deviceInfoBean;
  this.write(dev, 'cellInfo', values.cellInfo);
  this.write(dev, 'wifiInfo', values.wifiInfo, { copy: true });
  dev.notifyListeners();
};

ApiDataParser8310.prototype.parserMacFiltersList = function (this: ApiDataParser8310, reply) {
  const values = readMacFilters(xmlDocument(reply));
  this.write(this._deviceInfoBean, 'macFilterInfo', values, { copy: true });
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter8310.prototype.wlanSecurity = async function (this: ApiPresenter8310) {
  const text = await this.getText('/jsonp_uapxb_wlan_security_settings');
  this._apiDataParser8310.parserWlanSecurity(text);
  return text;
};

ApiPresenter8310.prototype.changeWifi = function (this: ApiPresenter8310, value) {
  return this.writeJson('/changeWifi', 'wifiparam', value);
};

ApiPresenter8310.prototype.macFiltersList = async function (this: ApiPresenter8310) {
  const text = await this.getText('/jsonp_macfilterslist');
  this._apiDataParser8310.parserMacFiltersList(text);
  return text;
};

ApiPresenter8310.prototype.macFiltersSet = function (this: ApiPresenter8310, value) {
  return this.writeJson('/wirelessmacfilters', 'macfiltersparm', value);
};
