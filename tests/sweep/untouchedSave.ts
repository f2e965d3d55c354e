// The untouched save: a page reads, the user saves without changing anything, and the router must end as
// it was, also when its reply left a key out or gave it no value. For each page and family the read runs
// once as the router answers it, its replies give the keys, and then for each key, left out and nulled, a
// fresh read and an untouched save run; the router's state is compared before and after the save. A save
// that refuses sends nothing, so it passes too.
import { dequal } from 'dequal';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchRequests, type Harness } from '../harness';
import { withRecordingUi, withSession } from '../fixtures';
import { replyKeys } from '../../sim/replyKeys';
import type { FamilyName, SimRequest } from '../../sim/types';
import { DataInit } from '../../src/core/models/DataInit';

/** The reads the pages start and nobody waits for: the sweep waits for them, to tell a failed read. */
const detached = vi.hoisted(() => [] as Promise<unknown>[]);
vi.mock('../../src/shell/frame/familyFrame', async (original) => ({
  ...(await original<object>()),
  detach: (p: Promise<unknown>) => {
    detached.push(p);
    p.catch(() => {});
  },
}));

export interface SaveRow {
  page: string;
  /** The read of the page's opening; the sweep waits until its requests are all answered. */
  read(): unknown;
  /** The save of what the read left in the models, as the page builds it when nothing was touched. */
  save(): Promise<unknown>;
  /** Runs before each read (a model flag, a sub-model). */
  before?(): void;
  /**
   * Cases ("nullKey root/timezone") in which the router's reply itself means a value the save then sends
   * (an empty zone is UTC), each with the reason.
   */
  meant?: Record<string, string>;
  /** Cases known to change the router still, each with what is left to mend; listed so they stay seen. */
  open?: Record<string, string>;
}

export interface SweepSession extends Harness {
  /** The router's state the saves write. */
  state: object;
}

/** A session with the keys of its state that count requests rather than hold settings. */
export interface SweepStart {
  start(): Promise<SweepSession>;
  bookkeeping?: string[];
}

/** A copy of the state to compare: lists, maps and sets copied, functions left out. */
function snapshot(v: unknown): unknown {
  if (typeof v === 'function') return undefined;
  if (v instanceof Set) return new Set([...v].map(snapshot));
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, snapshot(x)]));
  if (Array.isArray(v)) return v.map(snapshot);
  if (v instanceof Date) return new Date(v.getTime());
  if (typeof v === 'object' && v !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (typeof x !== 'function') out[k] = snapshot(x);
    return out;
  }
  return v;
}

/** The state's keys whose values differ, one level down, for the failure's report. */
function changedKeys(before: unknown, after: unknown, bookkeeping: string[]): string[] {
  const b = before as Record<string, unknown>;
  const a = after as Record<string, unknown>;
  return Object.keys({ ...b, ...a }).filter((k) => !bookkeeping.includes(k) && !dequal(b[k], a[k]));
}

/** One describe per family: the rows of its pages, each swept over the keys of its read's replies. */
export function sweepUntouchedSaves(family: FamilyName, session: SweepStart, rows: SaveRow[]): void {
  describe(`an untouched ${family} save`, () => {
    const s = withSession(session.start);
    const bookkeeping = session.bookkeeping ?? [];
    withRecordingUi();
    let idle: () => Promise<void>;
    beforeEach(() => {
      idle ??= watchRequests(s);
    });
    afterEach(() => vi.restoreAllMocks());

    /**
     * A fresh read (with `fault` on every reply), then the save; the state's keys that it changed. A read
     * that failed is the save gate's case, not this one's: nothing is saved after it here.
     */
    const readAndSave = async (row: SaveRow, fault?: { kind: 'dropKey' | 'nullKey'; key: string }) => {
      DataInit.init();
      row.before?.();
      if (fault) s.sim.setFault('/', fault);
      const from = s.sim.requests.length;
      let failed = false;
      detached.length = 0;
      await Promise.resolve()
        .then(() => row.read())
        .catch(() => (failed = true));
      await idle();
      for (const p of detached) await p.catch(() => (failed = true));
      s.sim.clearFaults();
      const read: SimRequest[] = s.sim.requests.slice(from);
      if (failed) return { read, changed: [] };
      const before = snapshot(s.state);
      await Promise.resolve()
        .then(() => row.save())
        .catch(() => {});
      await idle();
      return { read, changed: changedKeys(before, snapshot(s.state), bookkeeping) };
    };

    it.each(rows.map((r) => [r.page, r] as const))(
      '%s sends back what it read',
      async (_page, row) => {
        // The first save may put values the app always sends (a fixed flag) in place of the router's.
        await readAndSave(row);
        const plain = await readAndSave(row);
        expect(plain.changed, 'a second save of a full reply').toEqual([]);
        const keys = [...new Set(plain.read.flatMap((r) => (r.reply ? replyKeys(r.reply) : [])))];
        expect(keys.length, 'the read got replies with keys').toBeGreaterThan(0);
        const broken: string[] = [];
        for (const key of keys) {
          // A list without one of its entries is a shorter list, which a save rightly sends as read.
          const kinds = /\/\d+$/.test(key) ? (['nullKey'] as const) : (['dropKey', 'nullKey'] as const);
          for (const kind of kinds) {
            const { changed } = await readAndSave(row, { kind, key });
            const known = row.meant?.[`${kind} ${key}`] ?? row.open?.[`${kind} ${key}`];
            if (changed.length > 0 && !known) broken.push(`${kind} ${key}: ${changed.join(', ')}`);
          }
        }
        expect(broken).toEqual([]);
        // Each key costs a read and a save against the router: a long list of them takes a while.
      },
      180_000,
    );
  });
}
