import {
  ApiPresenter1803,
  fragmentWrite,
  portForwardAddFragment,
  portForwardDeleteFragment,
  portForwardEnableFragment,
} from '../../../backends/asr1803';
import { addPortRule, ApiPresenter2731, editPortRule, removePortRule } from '../../../backends/mt2731';
import { ApiPresenter, closeLater, isStatusZero } from '../../../backends/webadmin';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { gatedRow } from '../../../core/readGate';
import type { PageContext } from '../../../core/ui';
import { S } from '../../../i18n/S';
import type { FrameFamily } from '../../../shell/frame/familyFrame';
import type { PageNav } from '../../../shell/pageContext';
import { GlobalToast } from '../../../shell/toastStore';
import { placeOf, queueListWrite, ruleRef, sameRules, switchedRows, type ListChange } from './mtRuleQueue';

/** A rule as the rule page sends it: the protocol as chosen ("TCP", "UDP", "Both"). */
export interface RuleToSend {
  protocol: string;
  externalPort: string;
  internalPort: string;
  internalIP: string;
}

/** The rule a tap meant: its row, the rows shown, and its values where the rows may since have moved. */
export interface TouchedRule {
  index: number;
  shown: readonly InfoMap[];
  rule?: InfoMap;
}

export interface ForwardFamily {
  read(): Promise<unknown>;
  /** Switches the rule on (1) or off (0); absent where the rows carry no switch. */
  toggle?(ctx: PageContext, at: TouchedRule, next: 1 | 0): Promise<unknown>;
  /** The list's save icon. */
  save(nav: PageNav): Promise<unknown> | void;
  add(ctx: PageContext, rule: RuleToSend): Promise<unknown>;
  edit(ctx: PageContext, at: TouchedRule, rule: RuleToSend): Promise<unknown>;
  remove(ctx: PageContext, at: TouchedRule): Promise<unknown>;
}

const info = () => DeviceInfoBean.getInstance().portForwardInfo;

/** Queues one change of the MT2731 list, read at its turn; `send` makes the request-layer call. */
function mtWrite(change: (rules: InfoMap[]) => ListChange, send: (map: InfoMap) => Promise<boolean>) {
  return queueListWrite(change, { read: () => ApiPresenter2731.getInstance().portForwardingList(), send });
}

/**
 * A change of the touched rule, made where the router's list holds it. `done` is the rows shown as the
 * change leaves them: a router's list that holds them has the change made already, and nothing is sent.
 */
function atRule(
  at: TouchedRule,
  change: (rules: InfoMap[], index: number) => ListChange,
  done?: readonly InfoMap[],
) {
  // Named when touched: the rows shown then are the ones the user meant.
  const ref = ruleRef(at.shown, at.index, at.rule);
  return (rules: InfoMap[]): ListChange => {
    const place = placeOf(rules, ref);
    if (typeof place === 'number') return change(rules, place);
    if (done && sameRules(rules, done)) return 'unchanged';
    return { refused: place === 'gone' ? 'portRuleGone' : 'portRuleUnclear' };
  };
}

/** The list map's rule list changed by one of the request layer's edits. */
function edited(rules: InfoMap[], edit: (map: InfoMap) => void): InfoMap[] {
  const map = { portList: rules };
  edit(map);
  return map.portList;
}

/** A rule page's change of the MT2731 list; the request layer gives the request error too. */
const mtRuleWrite = (ctx: PageContext, change: (rules: InfoMap[]) => ListChange) =>
  mtWrite(change, (map) => ApiPresenter2731.getInstance().portForwardingSet(ctx, map));

const webRule = (r: RuleToSend, index?: number) => ({
  index,
  protocol: r.protocol.toLowerCase(),
  externalPort: r.externalPort,
  internalPort: r.internalPort,
  localIp: r.internalIP,
});

/** The families with port forwarding; the others read and send nothing. */
export const FORWARD_FAMILIES: Partial<Record<FrameFamily, ForwardFamily>> = {
  // Rule writes are stored at once; the save icon makes the router apply them, then closes 1 s later.
  // None of these writes shows the overlay; the request layer gives the request error for a failure no
  // event announced.
  webadmin: {
    read: () => ApiPresenter.getInstance().portForwardGet(),
    save: async (nav) => {
      const reply = await ApiPresenter.getInstance().portForwardApply();
      if (!isStatusZero(reply)) return GlobalToast.showRedToast(S.current.setttingFail);
      GlobalToast.showBlackToast(S.current.setttingSuccess);
      closeLater(nav.ctx);
    },
    add: (ctx, r) => ApiPresenter.getInstance().portForwardAdd(ctx, webRule(r)),
    edit: (ctx, at, r) => ApiPresenter.getInstance().portForwardEdit(ctx, webRule(r, at.index)),
    remove: (ctx, at) => ApiPresenter.getInstance().portForwardDelete(ctx, at.index),
  },
  // Every change is sent and applied at once, without the overlay, so the save icon only closes the list.
  // Each change sends the whole list: it waits for a read of this session, or it would wipe the rules.
  mt2731: gatedRow<ForwardFamily>(
    'portForwardInfo',
    {
      read: () => ApiPresenter2731.getInstance().portForwardingGet(),
      // The switch is part of the rule's name: the rule to switch is the row with its old switch. A rule
      // the router already holds switched as asked sends nothing: the read has put it in the row.
      toggle: (_ctx, at, next) =>
        mtWrite(
          atRule(
            at,
            (rules, i) => {
              if (rules[i].enable === next) return 'unchanged';
              rules[i].enable = next;
              return rules;
            },
            switchedRows(at.shown, at.index, next),
          ),
          (map) => ApiPresenter2731.getInstance().portForwardingSetStatus(map),
        ),
      save: (nav) => nav.close(),
      add: (ctx, r) => mtRuleWrite(ctx, (rules) => edited(rules, (m) => addPortRule(m, r))),
      edit: (ctx, at, r) =>
        mtRuleWrite(
          ctx,
          atRule(at, (rules, i) => edited(rules, (m) => editPortRule(m, i, r))),
        ),
      remove: (ctx, at) =>
        mtRuleWrite(
          ctx,
          atRule(at, (rules, i) => edited(rules, (m) => removePortRule(m, i))),
        ),
    },
    ['toggle', 'add', 'edit', 'remove'],
  ),
  // The firmware cannot change a rule: it is deleted and added anew.
  asr1803: {
    read: () => ApiPresenter1803.getInstance().getPortForward(),
    toggle: (ctx, { index: i }, next) => {
      const rule = (info().portList as InfoMap[])[i];
      if (rule) rule.enable = next;
      return fragmentWrite(
        () => portForwardEnableFragment(i, next),
        (fragment) => ApiPresenter1803.getInstance().enablePortForward(ctx, fragment),
      );
    },
    save: () => {},
    add: (ctx, r) =>
      fragmentWrite(
        () => portForwardAddFragment(r),
        (fragment) => ApiPresenter1803.getInstance().addPortForward(ctx, fragment),
      ),
    edit: () => {
      GlobalToast.showRedToast(S.current.portTip1803);
      return Promise.resolve();
    },
    remove: (ctx, { index: i }) =>
      fragmentWrite(
        () => portForwardDeleteFragment(i),
        (fragment) => ApiPresenter1803.getInstance().deletePortForward(ctx, fragment),
      ),
  },
};
