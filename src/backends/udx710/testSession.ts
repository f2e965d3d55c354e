// Test support: a simulated UDX710 router with a session, for the integration tests.
import { startHarness, type Harness } from '../../../tests/harness';
import type { Udx710Handler } from '../../../sim/families/udx710';
import type { Udx710State } from '../../../sim/families/udx710/state';
import type { SimRequest } from '../../../sim/types';
import { Dev } from '../../core/deviceFlags';
import { SDio } from '../../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';

export interface Udx710Session extends Harness {
  /** The router's settings: tests read what a write changed, or set what the router reports. */
  state: Udx710State;
  token: string;
  /** The requests received since the last `mark()`. */
  sent(): SimRequest[];
  mark(): void;
  /** The last request to `path` (the path without its query). */
  last(path: string): SimRequest;
  /** Sets the sub-model flags and stores the session again (after a test cleared the preferences). */
  relogin(model?: string): void;
}

export async function startUdx710(model = 'fo2947'): Promise<Udx710Session> {
  const h = await startHarness({ family: 'udx710', model });
  const state = (h.sim.handler as Udx710Handler).state;
  const token = 'udx710-session-token';
  state.tokens.add(token);
  const relogin = (m = model) => {
    Dev.setModel(m);
    SDio.getInstance().setBaseUrl('firstLogin', `http://${h.sim.host}`);
    SharePreferenceUtil.prefs.setString(PrefKey.token, token);
    SharePreferenceUtil.prefs.setString(PrefKey.lanIp, h.sim.host);
  };
  relogin();
  let from = h.sim.requests.length;
  return {
    ...h,
    state,
    token,
    relogin,
    sent: () => h.sim.requests.slice(from),
    mark: () => void (from = h.sim.requests.length),
    last(path) {
      const hit = [...h.sim.requests].reverse().find((r) => r.path === path);
      if (!hit) throw new Error(`No request to ${path}`);
      return hit;
    },
  };
}
