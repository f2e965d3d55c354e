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
import { positionOf, queueListWrite, ruleRef } from './mtRuleQueue';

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

/** Queues one change of the MT2731 list; one whose rule the list no longer holds reads it again. */
function mtWrite(change: (copy: InfoMap) => boolean, send: (copy: InfoMap) => Promise<boolean>) {
  const api = ApiPresenter2731.getInstance();
  return queueListWrite(change, send, () => void api.portForwardingGet().catch(() => {}));
}

/** A change of the touched rule, made where the list holds it. */
function atRule(at: TouchedRule, change: (copy: InfoMap, index: number) => void) {
  // Named when touched: the rows shown then are the ones the user meant.
  const ref = ruleRef(at.shown, at.index, at.rule);
  return (copy: InfoMap) => {
    const index = positionOf(copy.portList as InfoMap[], ref);
    if (index < 0) return false;
    change(copy, index);
    return true;
  };
}

/** A rule page's change of the MT2731 list; the request layer gives the request error too. */
const mtRuleWrite = (ctx: PageContext, change: (copy: InfoMap) => boolean) =>
  mtWrite(change, (copy) => ApiPresenter2731.getInstance().portForwardingSet(ctx, copy));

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
      toggle: (_ctx, at, next) =>
        mtWrite(
          atRule(at, (c, i) => ((c.portList as InfoMap[])[i].enable = next)),
          (copy) => ApiPresenter2731.getInstance().portForwardingSetStatus(copy),
        ),
      save: (nav) => nav.close(),
      add: (ctx, r) => mtRuleWrite(ctx, (c) => (addPortRule(c, r), true)),
      edit: (ctx, at, r) =>
        mtRuleWrite(
          ctx,
          atRule(at, (c, i) => editPortRule(c, i, r)),
        ),
      remove: (ctx, at) =>
        mtRuleWrite(
          ctx,
          atRule(at, (c, i) => removePortRule(c, i)),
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
