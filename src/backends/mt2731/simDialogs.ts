// What the SIM PIN, PUK and lock dialogs send on this family. The operations show their own overlay and
// close the dialog with its result; a refusal leaves it open with a red toast.
import { eventSince } from '../../core/overlayRequest';
import { httpFailureOf } from '../../core/SDio';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter2731 } from './ApiPresenter2731';

const api = () => ApiPresenter2731.getInstance();

/**
 * A failed request that raised an event is the main frame's, which removes the overlay. One that raised
 * none (a dropped connection) gets the overlay taken away and the request-error toast; a reply that could
 * not be read, the overlay taken away and the failed attempt said.
 */
function failed(context: PageContext, mark: number, e: unknown): void {
  if (eventSince(mark)) return;
  Loading.hide(context);
  GlobalToast.showRedToast(httpFailureOf(e) ? S.current.requestError : S.current.verifyPinFailed);
}

/** Runs one dialog operation, its failure answered by `failed`. */
async function run(context: PageContext, op: () => Promise<void>): Promise<void> {
  const mark = SEventBus.bus.myEventCount;
  await op().catch((e: unknown) => failed(context, mark, e));
}

export const mt2731SimDialogs = {
  /** The PIN dialog's Confirm, with the PIN trimmed. */
  async verifyPin(context: PageContext, pin: string, closePin: boolean): Promise<void> {
    if (pin === '') return GlobalToast.showRedToast(S.current.pinNotNull);
    await run(context, () => api().verifyPin(context, closePin, pin));
  },

  /** The PUK dialog's Confirm, after its own checks: the PUK as typed, the new PIN trimmed. */
  async resetPin(context: PageContext, puk: string, newPin: string): Promise<void> {
    await run(context, () => api().resetPin(context, { puk: puk.trim(), newPin }));
  },

  /** The lock dialog's Confirm, with the PIN trimmed. */
  async changePinLock(context: PageContext, pin: string, enable: boolean): Promise<void> {
    if (pin === '') return GlobalToast.showRedToast(S.current.pinNotNull);
    await run(context, () => api().changePinLock(context, { enable: enable ? 1 : 0, pin }));
  },
};
