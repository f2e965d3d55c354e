// The one rule of every bound's timer that fires late: the app's own (on its clock) and the Node
// adapter's connect bound (on the process's timers).

/** The timers a bound runs on, looked up at each call. */
export interface BoundTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** How late a timer may fire before its wait counts as held up. */
export const HELD_UP_MS = 50;

/**
 * Calls `onDue` once `ms` have passed; the returned function clears the bound. A timer that fires late
 * was held up (a phone asleep, a page in the background, a busy machine), and the work it bounds had no
 * chance to move meanwhile: the time it was held up is given back once, at most one more `ms`. The next
 * firing is the end however late it comes, so a bound ends whatever the timers do; a caller that sees the
 * work move starts a new bound, with a grace of its own.
 */
export function heldUpBound(timers: BoundTimers, ms: number, onDue: () => void): () => void {
  const due = timers.now() + ms;
  let timer = timers.setTimeout(() => {
    const late = timers.now() - due;
    if (late < HELD_UP_MS) return onDue();
    timer = timers.setTimeout(onDue, Math.min(late, ms));
  }, ms);
  return () => timers.clearTimeout(timer);
}
