/** Runs `fn` once the page has nothing more urgent to do, at the latest after `maxMs`. */
export function whenIdle(fn: () => void, maxMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: maxMs });
  else setTimeout(fn, 0);
}

/**
 * Runs `fn` once the next frame has been drawn and the page has nothing more urgent to do (at the latest
 * after `maxMs`): for set-up a view does not need for its first picture. Gives a cancel function.
 */
export function afterFirstPaint(fn: () => void, maxMs = 1000): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  const idle = () => whenIdle(run, maxMs);
  // The frame callback runs before that frame is drawn; the task after it runs once it is.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else setTimeout(idle, 0);
  return () => {
    cancelled = true;
  };
}
