// MAC access control: a mode and a list of blocked addresses, read and written as a whole.
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { withQuery } from './query';
import { isJsonMap, type JsonMap } from './reply';

export interface MacFilter {
  mode: 'off' | 'blacklist';
  blacklist: Array<{ mac: string }>;
}

declare module './ApiPresenter' {
  interface ApiPresenter {
    macFilterGet(): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    macFilterSet(filter: MacFilter): Promise<JsonMap>;
  }
}

/** An address as the list holds it: the firmware sends texts, or {"mac"} objects as it takes them back. */
function macText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (isJsonMap(entry) && typeof entry.mac === 'string') return entry.mac;
  // Any other object, whatever its own toString, is no address: an empty row.
  return typeof entry === 'number' || typeof entry === 'boolean' ? String(entry) : '';
}

export function readMacFilter(reply: JsonMap): Record<string, unknown> {
  const list = Array.isArray(reply.blacklist) ? (reply.blacklist as unknown[]) : [];
  // A mode the reply lacks is none (null), so that no save sends a stand-in for it.
  const mode =
    reply.mode === undefined || reply.mode === null || reply.mode === ''
      ? null
      : reply.mode === 'off'
        ? 0
        : 1;
  return { mode, blacklist: list.map(macText) };
}

ApiPresenter.prototype.macFilterGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/mac_filter_get');
  this._apiDataParser.patch(this._deviceInfoBean, 'macFilterInfo', readMacFilter(reply), { copy: true });
  return reply;
};

LogicPresenter.prototype.macFilterSet = function (this: LogicPresenter, filter) {
  const json = JSON.stringify({ mode: filter.mode, blacklist: filter.blacklist });
  return this.apiPresenter.postMap(withQuery('/admin/status/mac_filter_set', '?', [['macList', json]]));
};
