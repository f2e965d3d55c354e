/*
 * Checks that endSession silences timers started through clock, while those started through
 * kitClock keep running. Fake timers move the time, and the same start function is used before and
 * after the session ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, kitClock } from '../clock';
import { endSession } from '../session';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the timers of a session', () => {
  const STARTS: Array<[string, (fired: () => void) => void]> = [
    ['a timeout', (fired) => void clock.setTimeout(fired, 1000)],
    ['an interval', (fired) => void clock.setInterval(fired, 1000)],
    ['a delay', (fired) => void clock.delay(1000).then(fired)],
  ];

  it.each(STARTS)(
    '%s set before the session ended never fires; one set after it does',
    async (_what, start) => {
      const fired = vi.fn();
      start(fired);
      endSession();
      // Five times the period, so a surviving interval would have fired repeatedly.
      await vi.advanceTimersByTimeAsync(5000);
      expect(fired).not.toHaveBeenCalled();
      // Ending a session does not disable the clock; it accepts new timers straight away.
      start(fired);
      // Exactly one period, so the interval too has fired once.
      await vi.advanceTimersByTimeAsync(1000);
      expect(fired).toHaveBeenCalledTimes(1);
    },
  );

  it("leaves the kit's own timers alone: a toast's life outlasts the session", async () => {
    const fired = vi.fn();
    kitClock.setTimeout(fired, 1000);
    void kitClock.delay(1000).then(fired);
    endSession();
    await vi.advanceTimersByTimeAsync(1000);
    // One call comes from the timeout and one from the delay.
    expect(fired).toHaveBeenCalledTimes(2);
  });
});
