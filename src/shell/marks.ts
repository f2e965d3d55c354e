import { useEffect } from 'react';

/**
 * Timing marks for the benchmark ("login-ready", "page-shown", "dashboard-filled", "list-drawn"): set at
 * the first frame drawn after the call, with what was drawn as the detail.
 */
export function markFrame(name: string, detail?: string): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => performance.mark(name, { detail }));
}

/** Marks once when the view first draws with `ready` true. */
export function useFrameMark(name: string, ready = true, detail?: string): void {
  useEffect(() => {
    if (ready) markFrame(name, detail);
  }, [name, ready, detail]);
}
