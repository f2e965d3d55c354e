// Internet (WAN) connection, LAN address with its DHCP pool, and dynamic DNS.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { underOverlay } from '../../core/overlayRequest';
import { droppedAfterSend } from '../../core/SDio';
import { GlobalToast, Loading, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser1803 } from './ApiDataParser1803';
import { ApiPresenter1803 } from './ApiPresenter1803';
import { OBJ } from './envelope';
import { replyOf } from './reply';

declare module './ApiPresenter1803' {
  interface ApiPresenter1803 {
    getInternetSettings(): Promise<void>;
    setInternetSettings(context: PageContext, param: string): Promise<void>;
    getDHCP(): Promise<void>;
    /** 1 when the router took both the pool and the LAN address, else 0. */
    setDHCP(context: PageContext, dhcpParam: string, lanParam: string): Promise<number>;
    setDHCPreboot(): Promise<void>;
    getDdns(): Promise<void>;
    setDdns(context: PageContext, param: string): Promise<void>;
  }
}

declare module './ApiDataParser1803' {
  interface ApiDataParser1803 {
    parserGetInternetSettings(text: string): void;
    /** The LAN address, the pool's first and last octet. */
    parserGetDHCP(values: readonly string[]): void;
    parserGetDdns(text: string): void;
  }
}

/** Model key for each reply element of the internet settings. */
const WAN_KEYS: ReadonlyArray<readonly [string, string]> = [
  ['net_mode', 'wan_type'],
  ['pppoe_password', 'pppoe_password'],
  ['pppoe_username', 'pppoe_username'],
  ['static_dns1', 'static_dns'],
  ['static_dns2', 'static_dns2'],
  ['static_gateway', 'static_gateway'],
  ['static_ipaddr', 'static_ip'],
  ['static_netmask', 'static_netmask'],
];

export function readInternetSettings(text: string): Record<string, unknown> {
  // A field the reply leaves out is none (null): the save has nothing of the router's to send in it.
  const out: Record<string, unknown> = {};
  for (const [name, key] of WAN_KEYS) out[key] = replyOf(text).held(name);
  // No priority is none (null): the save has no value of the router's to send back.
  const failover = replyOf(text).given('failover');
  out.priority = failover === null ? null : NumberFormat.goNumber(failover);
  return out;
}

/** The router keeps the pool as a start and a count; the model as the first and the last octet. */
export function dhcpEnd(start: number, limit: number): number {
  return start + limit - 1;
}

/** A setting the reply leaves out (the switch: or gives empty) is none (null), which the save refuses. */
export function readDdns(text: string): Record<string, unknown> {
  const r = replyOf(text);
  const enabled = r.given('enabled');
  return {
    enable: enabled === null ? null : NumberFormat.goNumber(enabled),
    domain: r.held('domain'),
    username: r.held('username'),
    password: r.held('password'),
  };
}

ApiDataParser1803.prototype.parserGetInternetSettings = function (this: ApiDataParser1803, text) {
  const dev = this._deviceInfoBean;
  dev.wanInfo = { ...dev.wanInfo, ...readInternetSettings(text) };
  dev.notifyListeners();
};

ApiDataParser1803.prototype.parserGetDHCP = function (this: ApiDataParser1803, values) {
  const dhcp = this._deviceInfoBean.dhcpInfo;
  dhcp.dhcp = values[0];
  dhcp.dhcpstart = values[1];
  dhcp.dhcplimit = values[2];
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetDdns = function (this: ApiDataParser1803, text) {
  const dev = this._deviceInfoBean;
  dev.ddnsInfo = { ...dev.ddnsInfo, ...readDdns(text) };
  dev.notifyListeners();
};

ApiPresenter1803.prototype.getInternetSettings = function (this: ApiPresenter1803) {
  return this.read(OBJ.getInternetSettings, (t) => this._apiDataParser1803.parserGetInternetSettings(t));
};

/**
 * The router may drop the connection while it applies the settings: a request that went out whole and
 * then lost its connection shows the reloading tip. One that never connected or was refused did not
 * take, and shows the failure.
 */
ApiPresenter1803.prototype.setInternetSettings = async function (this: ApiPresenter1803, context, param) {
  Loading.show(context);
  let text: string;
  try {
    text = await this.call(OBJ.setInternetSettings, param);
  } catch (err) {
    Loading.hide(context);
    if (droppedAfterSend(err)) TipDialog.showTipDialogNoLoading(context, S.current.wifiAdvancedSetTip);
    else GlobalToast.showRedToast(S.current.setttingFail);
    return;
  }
  Loading.hide(context);
  this.toastOutcome(OBJ.setInternetSettings, text);
};

ApiPresenter1803.prototype.getDHCP = async function (this: ApiPresenter1803) {
  const lan = await this.readReply(OBJ.getLanIp);
  const values = [this.parseXml(lan, 'lan_ip')];
  const pool = await this.readReply(OBJ.getDhcpSettings);
  const start = NumberFormat.goNumber(this.parseXml(pool, 'start'));
  const limit = NumberFormat.goNumber(this.parseXml(pool, 'limit'));
  values.push(String(start), String(dhcpEnd(start, limit)));
  this._apiDataParser1803.parserGetDHCP(values);
};

/** The LAN address goes only after the router took the pool. */
ApiPresenter1803.prototype.setDHCP = async function (this: ApiPresenter1803, context, dhcpParam, lanParam) {
  const second = await underOverlay(context, async () => {
    const first = await this.call(OBJ.setDhcpSettings, dhcpParam);
    return this.isOk(OBJ.setDhcpSettings, first) ? this.call(OBJ.setLanIp, lanParam) : null;
  });
  if (second === null) {
    GlobalToast.showRedToast(S.current.setttingFail);
    return 0;
  }
  return this.toastOutcome(OBJ.setLanIp, second) ? 1 : 0;
};

ApiPresenter1803.prototype.setDHCPreboot = async function (this: ApiPresenter1803) {
  await this.call(OBJ.setDHCPreboot);
};

ApiPresenter1803.prototype.getDdns = function (this: ApiPresenter1803) {
  return this.read(OBJ.getDdns, (t) => this._apiDataParser1803.parserGetDdns(t));
};

ApiPresenter1803.prototype.setDdns = async function (this: ApiPresenter1803, context, param) {
  const text = await underOverlay(context, () => this.call(OBJ.setDdns, param));
  this.toastOutcome(OBJ.setDdns, text);
};
