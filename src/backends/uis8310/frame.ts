// What the main frame starts for this family: no reads at set-up and no timers; the home and clients
// tabs read when they are arrived at.
import { ApiPresenter8310 } from './ApiPresenter8310';
import { detach } from './patterns';

export type FrameTab = 'home' | 'device' | 'mobile' | 'setting';

/** The reads on arriving at a tab; their failures are announced by the transport. */
export function uis8310TabReads(tab: FrameTab): void {
  const api = ApiPresenter8310.getInstance();
  if (tab === 'home') {
    detach(api.dashboard());
    detach(api.apnSetting());
  } else if (tab === 'device') {
    detach(api.deviceManagement());
  }
}
