/*
 * Simulates the SIM lock with two counters of remaining tries, one for the PIN and one for the
 * PUK. Verifying, switching the lock and changing the PIN all go through `checkPin` and share its
 * counter. Once that reaches 0, `puk_verify` is the way back, and it sets a new PIN at the same
 * time.
 */
import type { WebAdminRoute } from '../types';
import { json } from '../reply';
import type { WebAdminState } from '../state';

const SUCCESS = { success: 'success' };
const FAILED = { success: 'fail' };

/** A wrong PIN uses up a try; none left means the PUK is needed. */
function checkPin(s: WebAdminState, pin: string | undefined): boolean {
  const p = s.pin;
  // Comes before the comparison, so a blocked SIM refuses even the right PIN and the counter
  // cannot drop below 0.
  if (p.pinRemain === 0) return false;
  if (pin === p.pin) {
    // A right PIN restores the full count: two wrong tries and a right one go 3, 2, 1, 3.
    p.pinRemain = 3;
    return true;
  }
  p.pinRemain--;
  return false;
}

export const PIN_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/mobile/pin_status': (_req, s) => {
    const p = s.pin;
    let pinStatus = 'nolock';
    // The order sets the priority: a missing SIM hides a PUK lock, which hides the ordinary lock
    // state.
    if (!p.simInserted) pinStatus = 'noSim';
    else if (p.pinRemain === 0) pinStatus = 'lockPuk';
    else if (p.lockEnabled) pinStatus = p.verified ? 'unlock' : 'locked';
    return json({ pinStatus });
  },
  '/admin/mobile/pin_remain': (_req, s) => json({ remainPin: String(s.pin.pinRemain) }),
  '/admin/mobile/puk_remain': (_req, s) => json({ remainPuk: String(s.pin.pukRemain) }),
  '/admin/mobile/pin_verify': (req, s) => {
    if (!checkPin(s, req.query.pin_value)) return json(FAILED);
    s.pin.verified = true;
    return json(SUCCESS);
  },
  '/admin/mobile/pin_enable': (req, s) => {
    const on = req.query.pin_enable;
    // Tested before the PIN, so a malformed switch value costs no try.
    if (on !== '1' && on !== '0') return json(FAILED);
    if (!checkPin(s, req.query.pin_value)) return json(FAILED);
    s.pin.lockEnabled = on === '1';
    // The PIN was just proven, so the status after enabling the lock is "unlock" and not "locked".
    s.pin.verified = true;
    return json(SUCCESS);
  },
  '/admin/mobile/puk_verify': (req, s) => {
    const p = s.pin;
    const newPin = req.query.pin_value ?? '';
    // A badly formed new PIN is refused before the PUK is compared and uses up no PUK try.
    if (p.pukRemain === 0 || !/^\d{4,8}$/.test(newPin)) return json(FAILED);
    if (req.query.puk_value !== p.puk) {
      p.pukRemain--;
      return json(FAILED);
    }
    Object.assign(p, { pin: newPin, pinRemain: 3, pukRemain: 10, verified: true });
    return json(SUCCESS);
  },
  '/admin/mobile/pin_modify': (req, s) => {
    const newPin = req.query.newPin ?? '';
    // `checkPin` changes the counter, so it must stay behind the format test.
    if (!/^\d{4,8}$/.test(newPin) || !checkPin(s, req.query.nowPin)) return json(FAILED);
    s.pin.pin = newPin;
    return json(SUCCESS);
  },
};
