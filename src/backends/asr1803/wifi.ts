// Wi-Fi, guest Wi-Fi, timed Wi-Fi-off periods and the MAC deny list.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { underOverlay } from '../../core/overlayRequest';
import { droppedAfterSend } from '../../core/SDio';
import { GlobalToast, Loading, Nav, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser1803 } from './ApiDataParser1803';
import { ApiPresenter1803, background } from './ApiPresenter1803';
import { OBJ } from './envelope';
import { decimalOrNull, replyOf } from './reply';

declare module './ApiPresenter1803' {
  interface ApiPresenter1803 {
    getWifi(): Promise<void>;
    /** 1 when the router took the settings, else 0; the pages show the outcome. */
    setWifi24g(param: string): Promise<number>;
    getGuestWifi(): Promise<void>;
    /** The caller shows the loading overlay before the call. */
    setGuestWifi(context: PageContext, param: string): Promise<void>;
    getWifiSchedule(): Promise<void>;
    setWifiSchedule(context: PageContext, param: string): Promise<void>;
    getMacFilter(): Promise<void>;
    setMacFilter(context: PageContext, param: string): Promise<void>;
  }
}

declare module './ApiDataParser1803' {
  interface ApiDataParser1803 {
    parserGetWifi(text: string): void;
    parserGetGuestWifi(text: string): void;
    parserGetWifiSchedule(text: string): void;
    parserGetMacFilter(text: string): void;
    toEncryption(encryption: string): string;
  }
}

/** The 2.4 GHz channels the router offers. */
export const CHANNELS_2G = '0,1,2,3,4,5,6,7,8,9,10,11,12,13';

/**
 * The model's label for the router's security word. A word without a label is kept as sent, shown by
 * its own word and written back unchanged, so no save turns an unknown secured mode into an open one.
 */
export function toEncryption(encryption: string): string {
  if (encryption === 'psk2') return 'WPA2PSK';
  if (encryption === 'mixed-psk') return 'WPAPSKWPA2PSK';
  if (encryption === 'none') return 'OPEN';
  return encryption;
}

/** The Wi-Fi maps; a setting the save sends back is none (null) where the reply gives no text for it. */
export function readWifi(text: string): {
  wifi: Record<string, string | null>;
  advanced: Record<string, string | null>;
} {
  const r = replyOf(text);
  const e = (name: string) => r.text(name);
  const on = r.given('switch');
  const encryption = r.given('encryption');
  const bandwidth = r.given('bandwidth');
  return {
    wifi: {
      enable_2g: on === null ? null : on === 'on' ? '1' : '0',
      ssid_2g: e('ssid'),
      // No key is none: an open band's write still carries the key, which must be the router's.
      psd_2g: r.all('key').length === 1 ? e('key') : null,
      encryption_2g: encryption === null ? null : toEncryption(encryption),
      max_num_24g: r.given('max_num'),
    },
    advanced: {
      channel_2g: r.given('channel'),
      // "HT40+" is kept as "40".
      bandwidth_2g: bandwidth === null ? null : bandwidth.replace(/\D/g, ''),
      chlist_2g: CHANNELS_2G,
    },
  };
}

export function readGuestWifi(text: string): Record<string, unknown> {
  const r = replyOf(text);
  const e = (name: string) => r.text(name);
  return {
    enable_guest: NumberFormat.goNumber(e('enabled')),
    ssid_guest: e('ssid'),
    psd_guest: e('passphrase'),
    encryption_guest: e('encmode') === 'NONE' ? 'OPEN' : 'WPA2PSK',
  };
}

/** A crontab field as a whole decimal number, 0 when it is none. */
const cronNumber = (field: string) => decimalOrNull(field) ?? 0;

function field(fields: readonly string[], i: number, line: string): string {
  if (i >= fields.length) throw new Error(`A Wi-Fi timer line without field ${i}: ${line}`);
  return fields[i];
}

/** Lines in pairs: the period's end (minute, hour), then its beginning with the weekdays in field 4. */
export function readWifiSchedule(text: string): Array<Record<string, unknown>> {
  const lines = replyOf(text).text('wifi_timer_list').split('\n');
  const periods: Array<Record<string, unknown>> = [];
  for (let i = 0; i < lines.length - 1; i += 2) {
    const end = lines[i].split(' ');
    const begin = lines[i + 1].split(' ');
    periods.push({
      enable: 1,
      beginHour: cronNumber(field(begin, 1, lines[i + 1])),
      beginMin: cronNumber(field(begin, 0, lines[i + 1])),
      endHour: cronNumber(field(end, 1, lines[i])),
      endMin: cronNumber(field(end, 0, lines[i])),
      weekRepeat: field(begin, 4, lines[i + 1]),
    });
  }
  return periods;
}

