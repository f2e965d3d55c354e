// Test support: a simulated UIS8310 router, logged in as the login page leaves it, for the integration
// tests.
import { startHarness, type Harness } from '../../../tests/harness';
import type { Uis8310Handler } from '../../../sim/families/uis8310';
import type { Uis8310Model, Uis8310State } from '../../../sim/families/uis8310/state';
import type { SimRequest } from '../../../sim/types';
import { Dev } from '../../core/deviceFlags';
import { SDio } from '../../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { ApiPresenter8310 } from './index';

export interface Uis8310Session extends Harness {
  /** The router's settings: tests read what a write changed, or set what the router reports. */
  state: Uis8310State;
  /** The requests received since the last `mark()`, login excluded. */
  sent(): SimRequest[];
  mark(): void;
  /** The last request to `path`. */
  last(path: string): SimRequest;
}

/** Starts the router and logs in; "wbn63" keeps its session token, "wbn67" has none. */
export async function startUis8310(model: Uis8310Model = 'wbn63'): Promise<Uis8310Session> {
  const h = await startHarness({ family: 'uis8310', model });
  SDio.getInstance().setBaseUrl('firstLogin', `http://${h.sim.host}`);
  const reply = (await ApiPresenter8310.getInstance().login({ username: 'admin', password: 'admin' })) as {
    token?: string;
  };
  const prefs = SharePreferenceUtil.prefs;
  prefs.setString(PrefKey.lanIp, h.sim.host);
  Dev.setModel('uis8310');
  if (reply.token) prefs.setString(PrefKey.token, reply.token);
  Dev.setModel(model);
  let from = h.sim.requests.length;
  return {
    ...h,
    state: (h.sim.handler as Uis8310Handler).state,
    sent: () => h.sim.requests.slice(from),
    mark: () => void (from = h.sim.requests.length),
    last(path) {
      const hit = [...h.sim.requests].reverse().find((r) => r.path === path);
      if (!hit) throw new Error(`No request to ${path}`);
      return hit;
    },
  };
}

/** A reply the router sends as XML: `inner` inside the root element, for scripting odd replies. */
export const xmlFault = (inner: string) => ({
  kind: 'body' as const,
  body: `<root>${inner}</root>`,
  contentType: 'text/xml',
});

/** A reply the router sends as JSON text, for scripting odd replies. */
export const jsonFault = (body: string) => ({ kind: 'body' as const, body, contentType: 'application/json' });
