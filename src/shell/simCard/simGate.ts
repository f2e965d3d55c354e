/**
 * The check before anything that needs a working SIM (the mobile tab, the cellular details, the mobile
 * tile): no SIM, a PIN to enter, a PUK to enter, a blocked SIM. Resolves true when the caller may go on.
 */
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { GlobalToast, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n';

/** The SIM dialogs the gate asks through; each resolves with the text it closed with. */
export interface SimDialogs {
  verifyPin(ctx: PageContext): Promise<unknown>;
  needPuk(ctx: PageContext): Promise<unknown>;
}

const is = (v: unknown, n: number) => NumberFormat.numberIsEquel(v, n);

/** The PUK dialog and its outcome: true after "verified". */
export async function pukGate(ctx: PageContext, dialogs: SimDialogs, alive: () => boolean): Promise<boolean> {
  const result = await dialogs.needPuk(ctx);
  if (!alive()) return false;
  if (result === 'damage') {
    TipDialog.showTipDialogNoLoading(ctx, S.current.pukLock);
  } else if (result === 'verified') {
    GlobalToast.showBlackToast(S.current.verifyPinSuccess);
    return true;
  }
  return false;
}

/** `alive` turns false when the asking view has gone: a late dialog result then does nothing. */
export async function simGate(ctx: PageContext, dialogs: SimDialogs, alive: () => boolean): Promise<boolean> {
  const sim = MobileInfoBean.getInstance().simInfo;
  if (is(sim.simExists, 0)) {
    TipDialog.showTipDialogNoLoading(ctx, S.current.noSim);
    return false;
  }
  if (is(sim.pinStatus, 0) || is(sim.pinStatus, 1)) {
    const result = await dialogs.verifyPin(ctx);
    if (!alive()) return false;
    if (result === 'puk') {
      GlobalToast.showRedToast(S.current.pinEnabledFailedLockPuk);
      return pukGate(ctx, dialogs, alive);
    }
    if (result !== 'verified') return false;
    GlobalToast.showBlackToast(S.current.verifyPinSuccess);
    return true;
  }
  if (is(sim.pinRetryLeft, 0)) return pukGate(ctx, dialogs, alive);
  if (is(sim.pinStatus, 5) || is(sim.pukRetryLeft, 0)) {
    TipDialog.showTipDialogNoLoading(ctx, S.current.pukLock);
    return false;
  }
  return true;
}
