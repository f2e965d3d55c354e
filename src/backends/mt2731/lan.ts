// The LAN address with its DHCP range. The router exchanges the range as two full addresses; the model
// and the pages keep their last octets.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { mapOf } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    getDhcpCfg(): Promise<void>;
    /** No overlay, no toast: the page tests the decoded reply it yields. */
    changeDhcpCfg(dhcpCfg: Record<string, unknown>): Promise<unknown>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserDhcpCfg(reply: unknown): void;
  }
}

function lastOctet(v: unknown, key: string): string {
  const parts = typeof v === 'string' ? v.split('.') : [];
  if (parts.length < 4) throw new Error(`"${key}" is not a full address`);
  return parts[3];
}

const orEmpty = (v: unknown): unknown => (v === undefined || v === null ? '' : v);

export function readDhcpCfg(reply: unknown): InfoMap {
  const r = mapOf(reply);
  return {
    dhcp: r.lan_ipaddr,
    dhcpstart: lastOctet(r.dhcpStart, 'dhcpStart'),
    dhcplimit: lastOctet(r.dhcpEnd, 'dhcpEnd'),
    dhcpMask: orEmpty(r.dhcpMask),
    dhcpDns1: orEmpty(r.dhcpDns1),
    dhcpDns2: orEmpty(r.dhcpDns2),
  };
}

/** The LAN save: the range's full addresses from the first three octets of the typed router address. */
export function dhcpCfgParam(info: InfoMap, lanIp: string, start: string, end: string) {
  const prefix = lanIp
    .split('.')
    .slice(0, 3)
    .map((octet) => `${octet}.`)
    .join('');
  return {
    lan_ipaddr: lanIp,
    dhcpStart: prefix + start,
    dhcpEnd: prefix + end,
    dhcpMask: info.dhcpMask,
    dhcpDns1: info.dhcpDns1,
    dhcpDns2: info.dhcpDns2,
  };
}

ApiDataParser2731.prototype.parserDhcpCfg = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'dhcpInfo', readDhcpCfg(reply));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.getDhcpCfg = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserDhcpCfg(await this.read('/getDhcpCfg'));
};

ApiPresenter2731.prototype.changeDhcpCfg = function (this: ApiPresenter2731, dhcpCfg) {
  return this.write('/changeDhcpCfg', 'dhcpCfg', dhcpCfg);
};
