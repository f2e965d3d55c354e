// The read gate of settings saves. A save that sends the router's settings back is built from a model
// section, and that section holds the router's values only once a read of this session filled it: before
// (or after a failed read) it holds the models' blanks, which a save would write over the router's own.
// Each tracked read marks its section; a gated save of an unmarked section sends nothing and says why.
import type { MessageKey } from '../i18n';
import { S } from '../i18n/S';
import type { MapKeys } from './models/writeModelMap';
import type { DeviceInfoBean } from './models/DeviceInfoBean';
import type { MobileInfoBean } from './models/MobileInfoBean';
import { sessionScope } from './session';
import { GlobalToast } from './ui';

/** A map of the models that a settings page reads and saves. */
export type Section = MapKeys<DeviceInfoBean> | MapKeys<MobileInfoBean>;

export type ReadState = 'unread' | 'reading' | 'failed' | 'read';

interface Mark {
  state: Exclude<ReadState, 'unread'>;
  /** The latest read of the section: an older one ending later changes nothing. */
  turn: number;
  /** Starts the section's read again (a refused save does, so that a failed read is no dead end). */
  again: () => void;
  /** The refusal of a read that ended without what the save needs; absent after any other end. */
  missing?: MessageKey;
}

export interface TrackOptions {
  /** False when the read ended without the values the save needs (a reply that left them out). */
  gave?: () => boolean;
  /** The refusal shown while `gave` says no; absent: the plain "could not be read". */
  missing?: MessageKey;
}

const marks = new Map<Section, Mark>();
const listOf = (sections: Section | readonly Section[]): readonly Section[] =>
  typeof sections === 'string' ? [sections] : sections;
let turns = 0;

/**
 * Runs `start`, the read of `sections` (one read may fill several), and marks each by its outcome: read
 * on success (and `gave`), failed otherwise. The read's own future is returned unchanged.
 */
export function trackRead<T>(
  sections: Section | readonly Section[],
  start: () => Promise<T>,
  opts: TrackOptions = {},
): Promise<T> {
  const list = listOf(sections);
  const turn = ++turns;
  // A read started in a session that has ended since marks nothing in the next.
  const scope = sessionScope();
  const again = () => void trackRead(list, start, opts).catch(() => {});
  // A read again (a poll, a refresh) leaves the values of an earlier one usable until it fails.
  const own = list.map((section) => {
    const mark: Mark = { state: marks.get(section)?.state === 'read' ? 'read' : 'reading', turn, again };
    marks.set(section, mark);
    return [section, mark] as const;
  });
  const settle = (ok: boolean, missing?: MessageKey) => {
    if (!scope.live) return;
    for (const [section, mark] of own) {
      if (marks.get(section)?.turn !== turn) continue;
      mark.state = ok ? 'read' : 'failed';
      mark.missing = missing;
    }
  };
  let p: Promise<T>;
  try {
    p = start();
  } catch (e) {
    settle(false);
    return Promise.reject(e as Error);
  }
  return p.then(
    (v) => {
      const gave = opts.gave ? opts.gave() : true;
      settle(gave, gave ? undefined : opts.missing);
      return v;
    },
    (e: unknown) => {
      settle(false);
      throw e;
    },
  );
}

export function readState(section: Section): ReadState {
  return marks.get(section)?.state ?? 'unread';
}

/** The models were reset (logout, lost session): no section holds a read of this session any more. */
export function clearReadMarks(): void {
  marks.clear();
}

/**
 * True when a save built from these sections must not go: one of them holds no values a read of this
 * session gave. The refusal is shown here, and a failed read is started again.
 */
export function unreadRefused(...sections: Section[]): boolean {
  const unready = sections.filter((section) => marks.get(section)?.state !== 'read');
  if (unready.length === 0) return false;
  const s = S.current;
  const mark = marks.get(unready[0]);
  if (mark?.state === 'reading') GlobalToast.showRedToast(s.settingsStillReading);
  else GlobalToast.showRedToast(mark?.missing ? s[mark.missing] : s.settingsNotRead);
  // Each failed read starts again (once, where one read fills several), so that the next tap finds them ended.
  const failed = unready.map((section) => marks.get(section)).filter((m) => m?.state === 'failed');
  for (const again of new Set(failed.map((m) => m?.again))) again?.();
  return true;
}

