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
 * How often one bound gives held-up time back. Timers that all fire late (a page kept in the background,
 * a busy machine) look like a phone that falls asleep again and again; past this many, the next firing
 * ends the bound however late it comes: with every timer 30 s late, a 60 s bound ends within 10 minutes.
 */
export const HELD_UP_TIMES = 8;

/**
 * Calls `onDue` once `ms` have passed awake; the returned function clears the bound. A timer that fires
 * late was held up (a phone asleep, a page in the background, a busy machine), and the work it bounds had
 * no chance to move meanwhile: the time it was held up is given back, at most one more `ms` from then. So
 * is the time of every later hold-up, a second sleep after a short wake as well, up to `HELD_UP_TIMES`
 * times; the firing after that is the end however late it comes, so a bound ends whatever the timers do.
 * A caller that sees the work move starts a new bound, with grace of its own.
 */
export function heldUpBound(timers: BoundTimers, ms: number, onDue: () => void): () => void {
  let givenBack = 0;
  let timer: unknown;
  const arm = (wait: number) => {
    const due = timers.now() + wait;
    timer = timers.setTimeout(() => {
      const late = timers.now() - due;
      if (late < HELD_UP_MS || givenBack === HELD_UP_TIMES) return onDue();
      givenBack++;
      arm(Math.min(late, ms));
    }, wait);
  };
  arm(ms);
  return () => timers.clearTimeout(timer);
}
