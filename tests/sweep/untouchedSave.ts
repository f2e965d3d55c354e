// The untouched save: a page reads, the user saves without changing anything, and the router must end as
// it was, also when its reply left a key out or gave it no value. For each page and family the read runs
// once as the router answers it, its replies give the keys, and then for each key, left out and nulled, a
// fresh read and an untouched save run; the router's state is compared before and after the save. A save
// that refuses sends nothing, so it passes that part. The good path holds the other half: with every
// read whole, the untouched save is not refused and leaves the router as it was, and a save with one
// field changed reaches the router and the change holds on the read after it, on each sub-model's own
// stock values.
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
   * (an empty zone is UTC), each with the reason; "untouched <path>" names a state path that an untouched
   * save of whole reads sets to a value of the app's own.
   */
  meant?: Record<string, string>;
  /** Cases known to change the router still, each with what is left to mend; listed so they stay seen. */
  open?: Record<string, string>;
  /** The one field the user changes for the good path's edited save. */
  edit: Edit;
  /** Why an untouched save sends nothing at all (its changes went out as they were made). */
  untouchedSendsNothing?: string;
  /** The sub-models that have the page (by key); absent: every one of the family. */
  models?: readonly string[];
}

/** A field changed as the user would: the model entry it shows, set to a value the page's checks take. */
export interface Edit {
  /** The model map the field is filled from (read after the read). */
  map(): Record<string, unknown>;
  key: string;
  /** The new value, from the one the read gave. */
  to(read: unknown): unknown;
  /** Entries the change needs with it, as the page asks for them (a switch turned on needs its address). */
  with?: Record<string, unknown>;
  /** What else the user does on the page with the change (ticks a box the model does not hold). */
  then?(): void;
}

export interface SweepSession extends Harness {
  /** The router's state the saves write. */
  state: object;
}

