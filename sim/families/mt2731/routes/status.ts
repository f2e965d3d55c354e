/*
 * Builds the status answers from `state.device`, `s.status` and `s.pin`. The dashboard and the PIN
 * lock read combine areas, so a change to the SIM state shows in both.
 */
import type { Mt2731Route } from '../types';
import { json } from '../reply';
import { pinState } from '../state/pin';

/**
 * `??` falls back to the list's length only when `reportedCount` is null or undefined, so a set
 * count of 0 is reported as 0.
 */
export const STATUS_ROUTES: Record<string, Mt2731Route> = {
  '/getDeviceInfo': (_req, state) => ({ json: state.device }),
  '/batteryStatus': (_req, s) => json(s.status.battery),
  '/dashboard': (_req, s) =>
    json({
      mobile: { ...s.status.mobile, provider: s.pin.simInserted ? s.status.mobile.provider : 'NO SIM' },
      connected: { clients: s.status.clients },
      router: { systemUpTime: s.status.systemUpTime },
    }),
  '/getPinLock': (_req, s) =>
    json({
      enable: s.pin.lockEnabled ? 1 : 0,
      pinState: pinState(s.pin),
      pinRetryLeft: s.pin.pinRetryLeft,
      pukRetryLeft: s.pin.pukRetryLeft,
    }),
  // Some firmware counts clients it no longer lists.
  '/getClientList': (_req, s) =>
    json({ clientNum: s.status.reportedCount ?? s.status.clients.length, clients: s.status.clients }),
  '/statusbarInternetInfo': (_req, s) => json(s.status.cell),
};
