// The phone's client between the app and the simulated router. Requests pass until `hold`; from then on
// a request waits here until `release`, then goes to the router uncut (a phone whose client cannot cut
// it), so that its answer reaches the app after whatever happened meanwhile.
import type { HttpRequest } from '../../src/platform';
import type { Harness } from '../harness';

export interface HeldRouter {
  /** Requests the app has sent so far. */
  readonly sent: number;
  /** Sent requests whose answer has not reached the app yet. */
  readonly pending: number;
  /** From now on, every request waits for `release`. */
  hold(): void;
  /** The held requests go on to the router, and every later one goes at once. */
  release(): void;
  /** Puts the harness's client back. */
  restore(): void;
}

export function holdRouter(h: Harness): HeldRouter {
  const http = h.platform.http;
  let sent = 0;
  let pending = 0;
  let release = () => {};
  let gate = Promise.resolve();
  const released = new Promise<void>((r) => (release = r));
  h.platform.http = {
    async request(req: HttpRequest) {
      sent++;
      pending++;
      try {
        await gate;
        const upload = req.upload && { ...req.upload, signal: new AbortController().signal };
        return await http.request({ ...req, signal: undefined, upload });
      } finally {
        pending--;
      }
    },
  };
  return {
    get sent() {
      return sent;
    },
    get pending() {
      return pending;
    },
    hold: () => void (gate = released),
    release,
    restore: () => void (h.platform.http = http),
  };
}
