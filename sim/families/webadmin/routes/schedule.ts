/*
 * Keeps the Wi-Fi schedule and the MAC filter in `s.schedule`. Schedule entries are checked and
 * normalised by `entryOf`, then added, replaced or removed by position. The MAC filter is
 * exchanged as one JSON text and replaced as a whole.
 */
import type { SimRequest } from '../../../types';
import type { WebAdminRoute } from '../types';
import { fail, json, ok } from '../reply';
import type { SimScheduleEntry } from '../state/schedule';

/**
 * Takes 0 to 23 with or without a leading zero: "7", "07" and "23" pass, "24" does not.
 */
const HOUR = /^([01]?\d|2[0-3])$/;
const MINUTE = /^[0-5]?\d$/;
/**
 * An empty text or single digits 0 to 6 split by commas: "1,3,5" passes, "7" and "1," fail.
 */
const WEEK = /^([0-6](,[0-6])*)?$/;
const MAC = /^([0-9A-Fa-f]{2}:){5}[0-9A-Fa-f]{2}$/;

/**
 * Null means refused. Begin and end are not compared, so a span over midnight such as 22:30 to
 * 6:00 passes.
 */
function entryOf(req: SimRequest): SimScheduleEntry | null {
  const q = req.query;
  if (q.enable !== '1' && q.enable !== '0') return null;
  if (!HOUR.test(q.beginHour ?? '') || !HOUR.test(q.endHour ?? '')) return null;
  if (!MINUTE.test(q.beginMin ?? '') || !MINUTE.test(q.endMin ?? '')) return null;
  if (!WEEK.test(q.weekRepeat ?? '')) return null;
  // The round trip through Number strips leading zeros, so "07" and "7" are stored alike.
  return {
    enable: q.enable,
    beginHour: String(Number(q.beginHour)),
    beginMin: String(Number(q.beginMin)),
    endHour: String(Number(q.endHour)),
    endMin: String(Number(q.endMin)),
    weekRepeat: q.weekRepeat,
  };
}

/**
 * `length` itself is out of range, so an empty list accepts no index.
 */
function indexOf(text: string | undefined, length: number): number | null {
  if (!/^\d+$/.test(text ?? '')) return null;
  const i = Number(text);
  return i < length ? i : null;
}

export const SCHEDULE_ROUTES: Record<string, WebAdminRoute> = {
  // The entries travel under their positions "0", "1", ...; an empty list is an empty object.
  '/admin/wifi/wifi_sch_get': (_req, s) =>
    json(Object.fromEntries(s.schedule.entries.map((e, i) => [String(i), { ...e }]))),
  '/admin/wifi/wifi_sch_add': (req, s) => {
    const e = entryOf(req);
    if (!e) return fail();
    s.schedule.entries.push(e);
    return ok();
  },
  '/admin/wifi/wifi_sch_update': (req, s) => {
    const i = indexOf(req.query.updateIndex, s.schedule.entries.length);
    const e = entryOf(req);
    // The test is for null because position 0 is valid and falsy.
    if (i === null || !e) return fail();
    s.schedule.entries[i] = e;
    return ok();
  },
  '/admin/wifi/wifi_sch_del': (req, s) => {
    const i = indexOf(req.query.delIndex, s.schedule.entries.length);
    if (i === null) return fail();
    // Entries behind the removed one move down a position, so indexes read earlier no longer fit.
    s.schedule.entries.splice(i, 1);
    return ok();
  },
  '/admin/status/mac_filter_get': (_req, s) =>
    json({
      mode: s.schedule.macFilter.mode,
      blacklist: s.schedule.macFilter.blacklist.map((e) => ({ ...e })),
    }),
  '/admin/status/mac_filter_set': (req, s) => {
    let filter: unknown;
    try {
      filter = JSON.parse(req.query.macList ?? '');
    } catch {
      return fail();
    }
    const f = filter as { mode?: unknown; blacklist?: unknown };
    // `?.` covers the JSON text "null", which parses without an error.
    if (f?.mode !== 'off' && f?.mode !== 'blacklist') return fail();
    // The list is required in mode "off" too, so switching the filter off can keep its addresses.
    if (!Array.isArray(f.blacklist)) return fail();
    // Collected apart from the state, so one bad address refuses the request and leaves the old
    // filter in place. Fields other than `mac` are dropped.
    const list: Array<{ mac: string }> = [];
    for (const e of f.blacklist as unknown[]) {
      const mac = (e as { mac?: unknown })?.mac;
      if (typeof mac !== 'string' || !MAC.test(mac)) return fail();
      list.push({ mac });
    }
    s.schedule.macFilter = { mode: f.mode, blacklist: list };
    return ok();
  },
};