/** A session with the keys of its state that count requests rather than hold settings. */
export interface SweepStart {
  /** Starts the family's simulator as the sub-model given (absent: the family's usual one). */
  start(model?: string): Promise<SweepSession>;
  bookkeeping?: string[];
  /** The family's other sub-models, whose stock values the good path runs on too. */
  models?: readonly string[];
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

/**
 * Puts a snapshot's values back into the state in place (the simulator holds its state object): maps and
 * lists entry by entry, so that what a case changed does not hide the cases after it.
 */
function restore(target: Record<string, unknown>, from: Record<string, unknown>): void {
  for (const k of Object.keys(target)) {
    if (typeof target[k] !== 'function' && !(k in from)) delete target[k];
  }
  for (const [k, v] of Object.entries(from)) {
    const t = target[k];
    const bothMaps = (x: unknown) =>
      typeof x === 'object' && x !== null && Object.getPrototypeOf(x) === Object.prototype;
    if (bothMaps(t) && bothMaps(v)) restore(t as Record<string, unknown>, v as Record<string, unknown>);
    else if (Array.isArray(t) && Array.isArray(v)) t.splice(0, t.length, ...(snapshot(v) as unknown[]));
    else target[k] = snapshot(v);
  }
}

/** The state's paths whose values differ (into plain maps and lists), for the failure's report. */
export function changedPaths(before: unknown, after: unknown, skip: readonly string[], at = ''): string[] {
  if (dequal(before, after) || skip.includes(at)) return [];
  const plain = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' &&
    v !== null &&
    (Array.isArray(v) || Object.getPrototypeOf(v) === Object.prototype);
  if (!plain(before) || !plain(after) || Array.isArray(before) !== Array.isArray(after)) return [at];
  return Object.keys({ ...before, ...after }).flatMap((k) =>
    changedPaths(before[k], after[k], skip, at ? `${at}/${k}` : k),
  );
}

/** The text of a value as a field shows it, to compare what was typed with what a read gave back. */
const shown = (v: unknown) =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : JSON.stringify(v);

/**
 * One describe per family: the rows of its pages, each swept over the keys of its read's replies; then,
 * on a router of its own for each sub-model (the family's usual one first), the good path on the
 * sub-model's stock values.
 */
export function sweepUntouchedSaves(family: FamilyName, session: SweepStart, rows: SaveRow[]): void {
  describe(`an untouched ${family} save`, () => {
    const run = saveRuns(session.start, session.bookkeeping ?? []);
    it.each(rows.map((r) => [r.page, r] as const))(
      '%s sends back what it read',
      (_page, row) => keySweep(run, row),
      180_000,
    );
  });

  // A key left out is only seen where the router holds a value other than the one the app would put in
  // its place: the same sweep on a router whose page has had its field changed first.
  describe(`an untouched ${family} save on a router holding an edited value`, () => {
    const run = saveRuns(session.start, session.bookkeeping ?? []);
    it.each(rows.map((r) => [r.page, r] as const))(
      '%s sends back what it read',
      async (_page, row) => {
        const edited = await run.readAndSave(row, undefined, () => applyEdit(row.edit));
        expect(edited.refusals, 'the edited save').toEqual([]);
        expect(edited.changed.length, 'state paths the edited save changed').toBeGreaterThan(0);
        await keySweep(run, row);
      },
      180_000,
    );
  });

  for (const model of [undefined, ...(session.models ?? [])]) {
    describe(`a ${family} ${model ?? 'usual'} save on its stock values`, () => {
      const run = saveRuns(() => session.start(model), session.bookkeeping ?? []);
      const here = rows.filter((r) => !model || !r.models || r.models.includes(model));
      goodPath(run, here);
      editedSaves(run, here);
    });
  }
}

/** For each key of the read's replies, left out and nulled: a fresh read, then an untouched save. */
async function keySweep(run: Run, row: SaveRow): Promise<void> {
  // The first save may put values the app always sends (a fixed flag) in place of the router's.
  await run.readAndSave(row);
  const plain = await run.readAndSave(row);
  expect(plain.changed, 'a second save of a full reply').toEqual([]);
  const keys = [...new Set(plain.read.flatMap((r) => (r.reply ? replyKeys(r.reply) : [])))];
  expect(keys.length, 'the read got replies with keys').toBeGreaterThan(0);
  const broken: string[] = [];
  for (const key of keys) {
    // A list without one of its entries is a shorter list, which a save rightly sends as read.
    const kinds = /\/\d+$/.test(key) ? (['nullKey'] as const) : (['dropKey', 'nullKey'] as const);
    for (const kind of kinds) {
      const { changes, undo } = await run.readAndSave(row, { kind, key });
      const known = row.meant?.[`${kind} ${key}`] ?? row.open?.[`${kind} ${key}`];
      if (changes.length > 0 && !known) broken.push(`${kind} ${key}: ${changes.join(', ')}`);
      if (changes.length > 0) undo();
    }
  }
  // Each key costs a read and a save against the router: a long list of them takes a while.
  expect(broken).toEqual([]);
}

/** The row's one field changed in the model as the user would; gives the value typed. */
function applyEdit(edit: Edit): unknown {
  const typed = edit.to(edit.map()[edit.key]);
  Object.assign(edit.map(), edit.with, { [edit.key]: typed });
  edit.then?.();
  return typed;
}

interface Run {
  /** The state's paths a fresh read (with `fault` on every reply), then the save, changed. */
  readAndSave(
    row: SaveRow,
    fault?: { kind: 'dropKey' | 'nullKey'; key: string },
    beforeSave?: () => void,
  ): Promise<{
    read: SimRequest[];
    changed: string[];
    /** The changed paths with their values before and after, for the failure's report. */
    changes: string[];
    failed: boolean;
    refusals: string[];
    sent: number;
    /** Puts the state back as it was before the save. */
    undo(): void;
  }>;
  /** A fresh read on its own; true when it failed. */
  readOnly(row: SaveRow): Promise<boolean>;
}

/** A session for the describe, and its read-then-save step. */
function saveRuns(start: () => Promise<SweepSession>, bookkeeping: string[]): Run {
  const s = withSession(start);
  const ui = withRecordingUi();
  let idle: () => Promise<void>;
  beforeEach(() => {
    idle ??= watchRequests(s);
  });
  afterEach(() => vi.restoreAllMocks());

  const readOnly = async (row: SaveRow, fault?: { kind: 'dropKey' | 'nullKey'; key: string }) => {
    DataInit.init();
    row.before?.();
    if (fault) s.sim.setFault('/', fault);
    let failed = false;
    detached.length = 0;
    await Promise.resolve()
      .then(() => row.read())
      .catch(() => (failed = true));
    await idle();
    for (const p of detached) await p.catch(() => (failed = true));
    s.sim.clearFaults();
    return failed;
  };

  return {
    readOnly: (row) => readOnly(row),
    /** A read that failed is the save gate's case, not this one's: nothing is saved after it here. */
    readAndSave: async (row, fault, beforeSave) => {
      const from = s.sim.requests.length;
      const failed = await readOnly(row, fault);
      const read: SimRequest[] = s.sim.requests.slice(from);
      const none = () => {};
      if (failed) return { read, changed: [], changes: [], failed, refusals: [], sent: 0, undo: none };
      beforeSave?.();
      const before = snapshot(s.state);
      const [shownFrom, sentFrom] = [ui.records.length, s.sim.requests.length];
      await Promise.resolve()
        .then(() => row.save())
        .catch(() => {});
      await idle();
      const refusals = ui.records.slice(shownFrom).flatMap((r) => (r.kind === 'redToast' ? [r.text] : []));
      const after = snapshot(s.state);
      const changed = changedPaths(before, after, bookkeeping);
      const at = (v: unknown, path: string) =>
        path.split('/').reduce<unknown>((x, k) => (x as Record<string, unknown> | undefined)?.[k], v);
      const changes = changed.map(
        (p) => `${p}: ${JSON.stringify(at(before, p))} -> ${JSON.stringify(at(after, p))}`,
      );
      const undo = () => restore(s.state as Record<string, unknown>, before as Record<string, unknown>);
      return { read, changed, changes, failed, refusals, sent: s.sim.requests.length - sentFrom, undo };
    },
  };
}

/** With every read whole: the untouched save goes to the router, is not refused and changes nothing. */
function goodPath(run: Run, rows: SaveRow[]): void {
  it.each(rows.map((r) => [r.page, r] as const))(
    '%s: untouched, goes and changes nothing',
    async (_p, row) => {
      const { failed, refusals, sent, changed, changes } = await run.readAndSave(row);
      expect(failed, 'the read failed').toBe(false);
      expect(refusals).toEqual([]);
      if (row.untouchedSendsNothing) expect(sent, row.untouchedSendsNothing).toBe(0);
      else expect(sent, 'requests of the save').toBeGreaterThan(0);
      const known = (p: string) => row.meant?.[`untouched ${p}`] ?? row.open?.[`untouched ${p}`];
      expect(changes.filter((_c, i) => !known(changed[i]))).toEqual([]);
    },
  );
}

/** A save with one field changed reaches the router, and a read after it gives the change back. */
function editedSaves(run: Run, rows: SaveRow[]): void {
  it.each(rows.map((r) => [r.page, r] as const))('%s: one field changed holds', async (_p, row) => {
    const { edit } = row;
    let typed: unknown;
    const { failed, refusals, changed } = await run.readAndSave(row, undefined, () => {
      typed = applyEdit(edit);
    });
    expect(failed, 'the read failed').toBe(false);
    expect(refusals).toEqual([]);
    expect(changed.length, 'state paths the save changed').toBeGreaterThan(0);
    expect(await run.readOnly(row), 'the read after the save failed').toBe(false);
    expect(shown(edit.map()[edit.key])).toBe(shown(typed));
  });
}
