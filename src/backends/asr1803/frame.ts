// What the main frame asks of an ASR1803 router: reads when it opens and on arriving at a tab.
import { ApiPresenter1803, background } from './ApiPresenter1803';
import './status';

/** The tabs by their name in the frame's tab set. */
export type FrameTab = 'home' | 'device' | 'mobile' | 'setting';

/**
 * When the main frame opens: the dashboard and the battery, once; no timer for this family. The reads
 * are not awaited; what they read lands in the models.
 */
export function asr1803FrameStart(): void {
  const api = ApiPresenter1803.getInstance();
  background(api.dashboard());
  background(api.getBatteryInfo());
}

/** On arriving at a tab: home the dashboard and battery, clients the client list, settings the identity. */
export function asr1803TabReads(tab: FrameTab): void {
  const api = ApiPresenter1803.getInstance();
  if (tab === 'home') {
    background(api.dashboard());
    background(api.getBatteryInfo());
  } else if (tab === 'device') background(api.getClientsInfo());
  else if (tab === 'setting') background(api.getRouterInfo());
}
