// The LAN address with its DHCP range. The router exchanges the range as two full addresses; the model
// and the pages keep their last octets.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { unread } from '../../core/unreadValue';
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

export function readDhcpCfg(reply: unknown): InfoMap {
  const r = mapOf(reply);
  return {
    dhcp: r.lan_ipaddr,
    dhcpstart: lastOctet(r.dhcpStart, 'dhcpStart'),
    dhcplimit: lastOctet(r.dhcpEnd, 'dhcpEnd'),
    // A value the reply lacks is none (null): the save leaves it out and the router keeps its own.
    dhcpMask: r.dhcpMask ?? null,
    dhcpDns1: r.dhcpDns1 ?? null,
    dhcpDns2: r.dhcpDns2 ?? null,
  };
}

/** The mask and the name servers as read; those no read gave are left out. */
function readSettings(info: InfoMap): InfoMap {
  const out: InfoMap = {};
  for (const key of ['dhcpMask', 'dhcpDns1', 'dhcpDns2']) if (!unread(info[key])) out[key] = info[key];
  return out;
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
    ...readSettings(info),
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
