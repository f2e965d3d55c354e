import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldUpBound, type BoundTimers } from './heldUpBound';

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
    // Held up: the time back once, then the end however late its timer fires.
    [2_500, 60_000 + 2_500 + 2 * 2_500],
    [30_000, 60_000 + 30_000 + 2 * 30_000],
    // Later than the bound itself: one more bound at most.
    [90_000, 60_000 + 90_000 + 60_000 + 90_000],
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

  it('is cleared before it ends, in its grace too', async () => {
    const onDue = vi.fn();
    const clear = heldUpBound(lateTimers(2_500), 1_000, onDue);
    await vi.advanceTimersByTimeAsync(3_600);
    clear();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onDue).not.toHaveBeenCalled();
  });
});
