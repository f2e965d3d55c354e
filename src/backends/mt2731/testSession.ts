// Test support: a simulated MT2731 router with a logged-in session, for the integration tests.
import { beforeEach, vi } from 'vitest';
import { withSession } from '../../../tests/fixtures';
import { startHarness, type Harness } from '../../../tests/harness';
import { endpointOf, type Mt2731Handler } from '../../../sim/families/mt2731';
import { createMt2731State, type Mt2731State } from '../../../sim/families/mt2731/state';
import type { SimRequest } from '../../../sim/types';
import { Dev } from '../../core/deviceFlags';
import { DataInit } from '../../core/models/DataInit';
import { SDio } from '../../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { ApiPresenter2731 } from './index';

export interface Mt2731Session extends Harness {
  /** The router's settings: tests read what a write changed, or set what the router reports. */
  state: Mt2731State;
  /** Puts every area of the router back to its first state; the session stays. */
  resetState(): void;
  /** The requests received since the last `mark()`, login excluded. */
  sent(): SimRequest[];
  /** The request targets received since the last `mark()`. */
  targets(): string[];
  /** The endpoints of those requests, without stamp or query. */
  endpoints(): string[];
  mark(): void;
  /** The last request to `endpoint` (its "&cur_time=" stamp ignored). */
  last(endpoint: string): SimRequest;
  /** Waits until no request of the family is under way (re-reads that writes start unawaited). */
  idle(): Promise<void>;
}

let inFlight = 0;
const requestRaw = ApiPresenter2731.prototype.requestRaw;
ApiPresenter2731.prototype.requestRaw = function (this: ApiPresenter2731, ...args) {
  inFlight++;
  return requestRaw.apply(this, args).finally(() => inFlight--);
};

// Kept before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

async function idle(): Promise<void> {
  for (let waited = 0; waited < 5000; waited += 2) {
    await pause(2);
    if (inFlight === 0) return;
  }
  throw new Error('Requests still under way');
}

/** The JSON map that a write carried in its parameter. */
export function paramOf(req: SimRequest, name: string): unknown {
  const raw = req.query[name];
  if (raw === undefined) throw new Error(`No parameter ${name} in ${req.rawUrl}`);
  return JSON.parse(raw);
}

/** Starts the router (plain HTTP for pkl26, HTTPS only for pkl24), logs in and keeps the session. */
export async function startMt2731(model: 'pkl26' | 'pkl24' | 'mt2731' = 'pkl26'): Promise<Mt2731Session> {
  const https = model === 'pkl24';
  const h = await startHarness({ family: 'mt2731', model, httpsOnly: https });
  Dev.setModel(model);
  SDio.getInstance().setBaseUrl('firstLogin', `${https ? 'https' : 'http'}://${h.sim.host}`);
  const login = (await ApiPresenter2731.getInstance().login({ username: 'admin', password: 'admin' })) as {
    sessionID?: unknown;
  };
  if (typeof login.sessionID !== 'string') throw new Error('The simulated router handed out no session');
  SharePreferenceUtil.prefs.setString(PrefKey.token, login.sessionID);
  const state = (h.sim.handler as Mt2731Handler).state;
  let from = h.sim.requests.length;
  const sent = () => h.sim.requests.slice(from);
  return {
    ...h,
    state,
    resetState() {
      const fresh = createMt2731State({
        family: 'mt2731',
        model,
        user: state.user,
        password: state.password,
      });
      const { sessions: _keep, ...areas } = fresh;
      Object.assign(state, areas);
    },
    sent,
    targets: () => sent().map((r) => r.rawUrl),
    endpoints: () => sent().map((r) => endpointOf(r.path)),
    mark: () => void (from = h.sim.requests.length),
    idle,
    last(endpoint) {
      const hit = [...h.sim.requests].reverse().find((r) => endpointOf(r.path) === endpoint);
      if (!hit) throw new Error(`No request to ${endpoint}`);
      return hit;
    },
  };
}

/**
 * The session for one test file: started once, and before each test back on real timers, quiet, with the
 * router's first state, no faults and fresh models, counting requests from there.
 */
export function withMt2731Session(model: 'pkl26' | 'pkl24' = 'pkl26'): Mt2731Session {
  const s = withSession(() => startMt2731(model));
  beforeEach(async () => {
    vi.useRealTimers();
    await s.idle();
    s.resetState();
    s.sim.clearFaults();
    DataInit.init();
    s.mark();
  });
  return s;
}
