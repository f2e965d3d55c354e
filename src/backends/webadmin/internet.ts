// Wired internet connection (WAN type, static settings, PPPoE account) and repeater mode, in which the
// router joins another Wi-Fi network as a client.
import { setRelayMode } from '../../core/deviceFlags';
import { GlobalToast, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { detach } from './patterns';
import { withQuery } from './query';
import { isStatusZero, pick, text, type JsonMap } from './reply';
import { unscrambled } from './scrambled';

export interface InternetConfig {
  wanType: unknown;
  staticIp: unknown;
  netmask: unknown;
  gateway: unknown;
  primaryDns: unknown;
  secondaryDns: unknown;
  pppoeUsername: unknown;
  /** Scrambled with `Encryption.encrypt`, with its flag list below. */
  pppoePassword: unknown;
  flag: readonly number[];
}

declare module './ApiPresenter' {
  interface ApiPresenter {
    getWanCfg(): Promise<JsonMap>;
    getRelay(): Promise<JsonMap>;
    /** The networks in range; nothing (after the failure toast) when the scan failed. */
    searchWiFi(): Promise<unknown[] | undefined>;
    setRelay(
      ctx: PageContext,
      authMode: unknown,
      channel: unknown,
      ssid: unknown,
      password: unknown,
      encrypType: unknown,
    ): Promise<void>;
    setRelayEnable(): Promise<JsonMap>;
    setRelayDisable(): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    setInternetConfig(config: InternetConfig): Promise<JsonMap>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserWanCfg(reply: JsonMap): void;
  }
}

/** The WAN read's values; "static_dns" holds one server, or two separated by a blank. */
export function readWanCfg(reply: JsonMap): Record<string, unknown> {
  const pppoePassword = unscrambled(reply, 'pppoe_password', 'flag');
  const dns = text(reply.static_dns, 'static_dns').split(' ');
  return {
    ...pick(reply, ['wan_type']),
    pppoe_password: pppoePassword,
    ...pick(reply, ['pppoe_username']),
    static_dns: dns[0],
    // A single server leaves the second one as it was.
    ...(dns.length > 1 ? { static_dns2: dns[1] } : {}),
    ...pick(reply, ['static_gateway', 'static_ip', 'static_netmask']),
  };
}

ApiDataParser.prototype.parserWanCfg = function (this: ApiDataParser, reply) {
  this.patch(this._deviceInfoBean, 'wanInfo', readWanCfg(reply), { copy: true });
};

ApiPresenter.prototype.getWanCfg = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/get_internet');
  this._apiDataParser.parserWanCfg(reply);
  return reply;
};

LogicPresenter.prototype.setInternetConfig = function (this: LogicPresenter, c) {
  const path = withQuery('/admin/status/wan_cfg_set', '/?', [
    ['wan_type', c.wanType],
    ['static_ip', c.staticIp],
    ['static_netmask', c.netmask],
    ['static_gateway', c.gateway],
    ['static_primary_dns', c.primaryDns],
    ['static_secondary_dns', c.secondaryDns],
    ['pppoe_username', c.pppoeUsername],
    ['pppoe_password', c.pppoePassword],
    // Compact JSON "[1,0,1]", as the firmware's own page sends it.
    ['flag', JSON.stringify(c.flag ?? [])],
  ]);
  return this.apiPresenter.postMap(path);
};

ApiPresenter.prototype.getRelay = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/wifi/apcli_info_get/?status=1');
  this._deviceInfoBean.relayInfo = reply;
  // Only the text "1" means repeater mode; the firmware never sends it as a number.
  setRelayMode(reply.enable_apcli === '1');
  this._deviceInfoBean.notifyListeners();
  return reply;
};

ApiPresenter.prototype.searchWiFi = async function (this: ApiPresenter) {
  let list: unknown;
  try {
    // The scan answers a bare JSON list, which the transport has already decoded.
    list = (await this.request('/admin/wifi/apcli_scan?status=0')).data;
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) {
    GlobalToast.showRedToast(S.current.setttingFail);
    return undefined;
  }
  this._deviceInfoBean.relayScanList = list;
  this._deviceInfoBean.notifyListeners();
  return list;
};

ApiPresenter.prototype.setRelay = async function (
  this: ApiPresenter,
  ctx,
  authMode,
  channel,
  ssid,
  password,
  encrypType,
) {
  const path = withQuery('/admin/wifi/apcli_set', '/?', [
    ['ApCliAuthMode', authMode],
    ['Channel', channel],
    ['ApCliSsid', ssid],
    ['ApCliWPAPSK', password],
    ['ApCliEncrypType', encrypType],
  ]);
  let reply: JsonMap | null;
  try {
    reply = await this.postMap(path);
  } catch {
    reply = null;
  }
  if (reply && isStatusZero(reply)) {
    detach(this.getRelay());
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    Nav.pop(ctx);
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
};

ApiPresenter.prototype.setRelayEnable = function (this: ApiPresenter) {
  return this.getMap('/admin/wifi/apcli_enable/?status=1');
};

ApiPresenter.prototype.setRelayDisable = function (this: ApiPresenter) {
  return this.getMap('/admin/wifi/apcli_disable/?status=1');
};
