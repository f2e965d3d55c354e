// Firewall: ping answering on the WAN side, anti-DoS protection, and the IP and URL block lists. None of
// these operations gives feedback; the pages do.
import { readSwitch } from '../../core/unreadValue';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { withQuery } from './query';
import { isJsonMap, isStatusZero, type JsonMap } from './reply';

/** What the filter writes carry: {"mode": "off" | "blacklist", "blacklist": [{"ip": ...}] or [{"url": ...}]}. */
export interface FilterObject {
  mode: string;
  blacklist: ReadonlyArray<Record<string, unknown>>;
}

declare module './ApiPresenter' {
  interface ApiPresenter {
    advancedSettingGet(): Promise<JsonMap>;
    advancedSettingSet(antiDdos: unknown, pingWan: unknown): Promise<JsonMap>;
    ipFilterGet(): Promise<JsonMap>;
    urlFilterGet(): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    ipFilterSet(filter: FilterObject): Promise<JsonMap>;
    urlFilterSet(filter: FilterObject): Promise<JsonMap>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserFirewallAdvanced(reply: JsonMap): void;
  }
}

/**
 * The protections, or null unless "status" is 0. The firmware reports anti-DoS inverted: "1" is off. A
 * switch the reply leaves out is none (null), which no save sends.
 */
export function readFirewallAdvanced(reply: JsonMap): Record<string, unknown> | null {
  if (!isStatusZero(reply)) return null;
  const antiDdosOff = readSwitch(reply.antiDdos, '1');
  return { antiDdos: antiDdosOff === null ? null : 1 - antiDdosOff, pingWan: reply.pingWan ?? null };
}

/** An entry as the list holds it: the firmware sends texts, or {"ip"} / {"url"} objects as it takes them back. */
function entryText(entry: unknown, key: 'ip' | 'url'): unknown {
  if (isJsonMap(entry)) return typeof entry[key] === 'string' ? entry[key] : '';
  return entry;
}

/**
 * A filter read: anything but "off" counts as the black list; no mode at all is none (null). A reply
 * without a list is no filter read.
 */
export function readFilter(reply: JsonMap, key: 'ip' | 'url'): Record<string, unknown> {
  const list = reply.blacklist;
  // Without a list there is none to show or send back: an empty one in its place would clear the router's.
  if (list === undefined || list === null) throw new Error('"blacklist" is missing');
  return {
    mode: reply.mode === undefined || reply.mode === null ? null : reply.mode === 'off' ? 0 : 1,
    blacklist: Array.isArray(list) ? list.map((e) => entryText(e, key)) : (list ?? null),
  };
}

/** The write's object from a filter map of the model: each entry wrapped under `key` ("ip" or "url"). */
export function filterObject(model: Record<string, unknown>, key: 'ip' | 'url'): FilterObject {
  const list = Array.isArray(model.blacklist) ? (model.blacklist as unknown[]) : [];
  return { mode: model.mode === 0 ? 'off' : 'blacklist', blacklist: list.map((e) => ({ [key]: e })) };
}

ApiDataParser.prototype.parserFirewallAdvanced = function (this: ApiDataParser, reply) {
  const values = readFirewallAdvanced(reply);
  if (values) this.patch(this._deviceInfoBean, 'firewallInfo', values);
};

ApiPresenter.prototype.advancedSettingGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/firewallAdvanced_get?status=1');
  this._apiDataParser.parserFirewallAdvanced(reply);
  return reply;
};

ApiPresenter.prototype.advancedSettingSet = function (this: ApiPresenter, antiDdos, pingWan) {
  const path = withQuery('/admin/status/firewallAdvanced_set', '/?', [
    ['status', '1'],
    ['antiDdos', antiDdos],
    ['pingWan', pingWan],
  ]);
  return this.writeMap(path, { method: 'post' });
};

ApiPresenter.prototype.ipFilterGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/ip_filter_get');
  this._apiDataParser.patch(this._deviceInfoBean, 'ipFilterInfo', readFilter(reply, 'ip'), { copy: true });
  return reply;
};

ApiPresenter.prototype.urlFilterGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/url_filter_get');
  this._apiDataParser.patch(this._deviceInfoBean, 'urlFilterInfo', readFilter(reply, 'url'), { copy: true });
  return reply;
};

LogicPresenter.prototype.ipFilterSet = function (this: LogicPresenter, filter) {
  return this.apiPresenter.writeMap(
    withQuery('/admin/status/ip_filter_set', '?', [['ipList', JSON.stringify(filter)]]),
    { method: 'post' },
  );
};

LogicPresenter.prototype.urlFilterSet = function (this: LogicPresenter, filter) {
  return this.apiPresenter.writeMap(
    withQuery('/admin/status/url_filter_set', '?', [['urlList', JSON.stringify(filter)]]),
    { method: 'post' },
  );
};
