// The LAN address and the DHCP range.
import { ApiDataParser710 } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import type { JsonMap } from './reply';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Fills the LAN map: "dhcp" the router's address, "dhcpstart"/"dhcplimit" the range's last numbers. */
    dhcpGet(): Promise<void>;
    /** Sends {"lan_ipaddr", "dhcpStart", "dhcpEnd"} (see `lanParam`); yields the decoded reply. */
    dhcpChange(param: JsonMap): Promise<JsonMap>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    parserDhcpGet(reply: string): void;
  }
}

function lastPart(address: string | null, name: string): string {
  const parts = address?.split('.') ?? [];
  if (parts.length < 4) throw new Error(`"${name}" is no address`);
  return parts[3];
}

export function readDhcp(reply: string, parser: ApiDataParser710) {
  const v = (name: string) => parser.parseXml(reply, name);
  return {
    dhcp: v('m__ip'),
    dhcpstart: lastPart(v('start_ip'), 'start_ip'),
    dhcplimit: lastPart(v('end_ip'), 'end_ip'),
  };
}

/** The LAN write: the range's addresses are the router's first three numbers and the typed last ones. */
export function lanParam(routerAddress: string, start: string | number, end: string | number): JsonMap {
  const prefix = routerAddress.split('.').slice(0, 3).join('.');
  return { lan_ipaddr: routerAddress, dhcpStart: `${prefix}.${start}`, dhcpEnd: `${prefix}.${end}` };
}

ApiDataParser710.prototype.parserDhcpGet = function (this: ApiDataParser710, reply) {
  this.write(this._deviceInfoBean, 'dhcpInfo', readDhcp(reply, this));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter710.prototype.dhcpGet = async function (this: ApiPresenter710) {
  this._apiDataParser710.parserDhcpGet(await this.request('/jsonp_lan'));
};

ApiPresenter710.prototype.dhcpChange = function (this: ApiPresenter710, param) {
  return this.write('/changeDhcpCfg', 'dhcpCfg', param);
};
