import { heldUpBound } from '../platform';

/**
 * Timers and the clock, looked up at call time so tests can run 1 s / 10 s / 30 s behaviour on fake time.
 */
export const clock = {
  now: (): number => Date.now(),
  setTimeout: (fn: () => void, ms: number): ReturnType<typeof setTimeout> => globalThis.setTimeout(fn, ms),
  clearTimeout: (id: ReturnType<typeof setTimeout> | undefined): void => globalThis.clearTimeout(id),
  setInterval: (fn: () => void, ms: number): ReturnType<typeof setInterval> => globalThis.setInterval(fn, ms),
  clearInterval: (id: ReturnType<typeof setInterval> | undefined): void => globalThis.clearInterval(id),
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
 * A bound whose timer fires late is given its held-up time back once per stall (`heldUpBound`), so a
 * stall ends however late the timers run.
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
