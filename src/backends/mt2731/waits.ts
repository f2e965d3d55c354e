import { clock, type CancelToken } from '../../core/clock';

/** Waits `ms`; resolves false at once (and drops the timer) when the page closes first. */
export function waitUnlessCancelled(ms: number, cancel: CancelToken): Promise<boolean> {
  if (cancel.isCancelled) return Promise.resolve(false);
  return new Promise((resolve) => {
    const off = cancel.onCancel(() => {
      clock.clearTimeout(timer);
      resolve(false);
    });
    const timer = clock.setTimeout(() => {
      off();
      resolve(true);
    }, ms);
  });
}
