// The internet (WAN) connection: access type, PPPoE account and static addresses.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { underOverlay } from '../../core/overlayRequest';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { detach } from './patterns';
import { isStateOne, mapOf } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    wanCfgGet(): Promise<void>;
    /** Under the loading overlay; reads the connection again when the router took it. */
    wanCfgSet(context: PageContext, wanCfg: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserWanCfgGet(reply: unknown): void;
  }
}

export function readWanCfg(reply: unknown): InfoMap {
  const r = mapOf(reply);
  return {
    // Spelt so by the firmware; only "None" means no preferred connection.
    preferredConnection: r.prefered_connection === 'None' ? 0 : 1,
    // A value the reply lacks is none (null), never the model's stand-in.
    wan_type: r.access_type ?? null,
    pppoe_password: r.wan_pppoe_pass ?? null,
    pppoe_username: r.wan_pppoe_user ?? null,
    static_dns: r.static_wan_primary_dns ?? null,
    static_dns2: r.static_wan_secondary_dns ?? null,
    static_gateway: r.static_wan_gateway ?? null,
    static_ip: r.static_wan_ipaddr ?? null,
    static_netmask: r.static_wan_netmask ?? null,
  };
}

export interface WanFields {
  ip: string;
  netmask: string;
  gateway: string;
  dns1: string;
  dns2: string;
  pppoeUser: string;
  pppoePass: string;
}

/** The internet save: all eight keys go out whatever the connection type. */
export const wanCfgParam = (info: InfoMap, f: WanFields) => ({
  access_type: info.wan_type,
  static_wan_ipaddr: f.ip,
  static_wan_netmask: f.netmask,
  static_wan_gateway: f.gateway,
  static_wan_primary_dns: f.dns1,
  static_wan_secondary_dns: f.dns2,
  wan_pppoe_user: f.pppoeUser,
  wan_pppoe_pass: f.pppoePass,
});

ApiDataParser2731.prototype.parserWanCfgGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'wanInfo', readWanCfg(reply), { copy: true });
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.wanCfgGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserWanCfgGet(await this.read('/getWanCfg'));
};

ApiPresenter2731.prototype.wanCfgSet = async function (this: ApiPresenter2731, context, wanCfg) {
  // The overlay goes whatever happens; a cut connection that raised no event gets the request error.
  const reply = await underOverlay(context, () => this.write('/changeWanCfg', 'wanCfg', wanCfg));
  if (isStateOne(reply)) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    detach(this.wanCfgGet());
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
};
