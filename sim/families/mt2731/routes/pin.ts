/*
 * Answers the SIM PIN writes on the shared `s.pin`. Verifying and changing the lock both go
 * through `checkPin`, so they draw on one try counter; unblocking has its own counter and refills
 * the PIN's.
 */
import type { Mt2731Route } from '../types';
import { fail, has, ok, param } from '../reply';
import { PIN_TRIES, type SimPinState } from '../state/pin';

/** A wrong PIN uses up a try; the last one leaves the SIM asking for its PUK. */
function checkPin(p: SimPinState, pin: unknown): boolean {
  // With no tries left even the right PIN is refused, until the PUK sets a new one.
  if (p.pinRetryLeft === 0) return false;
  if (pin === p.pin) {
    p.pinRetryLeft = PIN_TRIES;
    return true;
  }
  p.pinRetryLeft -= 1;
  return false;
}

export const PIN_ROUTES: Record<string, Mt2731Route> = {
  '/verifyPin': (req, s) => {
    const v = param(req, 'pin');
    if (!v || !has(v, { pin: 'string' }) || !checkPin(s.pin, v.pin)) return fail();
    s.pin.verified = true;
    return ok();
  },
  '/changePinLock': (req, s) => {
    const v = param(req, 'pin');
    // The shape is checked before `checkPin`, so a malformed request costs no try.
    if (!v || !has(v, { enable: 'number', pin: 'string' }) || (v.enable !== 0 && v.enable !== 1))
      return fail();
    if (!checkPin(s.pin, v.pin)) return fail();
    s.pin.lockEnabled = v.enable === 1;
    s.pin.verified = true;
    return ok();
  },
  '/pukUnblockPin': (req, s) => {
    const v = param(req, 'puk');
    if (!v || !has(v, { puk: 'string', newPin: 'string' }) || s.pin.pukRetryLeft === 0) return fail();
    if (v.puk !== s.pin.puk) {
      s.pin.pukRetryLeft -= 1;
      return fail();
    }
    Object.assign(s.pin, { pin: v.newPin, pinRetryLeft: PIN_TRIES, verified: true });
    return ok();
  },
};
