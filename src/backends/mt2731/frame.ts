// The family's part in the main frame: the reads when it opens, the battery poll, and the reads on
// arriving at a tab. Failed reads are announced by the transport.
import { ApiPresenter2731 } from './ApiPresenter2731';
import { detach } from './patterns';

/** What the main frame lends: a periodic timer that lives as long as the frame. */
export interface FrameTimers {
  every(ms: number, fn: () => void): void;
}

export type FrameTab = 'home' | 'device' | 'mobile' | 'setting';

export const BATTERY_POLL_MS = 10_000;

const api = () => ApiPresenter2731.getInstance();

export function mt2731FrameStart(frame: FrameTimers): void {
  detach(api().getPinLock());
  detach(api().dashboard());
  detach(api().getDeviceInfo());
  detach(api().batteryStatus());
  frame.every(BATTERY_POLL_MS, () => detach(api().batteryStatus()));
}

export function mt2731TabReads(tab: FrameTab): void {
  if (tab === 'home') {
    detach(api().dashboard());
    detach(api().batteryStatus());
  } else if (tab === 'device') {
    detach(api().dashboard());
  }
}
