/**
 * What the SIM PIN and PUK dialogs send, per router family. The dialogs check the form; a family's
 * operations send it through that family's request layer, which shows its own loading overlay and closes
 * the dialog with its result ("verified", "puk", "damage"). A family without an entry here leaves the
 * Confirm buttons doing nothing.
 */
import { mt2731SimDialogs } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { LogicPresenter } from '../../backends/webadmin';
import { clock } from '../../core/clock';
import { deviceFlags } from '../../core/deviceFlags';
import { eventSince } from '../../core/overlayRequest';
import { httpFailureOf } from '../../core/SDio';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { S } from '../../i18n';

/** The open dialog, as its family's operations see it. */
export interface SimDialogHandle {
  readonly ctx: PageContext;
  readonly isOpen: boolean;
  close(result?: string): void;
}

export interface SimFamily {
  applies(): boolean;
  /** The PIN dialog's Confirm, with the PIN trimmed. */
  verifyPin?(dialog: SimDialogHandle, pin: string, closePin: boolean): Promise<void>;
  /** Runs before the PUK dialog opens (to show fresh tries). */
  beforePuk?(): Promise<unknown>;
  /** The PUK dialog's Confirm: the PUK as typed, the new PIN and its confirmation trimmed and equal. */
  resetPin?(dialog: SimDialogHandle, puk: string, newPin: string, confirm: string): Promise<void>;
  /** Runs before the lock dialog opens. */
  beforeLock?(): Promise<unknown>;
  changePinLock?(dialog: SimDialogHandle, pin: string, enable: boolean): Promise<void>;
}

/** The firmware wants the PIN unlocked a moment before its lock can be switched off. */
export const LOCK_OFF_DELAY_MS = 3000;
const MIN_PIN = 4;

/**
 * A refused or broken request. The overlay is closed here in every case. A failed request that raised an
 * event the main frame tells the user about; one that raised none (a connection that dropped
 * mid-request) gets the request-error toast; a reply that could not be read, the failed attempt.
 */
function failed(dialog: SimDialogHandle, e: unknown, mark: number): void {
  Loading.hide(dialog.ctx);
  if (eventSince(mark)) return;
  GlobalToast.showRedToast(httpFailureOf(e) ? S.current.requestError : S.current.verifyPinFailed);
}

/** Runs one request of a dialog; its failure is answered by `failed`. */
async function attempt(dialog: SimDialogHandle, op: () => Promise<unknown>): Promise<void> {
  const mark = SEventBus.bus.myEventCount;
  try {
    await op();
  } catch (e) {
    failed(dialog, e, mark);
  }
}

const logic = () => LogicPresenter.getInstance();

export const webAdminSim: SimFamily = {
  applies: () => deviceFlags.isFamilyWebAdmin,

  async verifyPin(dialog, pin, closePin) {
    if (pin.length < MIN_PIN) return GlobalToast.showRedToast(S.current.inputPinVerifyLength);
    Loading.show(dialog.ctx);
    const mark = SEventBus.bus.myEventCount;
    let reply: Record<string, unknown>;
    try {
      reply = await logic().verifyPin(pin);
    } catch (e) {
      return failed(dialog, e, mark);
    }
    if (reply.success !== 'success') {
      Loading.hide(dialog.ctx);
      GlobalToast.showRedToast(S.current.verifyPinFailed);
      return dialog.close('2');
    }
    if (!closePin) {
      Loading.hide(dialog.ctx);
      GlobalToast.showBlackToast(S.current.verifyPinSuccess);
      return dialog.close('1');
    }
    await clock.delay(LOCK_OFF_DELAY_MS);
    Loading.hide(dialog.ctx);
    GlobalToast.showBlackToast(S.current.verifyPinSuccess);
    await attempt(dialog, () => logic().enablePin(dialog.ctx, '0', pin));
    // The lock-off call closes the dialog when the router accepted or ran out of tries.
    if (dialog.isOpen) dialog.close('1');
  },

  beforePuk: () => logic().getPukRemain(),

  async resetPin(dialog, puk, newPin) {
    await attempt(dialog, () => logic().verifyPuk(dialog.ctx, puk, newPin));
  },

  beforeLock: () => logic().getPinRemain(),

  async changePinLock(dialog, pin, enable) {
    if (pin.length < MIN_PIN) return GlobalToast.showRedToast(S.current.inputPinVerifyLength);
    await attempt(dialog, () => logic().enablePin(dialog.ctx, enable ? '1' : '0', pin));
  },
};

/** The UDX710 sub-model fo2947: the router takes the PUK alone and sets the PIN to a fixed value itself. */
export const fo2947Sim: SimFamily = {
  applies: () => deviceFlags.isModelFo2947,

  async verifyPin(dialog, pin) {
    await attempt(dialog, () => ApiPresenter710.getInstance().verifyPin(dialog.ctx, { pin }));
  },

  async resetPin(dialog, puk) {
    const code = puk.trim();
    if (code.length < 6 || code.length > 8) return GlobalToast.showRedToast(S.current.pukLengthWrong);
    await attempt(dialog, () => ApiPresenter710.getInstance().verifyPuk(dialog.ctx, { puk: code }));
  },
};

/** MT2731: the request layer checks nothing but an empty PIN, and handles its own feedback. */
export const mt2731Sim: SimFamily = {
  applies: () => deviceFlags.isFamilyMt2731,
  verifyPin: (dialog, pin, closePin) => mt2731SimDialogs.verifyPin(dialog.ctx, pin, closePin),
  resetPin: (dialog, puk, _newPin, confirm) => mt2731SimDialogs.resetPin(dialog.ctx, puk, confirm),
  changePinLock: (dialog, pin, enable) => mt2731SimDialogs.changePinLock(dialog.ctx, pin, enable),
};

/** In the order the families are tested: web-admin, then MT2731, then `isModelFo2947`. */
export const SIM_FAMILIES: SimFamily[] = [webAdminSim, mt2731Sim, fo2947Sim];

export function simFamily(): SimFamily | undefined {
  return SIM_FAMILIES.find((f) => f.applies());
}
