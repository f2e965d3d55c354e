// What the SIM PIN, PUK and lock dialogs send on this family. The operations show their own overlay and
// close the dialog with its result; a refusal leaves it open with a red toast.
import { httpFailureOf } from '../../core/SDio';
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter2731 } from './ApiPresenter2731';

const api = () => ApiPresenter2731.getInstance();

/**
 * A failed request has been announced by the transport, whose event removes the overlay. A reply that
 * could not be read has not: take the overlay away and say the attempt failed.
 */
function unreadable(context: PageContext, e: unknown): void {
  if (httpFailureOf(e)) return;
  Loading.hide(context);
  GlobalToast.showRedToast(S.current.verifyPinFailed);
}

export const mt2731SimDialogs = {
  /** The PIN dialog's Confirm, with the PIN trimmed. */
  async verifyPin(context: PageContext, pin: string, closePin: boolean): Promise<void> {
    if (pin === '') return GlobalToast.showRedToast(S.current.pinNotNull);
    await api()
      .verifyPin(context, closePin, pin)
      .catch((e: unknown) => unreadable(context, e));
  },

  /** The PUK dialog's Confirm, after its own checks: the PUK as typed, the new PIN trimmed. */
  async resetPin(context: PageContext, puk: string, newPin: string): Promise<void> {
    await api()
      .resetPin(context, { puk: puk.trim(), newPin })
      .catch((e: unknown) => unreadable(context, e));
  },

  /** The lock dialog's Confirm, with the PIN trimmed. */
  async changePinLock(context: PageContext, pin: string, enable: boolean): Promise<void> {
    if (pin === '') return GlobalToast.showRedToast(S.current.pinNotNull);
    await api()
      .changePinLock(context, { enable: enable ? 1 : 0, pin })
      .catch((e: unknown) => unreadable(context, e));
  },
};
