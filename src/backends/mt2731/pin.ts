// The SIM PIN writes: each runs under the loading overlay, reads the PIN state again and closes the
// calling dialog with its result, or leaves it open with a red toast.
import { clock } from '../../core/clock';
import { GlobalToast, Loading, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { isJsonMap, isStateOne } from './reply';

/** What the dialog is closed with. */
export type PinResult = 'verified' | 'puk' | 'damage';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    /** With `closePin`, an accepted PIN is followed 1 s later by switching the lock off. */
    verifyPin(context: PageContext, closePin: boolean, pin: string): Promise<void>;
    /** {"puk", "newPin"}, both trimmed. */
    resetPin(context: PageContext, puk: Record<string, unknown>): Promise<void>;
    /** {"enable": 1 or 0, "pin"}. */
    changePinLock(context: PageContext, pin: Record<string, unknown>): Promise<void>;
  }
}

/** The firmware wants the unlocked SIM to settle before its lock can be switched off. */
export const LOCK_OFF_DELAY_MS = 1000;

/**
 * Sends, re-reads the tries left, then decides: no tries left wins over the reply, then "state" 1. The
 * counters are compared as the router sends them: the text "0" is not 0.
 */
async function pinWrite(
  p: ApiPresenter2731,
  context: PageContext,
  send: () => Promise<unknown>,
  triesKey: 'pinRetryLeft' | 'pukRetryLeft',
  exhausted: PinResult,
): Promise<boolean> {
  Loading.show(context);
  const reply = await send();
  const status = await p.getPinLock();
  Loading.hide(context);
  if (isJsonMap(status) && status[triesKey] === 0) {
    Nav.closeDialog(context, exhausted);
    return false;
  }
  if (isStateOne(reply)) return true;
  GlobalToast.showRedToast(S.current.verifyPinFailed);
  return false;
}

ApiPresenter2731.prototype.verifyPin = async function (this: ApiPresenter2731, context, closePin, pin) {
  const send = () => this.write('/verifyPin', 'pin', { pin });
  if (!(await pinWrite(this, context, send, 'pinRetryLeft', 'puk'))) return;
  if (!closePin) return Nav.closeDialog(context, 'verified');
  await clock.delay(LOCK_OFF_DELAY_MS);
  await this.changePinLock(context, { enable: 0, pin });
};

ApiPresenter2731.prototype.resetPin = async function (this: ApiPresenter2731, context, puk) {
  const send = () => this.write('/pukUnblockPin', 'puk', puk);
  if (await pinWrite(this, context, send, 'pukRetryLeft', 'damage')) Nav.closeDialog(context, 'verified');
};

ApiPresenter2731.prototype.changePinLock = async function (this: ApiPresenter2731, context, pin) {
  const send = () => this.write('/changePinLock', 'pin', pin);
  if (await pinWrite(this, context, send, 'pinRetryLeft', 'puk')) Nav.closeDialog(context, 'verified');
};
