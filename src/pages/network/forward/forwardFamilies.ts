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
import type { PageContext } from '../../../core/ui';
import { S } from '../../../i18n/S';
import type { FrameFamily } from '../../../shell/frame/familyFrame';
import type { PageNav } from '../../../shell/pageContext';
import { GlobalToast } from '../../../shell/toastStore';

/** A rule as the rule page sends it: the protocol as chosen ("TCP", "UDP", "Both"). */
export interface RuleToSend {
  protocol: string;
  externalPort: string;
  internalPort: string;
  internalIP: string;
}

export interface ForwardFamily {
  read(): Promise<unknown>;
  /** Switches rule `index` on (1) or off (0); absent where the rows carry no switch. */
  toggle?(ctx: PageContext, index: number, next: 1 | 0): Promise<unknown>;
  /** The list's save icon. */
  save(nav: PageNav): Promise<unknown> | void;
  add(ctx: PageContext, rule: RuleToSend): Promise<unknown>;
  edit(ctx: PageContext, index: number, rule: RuleToSend): Promise<unknown>;
  remove(ctx: PageContext, index: number): Promise<unknown>;
}

const info = () => DeviceInfoBean.getInstance().portForwardInfo;

/** A list the router took, while no read has replaced the model's list it was built from. */
let mtTaken: { list: InfoMap[]; from: unknown } | null = null;
let mtQueue: Promise<unknown> = Promise.resolve();

/**
 * The MT2731 router takes the whole list, so its writes go one at a time, each built when its turn
 * comes from the list the router holds: the model's list as the last read gave it, or the list last
 * taken when its read failed. A change made while another is on its way keeps that one, and a refused
 * change is never sent again with a later one. The model changes only by the reads.
 */
function mtListWrite(change: (copy: InfoMap) => void, send: (copy: InfoMap) => Promise<boolean>) {
  const run = async () => {
    const model = info().portList;
    const fresh = Array.isArray(model) ? (model as InfoMap[]) : [];
    const base = mtTaken && mtTaken.from === model ? mtTaken.list : fresh;
    const copy: InfoMap = { ...info(), portList: base.map((r) => ({ ...r })) };
    change(copy);
    const taken = await send(copy);
    if (!taken) return;
    const read = info().portList;
    mtTaken = read === model ? { list: copy.portList as InfoMap[], from: model } : null;
  };
  const turn = mtQueue.then(run, run);
  mtQueue = turn.catch(() => {});
  return turn;
}

/** A rule page's change of the MT2731 list; the request layer gives the request error too. */
const mtRuleWrite = (ctx: PageContext, change: (copy: InfoMap) => void) =>
  mtListWrite(change, (copy) => ApiPresenter2731.getInstance().portForwardingSet(ctx, copy));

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
    edit: (ctx, i, r) => ApiPresenter.getInstance().portForwardEdit(ctx, webRule(r, i)),
    remove: (ctx, i) => ApiPresenter.getInstance().portForwardDelete(ctx, i),
  },
  // Every change is sent and applied at once, without the overlay, so the save icon only closes the list.
  mt2731: {
    read: () => ApiPresenter2731.getInstance().portForwardingGet(),
    toggle: (_ctx, i, next) =>
      mtListWrite(
        (c) => {
          const rule = (c.portList as InfoMap[])[i];
          if (rule) rule.enable = next;
        },
        (copy) => ApiPresenter2731.getInstance().portForwardingSetStatus(copy),
      ),
    save: (nav) => nav.close(),
    add: (ctx, r) => mtRuleWrite(ctx, (c) => addPortRule(c, r)),
    edit: (ctx, i, r) => mtRuleWrite(ctx, (c) => editPortRule(c, i, r)),
    remove: (ctx, i) => mtRuleWrite(ctx, (c) => removePortRule(c, i)),
  },
  // The firmware cannot change a rule: it is deleted and added anew.
  asr1803: {
    read: () => ApiPresenter1803.getInstance().getPortForward(),
    toggle: (ctx, i, next) => {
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
    remove: (ctx, i) =>
      fragmentWrite(
        () => portForwardDeleteFragment(i),
        (fragment) => ApiPresenter1803.getInstance().deletePortForward(ctx, fragment),
      ),
  },
};
