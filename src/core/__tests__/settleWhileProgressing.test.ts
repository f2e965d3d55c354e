/*
 * Checks a wait that is bounded by idle time instead of total time. The work receives a progress
 * callback, and each call restarts the bound; when it runs out, onStall is called and the wait
 * rejects with WaitExpired. The tests capture that callback and drive it with fake timers, also
 * checking that no timer stays behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleWhileProgressing, WaitExpired } from '../clock';

describe('settleWhileProgressing', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('lets slow work that keeps moving run far past the idle bound and gives its outcome', async () => {
    // Placeholders until the work runs and hands out its callbacks, which the test then calls from
    // outside.
    let tick: () => void = () => {};
    let finish: (v: string) => void = () => {};
    const outcome = settleWhileProgressing<string>((progress) => {
      tick = progress;
      return new Promise((resolve) => (finish = resolve));
    }, 60_000);
    // Fourteen minutes of an upload that moves every 30 s.
    for (let i = 0; i < 28; i++) {
      await vi.advanceTimersByTimeAsync(30_000);
      tick();
    }
    finish('done');
    await expect(outcome).resolves.toBe('done');
    // The last tick had armed a timer, and settling must have cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with WaitExpired once the work stands still for the bound, calling onStall first', async () => {
    const onStall = vi.fn();
    let tick: () => void = () => {};
    // The catch is attached at once, so the rejection that occurs while the timers advance is
    // already handled and can be inspected as a value.
    const outcome = settleWhileProgressing(
      (progress) => {
        tick = progress;
        return new Promise<never>(() => {});
      },
      60_000,
      onStall,
    ).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(50_000);
    tick();
    // 109,999 ms have passed in total. Without the restart at 50,000 ms the wait would have ended
    // at 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(onStall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(WaitExpired);
    expect(onStall).toHaveBeenCalledTimes(1);
    // Progress reported after the stall arms nothing.
    tick();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts no stand-still while the phone slept: a timer that wakes late gives a whole bound from then', async () => {
    const onStall = vi.fn();
    const outcome = settleWhileProgressing(() => new Promise<never>(() => {}), 60_000, onStall).catch(
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(10_000);
    // Five minutes asleep: the clock moved, the timers did not run.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    // The timer reaches its 60,000 ms here, but the clock shows 360,000 ms since the start. That
    // lateness is taken as sleep, so another full bound begins and the wait ends 60,000 ms from
    // now.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(onStall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(onStall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(WaitExpired);
  });

  it('passes on the failure of work that throws at once or fails later', async () => {
    // A synchronous throw inside the work arrives as a rejection, so callers have one failure
    // path.
    await expect(
      settleWhileProgressing(() => {
        throw new Error('no file');
      }, 1000),
    ).rejects.toThrow('no file');
    await expect(settleWhileProgressing(() => Promise.reject(new Error('refused')), 1000)).rejects.toThrow(
      'refused',
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});
