// Wi-Fi settings, guest Wi-Fi and WPS. The router sends each password scrambled with its flag list and
// takes it back the same way; the callers scramble before a write.
import { readSwitch } from '../../core/unreadValue';
import { safeText } from '../../core/helpers/text';
import { underOverlay } from '../../core/overlayRequest';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { closeLater } from './patterns';
import { withQuery } from './query';
import { isStatusZero, pick, wholeNumber, type JsonMap } from './reply';
import { unscrambled } from './scrambled';

declare module './ApiPresenter' {
  interface ApiPresenter {
    getWifiCfg(): Promise<JsonMap>;
    getAdvancedSetting(): Promise<JsonMap>;
    wifiGuestGet(): Promise<JsonMap>;
    getWpsConfig(): Promise<JsonMap>;
    /** Fails with an error named "wifiAdvancedSetting" (the cause says how); see `wifiSaveOutcome`. */
    wifiAdvancedSetting(values: Record<string, unknown>): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    /** Fails with an error named "changeWifiCfg" (the cause says how); see `wifiSaveOutcome`. */
    changeWifiCfg(values: Record<string, unknown>): Promise<JsonMap>;
    wifiGuestSet(values: Record<string, unknown>): Promise<JsonMap>;
    changeWpsConfig(ctx: PageContext, enable: unknown, band: unknown): Promise<void>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserWifiConfig(reply: JsonMap): void;
    parserAdvancedSetting(reply: JsonMap): void;
    parserWifiGuest(reply: JsonMap): void;
    parserWpsConfig(reply: JsonMap): void;
  }
}

const INFO_GET = '/admin/wifi/info_get';

// --- pure reading steps ---

export function readWifiConfig(reply: JsonMap): Record<string, unknown> {
  return {
    ...pick(reply, [
      'enable_2g',
      'ssid_2g',
      'encryption_2g',
      'enable_5g',
      'ssid_5g',
      'encryption_5g',
      'dual_band',
    ]),
    psd_2g: unscrambled(reply, 'psd_2g', 'flag_2g'),
    psd_5g: unscrambled(reply, 'psd_5g', 'flag_5g'),
  };
}

/** A channel list as the router gives it, one text or a list; missing "", each entry of a list a text. */
function channelList(v: unknown): unknown {
  return Array.isArray(v) ? v.map((c) => safeText(c)) : safeText(v);
}

export function readAdvancedSetting(reply: JsonMap): Record<string, unknown> {
  return {
    hide_2g: reply.hide_2g === '1' ? 1 : 0,
    ...pick(reply, ['channel_2g']),
    chlist_2g: channelList(reply.chlist_2g),
    ...pick(reply, ['bandwidth_2g', 'channel_5g']),
    chlist_5g: channelList(reply.chlist_5g),
    hide_5g: reply.hide_5g === '1' ? 1 : 0,
    ...pick(reply, ['bandwidth_5g']),
  };
}

export function readWifiGuest(reply: JsonMap): Record<string, unknown> {
  const remain = reply.guest_remain;
  if (typeof remain !== 'number' || !Number.isFinite(remain))
    throw new Error('"guest_remain" is not a number');
  return {
    enable_guest: readSwitch(reply.enable_guest, '1'),
    ...pick(reply, ['ssid_guest', 'encryption_guest']),
    psd_guest: unscrambled(reply, 'psd_guest', 'flag_guest'),
    guest_duration: wholeNumber(reply.guest_duration, 'guest_duration'),
    // The firmware reports a negative time while the guest network is off.
    guest_remain: Math.max(remain, 0),
  };
}

export function readWpsConfig(reply: JsonMap): Record<string, unknown> {
  return {
    // A switch or band the reply lacks is none (null), so that no save sends a stand-in.
    wps_enable: reply.wps_enable == null ? null : reply.wps_enable === '0' ? 0 : 1,
    wps_ifname: reply.wps_frequency == null ? null : reply.wps_frequency === '5G' ? 2 : 1,
  };
}

// --- parsers ---

ApiDataParser.prototype.parserWifiConfig = function (this: ApiDataParser, reply) {
  this.patch(this._deviceInfoBean, 'wifiInfo', readWifiConfig(reply), { copy: true });
};

