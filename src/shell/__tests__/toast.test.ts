/*
 * Checks the life of a toast on fake timers: shown for 3000 ms, marked as leaving for 350 ms, then
 * gone. The store holds one toast at a time, read through `currentToast`.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { currentToast, GlobalToast } from '../toastStore';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('shows a toast for 3 s, fades it out for 350 ms and then removes it', () => {
  GlobalToast.showBlackToast('The settings have been applied');
  expect(currentToast()).toMatchObject({
    kind: 'black',
    text: 'The settings have been applied',
    leaving: false,
  });
  // Stops 1 ms before each change, so both limits are checked exactly.
  vi.advanceTimersByTime(2999);
  expect(currentToast()?.leaving).toBe(false);
  vi.advanceTimersByTime(1);
  expect(currentToast()?.leaving).toBe(true);
  vi.advanceTimersByTime(349);
  expect(currentToast()).not.toBeNull();
  vi.advanceTimersByTime(1);
  expect(currentToast()).toBeNull();
});

it('replaces a shown toast at once, and the new one stays its full time', () => {
  GlobalToast.showRedToast('Setup Failed');
  vi.advanceTimersByTime(1000);
  GlobalToast.showBottomToast('Press again to exit');
  expect(currentToast()).toMatchObject({ kind: 'bottom', text: 'Press again to exit' });
  // The old toast would have gone 2350 ms after the replacement; its timers must not remove the
  // new one.
  vi.advanceTimersByTime(3000 + 349);
  expect(currentToast()?.text).toBe('Press again to exit');
  vi.advanceTimersByTime(1);
  expect(currentToast()).toBeNull();
});
