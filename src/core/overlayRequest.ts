import { SEventBus } from './SEventBus';
import { GlobalToast, Loading, type PageContext } from './ui';
import { S } from '../i18n/S';

/** Failures that have had their toast already, so that an enclosing `reported` gives none of its own. */
const alreadyReported = new WeakSet<object>();

/** Marks a failure whose message has been shown where it arose, so that no `reported` adds its own. */
export function markReported(error: object): void {
  alreadyReported.add(error);
}

/** True when `error` has been reported by a `reported` nearer to the request (or raised an event there). */
export function wasReported(error: unknown): boolean {
  return typeof error === 'object' && error !== null && alreadyReported.has(error);
}

/**
 * A failure that raised no event on the bus (the main frame answers those) gets the request-error toast;
 * for writes that show no overlay of their own. The future still fails. The failure is marked as
 * reported either way, so a `reported` (or an overlay) around this one stays silent: a shared write
 * helper can report its failures and still be called under an overlay.
 */
export async function reported<T>(work: () => Promise<T>): Promise<T> {
  const mark = SEventBus.bus.myEventCount;
  try {
    return await work();
  } catch (e) {
    if (!wasReported(e)) {
      if (SEventBus.bus.myEventCount === mark) GlobalToast.showRedToast(S.current.requestError);
      if (typeof e === 'object' && e !== null) alreadyReported.add(e);
    }
    throw e;
  }
}

/**
 * Runs a request under the loading overlay, which closes when the request ends, whatever the outcome.
 * A failure that raised no event on the bus (the main frame answers those) gets the request-error toast
 * here, so that no failure goes unreported; the future still fails for the caller's own outcome.
 */
export async function underOverlay<T>(ctx: PageContext, work: () => Promise<T>): Promise<T> {
  Loading.show(ctx);
  try {
    return await reported(work);
  } finally {
    Loading.hide(ctx);
  }
}

/** Open holds of the overlay, per page. */
const holds = new Map<number, number>();

/**
 * Holds the page's loading overlay, opening it unless a hold is already open. The overlay keeps a single
 * flag, so overlapping requests of one page (sends to several recipients) share one overlay this way,
 * and a page may hold it around a row of requests that hold it too. The returned release tells whether
 * it let go of the page's last hold; the caller then hides the overlay (or leaves it to the main frame).
 * Releasing twice counts once.
 */
export function holdOverlay(ctx: PageContext): () => boolean {
  const n = holds.get(ctx.pageId) ?? 0;
  if (n === 0) Loading.show(ctx);
  holds.set(ctx.pageId, n + 1);
  let released = false;
  return () => {
    if (released) return false;
    released = true;
    const left = (holds.get(ctx.pageId) ?? 1) - 1;
    if (left > 0) holds.set(ctx.pageId, left);
    else holds.delete(ctx.pageId);
    return left === 0;
  };
}

/** `underOverlay` on a held overlay: it closes when the last hold of the page ends. */
export async function underHeldOverlay<T>(ctx: PageContext, work: () => Promise<T>): Promise<T> {
  const release = holdOverlay(ctx);
  try {
    return await reported(work);
  } finally {
    if (release()) Loading.hide(ctx);
  }
}

/** True when a `MyEvent` has been fired since `mark` (a value of `SEventBus.bus.myEventCount`). */
export function eventSince(mark: number): boolean {
  return SEventBus.bus.myEventCount !== mark;
}