export function readMacFilter(text: string): { mode: number | null; blacklist: string[] } {
  const r = replyOf(text);
  const list = r.text('maclist_deny');
  // A mode the reply lacks is none (null), so that no save sends a stand-in for it.
  const mode = r.given('macfilter');
  return {
    mode: mode === null ? null : mode === 'deny' ? 1 : 0,
    // No addresses is an empty element, not one empty address.
    blacklist: list === '' ? [] : list.split(' '),
  };
}

ApiDataParser1803.prototype.toEncryption = function (this: ApiDataParser1803, encryption) {
  return toEncryption(encryption);
};

ApiDataParser1803.prototype.parserGetWifi = function (this: ApiDataParser1803, text) {
  const v = readWifi(text);
  const dev = this._deviceInfoBean;
  dev.wifiInfo = { ...dev.wifiInfo, ...v.wifi };
  dev.wifiAdvancedInfo = { ...dev.wifiAdvancedInfo, ...v.advanced };
  dev.notifyListeners();
};

ApiDataParser1803.prototype.parserGetGuestWifi = function (this: ApiDataParser1803, text) {
  Object.assign(this._deviceInfoBean.guestWifiInfo, readGuestWifi(text));
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetWifiSchedule = function (this: ApiDataParser1803, text) {
  const schList = readWifiSchedule(text);
  this._deviceInfoBean.wifiScheduleInfo.schList = schList;
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetMacFilter = function (this: ApiDataParser1803, text) {
  const dev = this._deviceInfoBean;
  dev.macFilterInfo = { ...dev.macFilterInfo, ...readMacFilter(text) };
  dev.notifyListeners();
};

ApiPresenter1803.prototype.getWifi = function (this: ApiPresenter1803) {
  return this.read(OBJ.getWifi, (t) => this._apiDataParser1803.parserGetWifi(t));
};

ApiPresenter1803.prototype.setWifi24g = async function (this: ApiPresenter1803, param) {
  const text = await this.call(OBJ.setWifi24g, param);
  return this.isOk(OBJ.setWifi24g, text) ? 1 : 0;
};

ApiPresenter1803.prototype.getGuestWifi = function (this: ApiPresenter1803) {
  return this.read(OBJ.getGuestWifi, (t) => this._apiDataParser1803.parserGetGuestWifi(t));
};

/**
 * The end of a write that restarts the router's Wi-Fi when its request failed: taken as applied only
 * when the request went out whole and the connection then dropped; otherwise it did not take.
 */
export function restartWriteFailed(context: PageContext, err: unknown): void {
  Loading.hide(context);
  if (droppedAfterSend(err)) TipDialog.showTipDialogNoLoading(context, S.current.setttingSuccess);
  else GlobalToast.showRedToast(S.current.setttingFail);
}

ApiPresenter1803.prototype.setGuestWifi = async function (this: ApiPresenter1803, context, param) {
  let text: string;
  try {
    text = await this.call(OBJ.setGuestWifi, param);
  } catch (err) {
    restartWriteFailed(context, err);
    return;
  }
  Loading.hide(context);
  this.toastOutcome(OBJ.setGuestWifi, text);
};

ApiPresenter1803.prototype.getWifiSchedule = function (this: ApiPresenter1803) {
  return this.read(OBJ.getWifiSchedule, (t) => this._apiDataParser1803.parserGetWifiSchedule(t));
};

ApiPresenter1803.prototype.setWifiSchedule = async function (this: ApiPresenter1803, context, param) {
  // The overlay goes when the request ends, whatever the outcome.
  const text = await underOverlay(context, () => this.call(OBJ.setWifiSchedule, param));
  this.toastOutcome(OBJ.setWifiSchedule, text, () => {
    background(this.getWifiSchedule());
    Nav.pop(context);
  });
};

ApiPresenter1803.prototype.getMacFilter = function (this: ApiPresenter1803) {
  return this.read(OBJ.getMacFilter, (t) => this._apiDataParser1803.parserGetMacFilter(t));
};

ApiPresenter1803.prototype.setMacFilter = async function (this: ApiPresenter1803, context, param) {
  Loading.show(context);
  let text: string;
  try {
    text = await this.call(OBJ.setMacFilter, param);
  } catch (err) {
    restartWriteFailed(context, err);
    return;
  }
  Loading.hide(context);
  this.toastOutcome(OBJ.setMacFilter, text, () => background(this.getMacFilter()));
};
