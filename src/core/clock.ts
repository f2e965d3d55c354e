import { heldUpBound } from '../platform';
import { onSessionEnd, sessionScope } from './session';

type Timeout = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

/** The timers of the current session, stopped when it ends. */
const sessionTimeouts = new Set<Timeout>();
const sessionIntervals = new Set<Interval>();
onSessionEnd(() => {
  for (const t of sessionTimeouts) globalThis.clearTimeout(t);
  for (const t of sessionIntervals) globalThis.clearInterval(t);
  sessionTimeouts.clear();
  sessionIntervals.clear();
});

/**
 * Timers and the clock, looked up at call time so tests can run 1 s / 10 s / 30 s behaviour on fake time.
 * Every timer belongs to the session it was set in: it never fires once that session has ended (a
 * `delay` then never resolves), so no poll, bound or step of an ended session runs on into the next.
 */
export const clock = {
  now: (): number => Date.now(),
  setTimeout: (fn: () => void, ms: number): Timeout => {
    const scope = sessionScope();
    const t = globalThis.setTimeout(() => {
      sessionTimeouts.delete(t);
      if (scope.live) fn();
    }, ms);
    sessionTimeouts.add(t);
    return t;
  },
  clearTimeout: (id: Timeout | undefined): void => {
    if (id !== undefined) sessionTimeouts.delete(id);
    globalThis.clearTimeout(id);
  },
  setInterval: (fn: () => void, ms: number): Interval => {
    const scope = sessionScope();
    const t = globalThis.setInterval(() => {
      if (scope.live) fn();
      else globalThis.clearInterval(t);
    }, ms);
    sessionIntervals.add(t);
    return t;
  },
  clearInterval: (id: Interval | undefined): void => {
    if (id !== undefined) sessionIntervals.delete(id);
    globalThis.clearInterval(id);
  },
  delay: (ms: number): Promise<void> => new Promise((resolve) => clock.setTimeout(resolve, ms)),
};

/** The UI kit's own timers (a toast's life, an overlay's fade), which outlive any session. */
export const kitClock = {
  setTimeout: (fn: () => void, ms: number): Timeout => globalThis.setTimeout(fn, ms),
  clearTimeout: (id: Timeout | undefined): void => globalThis.clearTimeout(id),
  delay: (ms: number): Promise<void> => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
};

/** A cancel handle that an operation checks between its steps; a page triggers it when it closes. */
export class CancelToken {
  private cancelled = false;
  private readonly listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    for (const l of [...this.listeners]) l();
  }

  onCancel(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/** A wait that ran out before the work it bounded had settled. */
export class WaitExpired extends Error {
  constructor(readonly ms: number) {
    super(`No outcome within ${ms} ms`);
  }
}

/**
 * The work's outcome, or a `WaitExpired` failure once `ms` have passed. The transport bounds only the
 * connection, so a router that takes a request and never answers would otherwise hold its waiter for
 * good; the work itself goes on unheeded.
 */
export function settleWithin<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new WaitExpired(ms)), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The work's outcome, or a `WaitExpired` failure once `idleMs` have passed without the work calling
 * `progress` (bytes accepted, a size or state that moved). Slow work that keeps moving is never cut; a
 * stall calls `onStall` first, so that the caller can cancel what is still running before anyone retries.
 * A bound whose timer fires late is given its held-up time back at each waking, a bounded number of
 * times (`heldUpBound`), so a stall is time awake without progress and ends however late the timers run.
 */
export function settleWhileProgressing<T>(
  work: (progress: () => void) => Promise<T>,
  idleMs: number,
  onStall?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let clear = (): void => {};
    const arm = (): void => {
      clear();
      clear = heldUpBound(clock, idleMs, () => {
        if (done) return;
        done = true;
        onStall?.();
        reject(new WaitExpired(idleMs));
      });
    };
    const progress = (): void => {
      if (!done) arm();
    };
    const settle = (end: () => void): void => {
      if (done) return;
      done = true;
      clear();
      end();
    };
    arm();
    let running: Promise<T>;
    try {
      running = work(progress);
    } catch (e: unknown) {
      settle(() => reject(e));
      return;
    }
    running.then(
      (value) => settle(() => resolve(value)),
      (e: unknown) => settle(() => reject(e)),
    );
  });
}
