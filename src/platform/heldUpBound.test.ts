import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HELD_UP_TIMES, heldUpBound, type BoundTimers } from './heldUpBound';

describe('heldUpBound', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** Fake timers that each fire `lateMs` past their time. */
  const lateTimers = (lateMs: number): BoundTimers => ({
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms + lateMs),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  });

  it.each([
    // Late by less than a hold-up: the end at its time.
    [0, 60_000],
    [40, 60_040],
    // Held up at every firing: the time back each time, until the firing that ends it however late.
    [2_500, 60_000 + 2_500 + HELD_UP_TIMES * 2 * 2_500],
    [30_000, 60_000 + 30_000 + HELD_UP_TIMES * 2 * 30_000],
    // Later than the bound itself: one more bound at most each time.
    [90_000, 60_000 + 90_000 + HELD_UP_TIMES * (60_000 + 90_000)],
  ])('with timers %i ms late, a 60 s bound ends at %i ms', async (lateMs, endMs) => {
    const onDue = vi.fn();
    heldUpBound(lateTimers(lateMs), 60_000, onDue);
    await vi.advanceTimersByTimeAsync(endMs - 1);
    expect(onDue).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onDue).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives a phone that slept through the bound one whole bound from its waking', async () => {
    const onDue = vi.fn();
    heldUpBound(lateTimers(0), 60_000, onDue);
    await vi.advanceTimersByTimeAsync(10_000);
    vi.setSystemTime(Date.now() + 5 * 60_000);
    await vi.advanceTimersByTimeAsync(50_000 + 59_999);
    expect(onDue).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onDue).toHaveBeenCalledTimes(1);
  });

  /** Timers on the wall clock: `run` keeps the phone awake; in `sleep` nothing runs, and what fell due fires on waking. */
  function wallClock() {
    let t = 0;
    let lastId = 0;
    const due = new Map<number, { at: number; fn: () => void }>();
    const fireDue = (until: number, awake: boolean) => {
      for (;;) {
        const next = [...due.entries()]
          .filter(([, d]) => d.at <= until)
          .sort(([, a], [, b]) => a.at - b.at)[0];
        if (!next) return;
        due.delete(next[0]);
        if (awake) t = next[1].at;
        next[1].fn();
      }
    };
    const timers: BoundTimers = {
      now: () => t,
      setTimeout: (fn, ms) => {
        due.set(++lastId, { at: t + ms, fn });
        return lastId;
      },
      clearTimeout: (id) => void due.delete(id as number),
    };
    return {
      timers,
      run: (ms: number) => {
        const until = t + ms;
        fireDue(until, true);
        t = until;
      },
      sleep: (ms: number) => {
        t += ms;
        fireDue(t, false);
      },
    };
  }

  it('gives a whole bound from each waking: a second sleep after a short wake is not counted', () => {
    const wall = wallClock();
    const onDue = vi.fn();
    heldUpBound(wall.timers, 60_000, onDue);
    wall.sleep(5 * 60_000);
    // Awake for 3 s, the Wi-Fi not back yet, then asleep again.
    wall.run(3_000);
    wall.sleep(5 * 60_000);
    wall.run(59_999);
    expect(onDue).not.toHaveBeenCalled();
    wall.run(1);
    expect(onDue).toHaveBeenCalledTimes(1);
  });

  it('is cleared before it ends, in its grace too', async () => {
    const onDue = vi.fn();
    const clear = heldUpBound(lateTimers(2_500), 1_000, onDue);
    await vi.advanceTimersByTimeAsync(3_600);
    clear();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onDue).not.toHaveBeenCalled();
  });
});