ApiDataParser.prototype.parserAdvancedSetting = function (this: ApiDataParser, reply) {
  this.patch(this._deviceInfoBean, 'wifiAdvancedInfo', readAdvancedSetting(reply));
};

ApiDataParser.prototype.parserWifiGuest = function (this: ApiDataParser, reply) {
  this.patch(this._deviceInfoBean, 'guestWifiInfo', readWifiGuest(reply));
};

ApiDataParser.prototype.parserWpsConfig = function (this: ApiDataParser, reply) {
  this.patch(this._deviceInfoBean, 'wpsInfo', readWpsConfig(reply));
};

// --- reads: four views of the one Wi-Fi reply ---

ApiPresenter.prototype.getWifiCfg = async function (this: ApiPresenter) {
  const reply = await this.getMap(`${INFO_GET}/?status=1`);
  this._apiDataParser.parserWifiConfig(reply);
  return reply;
};

ApiPresenter.prototype.getAdvancedSetting = async function (this: ApiPresenter) {
  const reply = await this.getMap(`${INFO_GET}/?status=1`);
  this._apiDataParser.parserAdvancedSetting(reply);
  return reply;
};

ApiPresenter.prototype.wifiGuestGet = async function (this: ApiPresenter) {
  const reply = await this.getMap(`${INFO_GET}/?status=1`);
  this._apiDataParser.parserWifiGuest(reply);
  return reply;
};

ApiPresenter.prototype.getWpsConfig = async function (this: ApiPresenter) {
  const reply = await this.getMap(`${INFO_GET}/?status=1`);
  this._apiDataParser.parserWpsConfig(reply);
  return reply;
};

// --- writes ---

ApiPresenter.prototype.wifiAdvancedSetting = function (this: ApiPresenter, v) {
  const path = withQuery('/admin/wifi/advanced_set', '?', [
    ['hide2G', v.hide2G],
    ['channel2G', v.channel2G],
    ['bandWidth2G', v.bandWidth2G],
    ['hide5G', v.hide5G],
    ['channel5G', v.channel5G],
    ['bandWidth5G', v.bandWidth5G],
  ]);
  return this.postMap(path, { errorMessage: 'wifiAdvancedSetting' });
};

LogicPresenter.prototype.changeWifiCfg = function (this: LogicPresenter, v) {
  // The flag lists go in the list form "[1, 0, 1]".
  const path = withQuery('/admin/wifi/basic_set', '/?', [
    ['dualBand', v.dualBand],
    ['enable2G', v.enable2G],
    ['ssid2G', v.ssid2G],
    ['key2G_e', v.key2G],
    ['flag2G', v.flag2G],
    ['encryption2G', v.encryption2G],
    ['enable5G', v.enable5G],
    ['ssid5G', v.ssid5G],
    ['key5G_e', v.key5G],
    ['flag5G', v.flag5G],
    ['encryption5G', v.encryption5G],
  ]);
  return this.apiPresenter.postMap(path, { errorMessage: 'changeWifiCfg' });
};

LogicPresenter.prototype.wifiGuestSet = function (this: LogicPresenter, v) {
  // Unlike the basic save, the guest flag list goes as compact JSON "[1,0,1]".
  const path = withQuery('/admin/wifi/guest_set', '?', [
    ['enable2Gguest', v.enable2Gguest],
    ['ssid2Gguest', v.ssid2Gguest],
    ['key2Gguest_e', v.key2Gguest],
    ['flag2Gguest', v.flag === undefined ? null : JSON.stringify(v.flag)],
    ['encryption2Gguest', v.encryption2Gguest],
    ['duration2Gguest', v.duration2Gguest],
  ]);
  return this.apiPresenter.postMap(path);
};

LogicPresenter.prototype.changeWpsConfig = async function (this: LogicPresenter, ctx, enable, band) {
  const path = withQuery('/admin/wifi/wps_set', '?', [
    ['enable', enable],
    ['wifiSelect', band],
  ]);
  // The overlay goes when the request ends; a failure no event announces gets the request-error toast.
  const reply = await underOverlay(ctx, () => this.apiPresenter.writeMap(path));
  if (isStatusZero(reply)) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    closeLater(ctx);
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
};
