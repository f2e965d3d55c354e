// The MAC block list: the router sends one {"mac"} object per address and "off" or "blacklist".
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { entryOf, rowOf } from '../../core/models/readRows';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { settingWrite } from './patterns';
import { isJsonMap, listAt, listEntry, mapOf, mapsIn } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    macFilterGet(): Promise<void>;
    macFilterSet(macList: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserMacFilterGet(reply: unknown): void;
  }
}

/**
 * A filter list: "mode" 0 when the router says "off", else 1; each entry's value under its one key. An
 * entry without that key, with none (null) under it, or with a list or an object, is kept as the router
 * sent it (a copy to show, `entryOf` finds the entry itself), and sent back so: the outgoing guard then
 * refuses a save that holds a null, rather than one without the entry going out.
 */
export function readFilter(reply: unknown, entryKey: string): InfoMap {
  const r = mapOf(reply);
  const blacklist = mapsIn(listAt(r, 'blacklist'), 'blacklist').map((e) => {
    const v = e[entryKey];
    return v === undefined || v === null || typeof v === 'object' ? rowOf(e) : v;
  });
  // A mode the reply lacks is none (null), so that no save sends a stand-in for it.
  return { mode: r.mode === undefined || r.mode === null ? null : r.mode === 'off' ? 0 : 1, blacklist };
}

/** A filter save: every model entry, each as a one-key object (or as it was read). */
export function filterParam(info: InfoMap, entryKey: string) {
  const list = Array.isArray(info.blacklist) ? info.blacklist : [];
  return {
    mode: NumberFormat.numberIsEquel(info.mode, 0) ? 'off' : 'blacklist',
    blacklist: list.map((entry: unknown) =>
      isJsonMap(entry) ? entryOf(entry) : listEntry({ [entryKey]: entry }, { [entryKey]: entryKey }),
    ),
  };
}

ApiDataParser2731.prototype.parserMacFilterGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'macFilterInfo', readFilter(reply, 'mac'), { copy: true });
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.macFilterGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserMacFilterGet(await this.read('/macFilterGet'));
};

ApiPresenter2731.prototype.macFilterSet = function (this: ApiPresenter2731, macList) {
  return settingWrite(() => this.write('/macFilterSet', 'macList', macList));
};
