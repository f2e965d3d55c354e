// The phone's client between the app and the simulated router. Requests pass until `hold`; from then on,
// past the few it lets through, a request waits here until `release`, then goes to the router uncut (a
// phone whose client cannot cut it), so that its answer reaches the app after whatever happened meanwhile.
import type { HttpRequest } from '../../src/platform';
import type { Harness } from '../harness';

export interface HeldRouter {
  /** Requests the app has sent so far. */
  readonly sent: number;
  /** Sent requests whose answer has not reached the app yet. */
  readonly pending: number;
  /** Requests let through since `hold` whose answer has reached the app. */
  readonly passed: number;
  /** Requests let through, not held, whose answer is still on its way. */
  readonly passing: number;
  /** From now on, past the next `through` requests, every request waits for `release`. */
  hold(through?: number): void;
  /** The held requests go on to the router, and every later one goes at once. */
  release(): void;
  /** Puts the harness's client back. */
  restore(): void;
}

export function holdRouter(h: Harness): HeldRouter {
  const http = h.platform.http;
  let sent = 0;
  let pending = 0;
  let holding = false;
  let isReleased = false;
  let through = 0;
  let passed = 0;
  let passing = 0;
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  const send = (req: HttpRequest) => {
    const upload = req.upload && { ...req.upload, signal: new AbortController().signal };
    return http.request({ ...req, signal: undefined, upload });
  };
  h.platform.http = {
    async request(req: HttpRequest) {
      sent++;
      pending++;
      const held = holding && !isReleased && through === 0;
      if (!held) {
        if (holding) through = Math.max(0, through - 1);
        passing++;
      }
      try {
        if (held) await released;
        return await send(req);
      } finally {
        pending--;
        if (!held) {
          passing--;
          passed++;
        }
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
    get passed() {
      return passed;
    },
    get passing() {
      return passing;
    },
    hold(n = 0) {
      holding = true;
      through = n;
      passed = 0;
    },
    release() {
      isReleased = true;
      release();
    },
    restore: () => void (h.platform.http = http),
  };
}
