// What the main frame reads on this family: at its start and on arriving at a tab.
import { deviceFlags } from '../../core/deviceFlags';
import { ApiPresenter710 } from './ApiPresenter710';
import { detach } from './patterns';

/** The battery level is read again this often while the main frame lives. */
export const BATTERY_POLL_MS = 10_000;

/** The part of the main frame these reads need: a periodic timer that ends with the frame. */
export interface FrameTimers {
  every(ms: number, fn: () => void): void;
}

export type FrameTab = 'home' | 'device' | 'mobile' | 'setting';

const api = () => ApiPresenter710.getInstance();

/** When the main frame opens: the PIN state once on `isModelFo2947`, the battery at once and every 10 s. */
export function udx710FrameStart(frame: FrameTimers): void {
  if (deviceFlags.isModelFo2947) detach(api().pinLockStatusGet());
  const battery = () => detach(api().batteryLevel());
  battery();
  frame.every(BATTERY_POLL_MS, battery);
}

/** On arriving at a tab: home reads the dashboard, clients the client list from page 1. */
export function udx710TabReads(tab: FrameTab): void {
  if (tab === 'home') {
    detach(api().dashboard());
    detach(api().homeInfo());
  } else if (tab === 'device') {
    detach(api().deviceManagement(1));
  }
}
