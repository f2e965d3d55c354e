import {
  createNodePlatform,
  installPlatform,
  type NodePlatform,
  type NodePlatformOptions,
} from '../src/platform/node';
import { SharePreferenceUtil } from '../src/core/SharePreferenceUtil';
import { SDio } from '../src/core/SDio';
import { startSim, type Sim } from '../sim/server';
import type { SimOptions } from '../sim/types';
import { integration } from './hardening/leaks';

export interface Harness {
  sim: Sim;
  platform: NodePlatform;
  close(): Promise<void>;
}

/**
 * Starts a simulated router and points a fresh Node platform at it: the gateway is the simulator's
 * loopback address, its ports stand in for 80 and 443, and its connect-stage faults ("never", "refuse")
 * act through the platform's connect hook. `platformOptions` adds to or overrides these.
 */
export async function startHarness(
  options: SimOptions,
  prefs: Record<string, string | boolean> = {},
  platformOptions: NodePlatformOptions = {},
): Promise<Harness> {
  const sim = await startSim(options);
  integration.secrets.watch(sim);
  integration.secrets.add(options.password);
  const hook = platformOptions.connectHook ?? sim.connectHook;
  const platform = createNodePlatform({
    gateway: sim.host,
    portMap: sim.portMap,
    preferences: prefs,
    ...platformOptions,
    // Every connection is to this router; any other host fails the file.
    connectHook: (url) => {
      if (url.hostname !== sim.host) integration.offHost.add(`${url.protocol}//${url.host}`);
      return hook(url);
    },
  });
  installPlatform(platform);
  await SharePreferenceUtil.getInstance().init();
  return { sim, platform, close: () => sim.close() };
}

// Kept before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * Counts the platform's requests in flight, so a test can wait for reads started in the background; the
 * function returned waits until none is under way twice in a row (a reply may start the next request).
 */
export function watchRequests(h: Harness): () => Promise<void> {
  let inFlight = 0;
  const http = h.platform.http;
  const request = http.request.bind(http);
  http.request = async (req) => {
    inFlight++;
    try {
      return await request(req);
    } finally {
      inFlight--;
    }
  };
  return async () => {
    for (let quiet = 0, waited = 0; quiet < 2; waited++) {
      if (waited > 5000) throw new Error('Requests still under way');
      await new Promise((resolve) => realSetTimeout(resolve, 2));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  };
}

/** Points the transport at the router as the given family would after login. */
export function useBase(address: string): void {
  SDio.getInstance().setBaseUrl('firstLogin', address);
}

/** What the phone's client has been given: every request so far, and those still under way. */
export interface ClientWatch {
  sent: number;
  pending: number;
}

/**
 * Counts the requests the harness's client is given. `uncut`: the client cuts none, as on a phone whose
 * client cannot, so that every answer arrives however its caller has moved on.
 */
export function watchClient(h: Harness, { uncut = false } = {}): ClientWatch {
  const watch: ClientWatch = { sent: 0, pending: 0 };
  const http = h.platform.http;
  h.platform.http = {
    request(req) {
      watch.sent++;
      watch.pending++;
      return http.request(uncut ? { ...req, signal: undefined } : req).finally(() => watch.pending--);
    },
  };
  return watch;
}
