// The MT2731 rule list's writes. The router takes the whole list, so each change is sent as the list the
// router holds with that change made. The rows the user taps may be older than that list (a read after a
// write failed, another phone changed it, a write given up on landed late), so every change reads the
// router's list when its turn comes and finds its rule there by what the rule is, not by its row.
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { GlobalToast } from '../../../core/ui';
import type { MessageKey } from '../../../i18n';
import { S } from '../../../i18n/S';

/**
 * The values that tell one rule from another. The switch is one of them: of A off and A on, a change
 * meant for one must not reach the other once the list has moved on.
 */
const RULE_KEYS = ['enable', 'externalPort', 'internalPort', 'internalIP', 'protocol'] as const;

/** A value the rule lacks stays apart from every value it could hold, null included. */
const keyOf = (r: InfoMap) => JSON.stringify(RULE_KEYS.map((k) => (r[k] === undefined ? [] : [r[k]])));

/** A rule as the user saw it: its key, and which of the rows with that key (`rank`, from 0) it was. */
export interface RuleRef {
  key: string;
  /** -1 when the rows shown no longer held the rule at its row. */
  rank: number;
  /** The keys of every row shown, in order. */
  shownKeys: string[];
}

/** The rule at `index` of the rows shown; `rule` gives its values where the rows may have moved on since. */
export function ruleRef(shown: readonly InfoMap[], index: number, rule = shown[index]): RuleRef | null {
  if (!rule) return null;
  const key = keyOf(rule);
  const shownKeys = shown.map(keyOf);
  const rank = shownKeys[index] === key ? shownKeys.slice(0, index).filter((k) => k === key).length : -1;
  return { key, rank, shownKeys };
}

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((k, i) => k === b[i]);

/** The rows shown with the switch of the rule at `index` at `next`, as a switch would leave them. */
export function switchedRows(shown: readonly InfoMap[], index: number, next: 1 | 0): InfoMap[] {
  return shown.map((r, i) => (i === index ? { ...r, enable: next } : r));
}

/** Whether the router's list `rules` holds the rules `rows` holds, in that order. */
export const sameRules = (rules: readonly InfoMap[], rows: readonly InfoMap[]) =>
  sameKeys(rules.map(keyOf), rows.map(keyOf));

/**
 * Where the rule `ref` names stands in the router's list `rules`, or why it cannot be told: gone, or
 * held more than once by either list while the router's is no longer the one the user saw. A rule the
 * user saw once and the router holds once is that rule wherever it now stands; among twins only the
 * row's rank tells them apart, and only on the rows it was counted on.
 */
export function placeOf(rules: readonly InfoMap[], ref: RuleRef | null): number | 'gone' | 'unclear' {
  if (!ref) return 'gone';
  const keys = rules.map(keyOf);
  const hits = keys.flatMap((k, i) => (k === ref.key ? [i] : []));
  if (hits.length === 0) return 'gone';
  const seen = ref.shownKeys.filter((k) => k === ref.key).length;
  if (hits.length === 1 && seen <= 1) return hits[0];
  return ref.rank >= 0 && sameKeys(keys, ref.shownKeys) ? hits[ref.rank] : 'unclear';
}

/** What a change makes of the router's list: the list to send, nothing to send, or a refusal to tell. */
export type ListChange = InfoMap[] | 'unchanged' | { refused: MessageKey };

interface ListQueue {
  /** The changes queued so far, run one after another. */
  tail: Promise<unknown>;
}

/**
 * One queue per session: the models' reset at logout and at a lost session gives the rule list a new
 * map, and with it a new queue. A change still queued in the old one is dropped unsent.
 */
const queues = new WeakMap<InfoMap, ListQueue>();

function queueOf(session: InfoMap): ListQueue {
  let queue = queues.get(session);
  if (!queue) queues.set(session, (queue = { tail: Promise.resolve() }));
  return queue;
}

export interface ListWriter {
  /** The router's list now, read within a bound; the read also shows it in the rows. */
  read(): Promise<InfoMap[]>;
  /** Sends the whole map; true when the router took it. */
  send(portForward: InfoMap): Promise<boolean>;
}

/**
 * Queues one change of the list. When its turn comes, the router's list is read and `change` makes the
 * change on a copy of it. A list that could not be read sends nothing: a list holding only what this
 * change adds would wipe the router's rules. A refused change sends nothing and says why; the read has
 * already put the router's list in the rows. The model changes only by the reads.
 */
export function queueListWrite(change: (rules: InfoMap[]) => ListChange, writer: ListWriter): Promise<void> {
  const session = DeviceInfoBean.getInstance().portForwardInfo;
  const queue = queueOf(session);
  const current = () => DeviceInfoBean.getInstance().portForwardInfo === session;
  const run = async () => {
    if (!current()) return;
    let rules: InfoMap[];
    try {
      rules = await writer.read();
    } catch {
      if (current()) GlobalToast.showRedToast(S.current.portListUnread);
      return;
    }
    if (!current()) return;
    const made = change(rules.map((r) => ({ ...r })));
    if (made === 'unchanged') return;
    if (!Array.isArray(made)) return GlobalToast.showRedToast(S.current[made.refused]);
    await writer.send({ ...session, portList: made });
  };
  const turn = queue.tail.then(run, run);
  queue.tail = turn.catch(() => {});
  return turn;
}
