// Wi-Fi off periods: read as a whole, written entry by entry (an entry's position is its index).
import { underOverlay } from '../../core/overlayRequest';
import { GlobalToast, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { detach } from './patterns';
import { withQuery, type QueryParam } from './query';
import { isJsonMap, isStatusZero, wholeNumber, type JsonMap } from './reply';

/**
 * These declarations only add types; the bodies are assigned to the prototypes further down, so
 * the methods exist only once this module has been loaded.
 */
declare module './ApiPresenter' {
  interface ApiPresenter {
    wifiScheduleGet(): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    /**
     * `values` needs all six keys that `entryParams` reads. A null or undefined one makes
     * `queryText` refuse the request, and as the path is built before `scheduleWrite` is called,
     * that error is thrown directly, before the overlay opens, not through the returned promise.
     */
    wifiScheduleAdd(ctx: PageContext, values: Record<string, unknown>): Promise<void>;
    wifiScheduleUpdate(ctx: PageContext, values: Record<string, unknown>): Promise<void>;
    wifiScheduleRemove(ctx: PageContext, index: unknown): Promise<void>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    wifiScheduleGetParser(reply: JsonMap): void;
  }
}

/** The entries travel under their positions "0", "1", ...; null for an empty reply (nothing changes). */
export function readSchedule(reply: JsonMap): Record<string, unknown>[] | null {
  // The number of keys is taken as the number of entries, so the keys must run from "0" without a
  // gap. With "0" and "2" present, n is 2 and the loop fails at "1"; a reply holding only "status"
  // fails at "0".
  const n = Object.keys(reply).length;
  if (n === 0) return null;
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    const e = reply[String(i)];
    if (!isJsonMap(e)) throw new Error(`Schedule entry "${i}" is missing`);
    list.push({
      enable: wholeNumber(e.enable, 'enable'),
      beginHour: wholeNumber(e.beginHour, 'beginHour'),
      beginMin: wholeNumber(e.beginMin, 'beginMin'),
      endHour: wholeNumber(e.endHour, 'endHour'),
      endMin: wholeNumber(e.endMin, 'endMin'),
      weekRepeat: e.weekRepeat ?? null,
    });
  }
  return list;
}

ApiDataParser.prototype.wifiScheduleGetParser = function (this: ApiDataParser, reply) {
  const list = readSchedule(reply);
  // Reached only when every entry has decoded, so a bad reply leaves the stored schedule as it
  // was.
  if (list) this.patch(this._deviceInfoBean, 'wifiScheduleInfo', { schList: list });
};

ApiPresenter.prototype.wifiScheduleGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/wifi/wifi_sch_get');
  this._apiDataParser.wifiScheduleGetParser(reply);
  return reply;
};

/**
 * Add and update share this list and its order. Values may be numbers or texts, since both end up
 * as the same query text.
 */
const entryParams = (v: Record<string, unknown>): QueryParam[] => [
  ['enable', v.enable],
  ['beginHour', v.beginHour],
  ['beginMin', v.beginMin],
  ['endHour', v.endHour],
  ['endMin', v.endMin],
  ['weekRepeat', v.weekRepeat],
];

/**
 * After a schedule write the list is read again and the page closes at once. The overlay goes when the
 * request ends; a failed request still fails the future.
 */
async function scheduleWrite(lp: LogicPresenter, ctx: PageContext, path: string): Promise<void> {
  // A failed request throws here, so neither toast below is shown and the page stays open.
  const reply = await underOverlay(ctx, () => lp.apiPresenter.writeMap(path, { method: 'post' }));
  if (isStatusZero(reply)) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    // Not awaited: the page closes without waiting for the new list, and the outcome of this read
    // does not change that of the write.
    detach(lp.apiPresenter.wifiScheduleGet());
    Nav.pop(ctx);
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
}

LogicPresenter.prototype.wifiScheduleAdd = function (this: LogicPresenter, ctx, v) {
  return scheduleWrite(this, ctx, withQuery('/admin/wifi/wifi_sch_add', '?', entryParams(v)));
};

LogicPresenter.prototype.wifiScheduleUpdate = function (this: LogicPresenter, ctx, v) {
  const params: QueryParam[] = [['updateIndex', v.updateIndex], ...entryParams(v)];
  return scheduleWrite(this, ctx, withQuery('/admin/wifi/wifi_sch_update', '?', params));
};

// The index is the entry's zero-based place in the router's list, so the third entry is 2. A
// delete moves the later entries down by one, so positions from before it no longer hold.
LogicPresenter.prototype.wifiScheduleRemove = function (this: LogicPresenter, ctx, index) {
  return scheduleWrite(this, ctx, withQuery('/admin/wifi/wifi_sch_del', '?', [['delIndex', index]]));
};
