// The MT2731 rule list's writes. The router takes the whole list, so each change is sent as the list the
// router holds with that change made. The rows the user taps may be older than that list: the rule page
// closes once the router took a change, before the list is read again. A change therefore names its
// rule by what the rule is, not by its row.
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { S } from '../../../i18n/S';
import { GlobalToast } from '../../../core/ui';

/** A rule as the user saw it: the n-th (`rank`, from 0) of the rules with its ports, address and protocol. */
export interface RuleRef {
  key: string;
  rank: number;
}

const keyOf = (r: InfoMap) => JSON.stringify([r.externalPort, r.internalPort, r.internalIP, r.protocol]);

/** The rule at `index` of the rows shown; `rule` gives its values where the rows may have moved on since. */
export function ruleRef(shown: readonly InfoMap[], index: number, rule = shown[index]): RuleRef | null {
  if (!rule) return null;
  const key = keyOf(rule);
  return { key, rank: shown.slice(0, index).filter((r) => keyOf(r) === key).length };
}

/** Where the rule `ref` names stands in `rules`; -1 when they no longer hold it. */
export function positionOf(rules: readonly InfoMap[], ref: RuleRef | null): number {
  if (!ref) return -1;
  let seen = 0;
  for (let i = 0; i < rules.length; i++) {
    if (keyOf(rules[i]) === ref.key && seen++ === ref.rank) return i;
  }
  return -1;
}

interface ListQueue {
  /** The writes queued so far, run one after another. */
  tail: Promise<unknown>;
  /** A list the router took, while no read has replaced the model's list it was built from. */
  taken: { list: InfoMap[]; from: unknown } | null;
}

/**
 * One queue per session: the models' reset at logout and at a lost session gives the rule list a new
 * map, and with it a new queue. A write still queued in the old one is dropped unsent.
 */
const queues = new WeakMap<InfoMap, ListQueue>();

function queueOf(session: InfoMap): ListQueue {
  let queue = queues.get(session);
  if (!queue) queues.set(session, (queue = { tail: Promise.resolve(), taken: null }));
  return queue;
}

/**
 * Queues one change of the list. When its turn comes, it is made on a copy of the list the router holds:
 * the model's list as the last read gave it, or the list last taken when the read after it failed. A
 * change whose rule that list no longer holds (`change` yields false) sends nothing and says so, and
 * `reread` shows the router's list. A refused change is never sent again with a later one, and the
 * model changes only by the reads.
 */
export function queueListWrite(
  change: (copy: InfoMap) => boolean,
  send: (copy: InfoMap) => Promise<boolean>,
  reread: () => void,
): Promise<void> {
  const session = DeviceInfoBean.getInstance().portForwardInfo;
  const queue = queueOf(session);
  const run = async () => {
    if (DeviceInfoBean.getInstance().portForwardInfo !== session) return;
    const model = session.portList;
    const fresh = Array.isArray(model) ? (model as InfoMap[]) : [];
    const base = queue.taken && queue.taken.from === model ? queue.taken.list : fresh;
    const copy: InfoMap = { ...session, portList: base.map((r) => ({ ...r })) };
    if (!change(copy)) {
      GlobalToast.showRedToast(S.current.ruleGoneReread);
      reread();
      return;
    }
    if (!(await send(copy))) return;
    queue.taken = session.portList === model ? { list: copy.portList as InfoMap[], from: model } : null;
  };
  const turn = queue.tail.then(run, run);
  queue.tail = turn.catch(() => {});
  return turn;
}
