// LAN address and DHCP pool, DMZ host and the IPv6 switch. The DHCP and IPv6 saves restart the router's
// network, so their callers judge them with `restartSaveOutcome`.
import { readSwitch } from '../../core/unreadValue';
import type { PageContext } from '../../core/ui';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { closeLater, patternSettled } from './patterns';
import { withQuery } from './query';
import type { JsonMap } from './reply';

declare module './ApiPresenter' {
  interface ApiPresenter {
    /** The new DHCP map: "dhcp", and the first and last pool host numbers as decimal texts. */
    getDhcpCfg(): Promise<Record<string, unknown>>;
    dmzGet(): Promise<JsonMap>;
    dmzSet(ctx: PageContext, values: { dmzEnabled: unknown; dest_ip: unknown }): Promise<void>;
    ipv6Get(): Promise<JsonMap>;
    /** Fails with an error named "ipv6Set"; judge it with `restartSaveOutcome`. */
    ipv6Set(value: unknown): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    /** "limit" is the pool size minus one: last host number minus "start". Fails named "changeDhcpCfg". */
    changeDhcpCfg(values: { ipaddr: unknown; start: unknown; limit: unknown }): Promise<JsonMap>;
  }
}

/**
 * The router reports the pool as its first host number and a count; the app keeps first and last host
 * numbers, so "dhcplimit" becomes start + count.
 */
export function readDhcpCfg(reply: JsonMap): Record<string, unknown> {
  const start = reply.dhcpstart;
  const count = reply.dhcplimit;
  if (typeof start !== 'number' || typeof count !== 'number' || !Number.isInteger(start + count))
    throw new Error('"dhcpstart" and "dhcplimit" are not a pool');
  return { dhcp: reply.dhcp ?? null, dhcpstart: String(start), dhcplimit: String(start + count) };
}

/** A switch the reply leaves out is none (null): the save has no stand-in to send for it. */
export function readDmz(reply: JsonMap): Record<string, unknown> {
  return {
    enabled: readSwitch(reply.enabled, 'on'),
    dest_ip: typeof reply.dest_ip === 'string' ? reply.dest_ip : '',
  };
}

ApiPresenter.prototype.getDhcpCfg = async function (this: ApiPresenter) {
  const map = readDhcpCfg(await this.getMap('/admin/more/dhcp_get?status=1'));
  this._deviceInfoBean.dhcpInfo = map;
  this._deviceInfoBean.notifyListeners();
  return map;
};

LogicPresenter.prototype.changeDhcpCfg = function (this: LogicPresenter, v) {
  const path = withQuery('/admin/more/dhcp_set', '?', [
    ['ipaddr', v.ipaddr],
    ['start', v.start],
    ['limit', v.limit],
  ]);
  return this.apiPresenter.getMap(path, { errorMessage: 'changeDhcpCfg' });
};

ApiPresenter.prototype.dmzGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/get_dmz?status=1');
  this._apiDataParser.patch(this._deviceInfoBean, 'dmzInfo', readDmz(reply));
  return reply;
};

ApiPresenter.prototype.dmzSet = function (this: ApiPresenter, ctx, v) {
  const path = withQuery('/admin/status/set_dmz', '/?', [
    ['dmzEnabled', v.dmzEnabled],
    ['dest_ip', v.dest_ip],
  ]);
  return patternSettled(
    ctx,
    () => this.writeMap(path),
    () => closeLater(ctx),
  );
};

ApiPresenter.prototype.ipv6Get = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/get_ipv6_status');
  this._apiDataParser.patch(this._deviceInfoBean, 'ipv6Info', { enabled: readSwitch(reply.enabled, 'on') });
  return reply;
};

ApiPresenter.prototype.ipv6Set = function (this: ApiPresenter, value) {
  const path = withQuery('/admin/status/update_ipv6', '/?', [
    ['status', '1'],
    ['IPv6Enable', value],
  ]);
  return this.getMap(path, { errorMessage: 'ipv6Set' });
};
