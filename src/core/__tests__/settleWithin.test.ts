/*
 * Checks a wait with a fixed time limit: work that settles in time passes on its result or
 * failure, and work that does not is given up with WaitExpired. Fake timers place the limit to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleWithin, WaitExpired } from '../clock';

describe('settleWithin', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('gives the outcome of work that settles in time, a success or a failure', async () => {
    await expect(settleWithin(Promise.resolve('done'), 1000)).resolves.toBe('done');
    await expect(settleWithin(Promise.reject(new Error('refused')), 1000)).rejects.toThrow('refused');
  });

  it('fails with WaitExpired once the time has passed for work that never settles, and not before', async () => {
    // Turns the coming rejection into a value and keeps it handled while the timers advance.
    const outcome = settleWithin(new Promise<never>(() => {}), 60_000).catch((e: unknown) => e);
    let settled = false;
    // The flag allows a look at the state without awaiting, which would hang before the limit.
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(WaitExpired);
  });

  it('leaves no timer behind once the work has settled', async () => {
    await settleWithin(Promise.resolve(1), 60_000);
    // A timer left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