/** The save, run only when its sections were read; refused, it sends nothing and yields undefined. */
export function gatedSave<A extends unknown[], R>(
  sections: Section | readonly Section[],
  save: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  const list = listOf(sections);
  return (...args) => (unreadRefused(...list) ? Promise.resolve(undefined) : save(...args));
}

type Call = (...args: never[]) => Promise<unknown> | void;
/**
 * Further sections a row's saves build their bodies from, each with its own read, or "read" where the
 * row's `read` fills it too: the saves are gated on each, and the row's read starts every one.
 */
export type AlsoReads = Partial<Record<Section, 'read' | (() => Promise<unknown>)>>;

type Row = { read(): Promise<unknown>; readCheck?: TrackOptions; alsoReads?: AlsoReads };

/** What a gated row's saves are gated on, and which of its members are those saves. */
export interface Gate {
  sections: readonly Section[];
  keys: readonly string[];
  /** The members the page's view sends with, after its own `unreadRefused` of the sections. */
  viewKeys: readonly string[];
  /** The table key the row stands under, where `gatedFamilies` made it. */
  family?: string;
}

const gates = new WeakMap<object, Gate>();
const allGated: object[] = [];

/** The gate of a row that `gatedRow` made; undefined for any other. */
export function gateOf(row: object | undefined): Gate | undefined {
  return row ? gates.get(row) : undefined;
}

/** The sections a row's saves are gated on (none for a row without a gate). */
export const gateSections = (row: object | undefined): readonly Section[] => gateOf(row)?.sections ?? [];

/** Every row `gatedRow` has made so far, for the sweeps that must reach each. */
export const everyGatedRow = (): readonly object[] => allGated;

/** The save members a gated row has (a row of a family without the save has none). */
export function savesOf(row: object | undefined): string[] {
  const gate = gateOf(row);
  const members = row as Record<string, unknown>;
  return gate ? [...gate.keys, ...gate.viewKeys].filter((k) => members[k] !== undefined) : [];
}

/**
 * One family row with its read tracked and its saves (the `keys`) gated on `section` and the row's
 * `alsoReads`. A row's `readCheck` tells a read that ended without what its saves need.
 */
export function gatedRow<R extends Row>(
  section: Section,
  row: R,
  keys: readonly (keyof R & string)[],
  viewKeys: readonly (keyof R & string)[] = [],
): R {
  const also = Object.entries(row.alsoReads ?? {}) as [Section, 'read' | (() => Promise<unknown>)][];
  const sections = [section, ...also.map(([s]) => s)];
  const byOwnRead = [section, ...also.filter(([, r]) => r === 'read').map(([s]) => s)];
  const out: Record<string, unknown> = {
    ...row,
    read: () => {
      const own = trackRead(byOwnRead, () => row.read(), row.readCheck);
      const others = also.flatMap(([s, r]) => (r === 'read' ? [] : [trackRead(s, r)]));
      return others.length === 0 ? own : Promise.all([own, ...others]).then(([v]) => v);
    },
  };
  for (const key of keys) {
    const save = row[key] as unknown as Call | undefined;
    if (save) out[key] = gatedSave(sections, async (...args: never[]) => save.apply(row, args));
  }
  gates.set(out, { sections, keys, viewKeys });
  allGated.push(out);
  return out as R;
}

/**
 * A page's table of family rows, each row gated by `gatedRow` (its `keys`, by default "save"): the one
 * way a settings page's table is declared, so no row can miss the gate. A page whose view gates its save
 * with `unreadRefused` before its own steps passes no `keys` and names the members it sends with as
 * `viewKeys`: only the reads are tracked.
 */
export function gatedFamilies<R extends Row, M extends Partial<Record<string, R>>>(
  section: Section,
  table: M,
  keys: readonly (keyof R & string)[] = ['save' as keyof R & string],
  viewKeys: readonly (keyof R & string)[] = [],
): M {
  const out: Partial<Record<string, R>> = {};
  for (const [family, row] of Object.entries(table) as [string, R | undefined][]) {
    if (!row) continue;
    const gatedOne = gatedRow(section, row, keys, viewKeys);
    const gate = gates.get(gatedOne);
    if (gate) gate.family = family;
    out[family] = gatedOne;
  }
  return out as M;
}
