import { clock } from '../../core/clock';
import { GlobalToast, Loading, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { underOverlay } from '../../core/overlayRequest';
import { BadReplyError, isStatusZero, type JsonMap } from './reply';

/** Pages close a moment after the success toast, so the user sees it over the page it belongs to. */
export const CLOSE_DELAY_MS = 1000;

/** Closes the calling page (or dialog) 1 s from now. */
export function closeLater(ctx: PageContext, ms = CLOSE_DELAY_MS): void {
  clock.setTimeout(() => Nav.pop(ctx), ms);
}

/**
 * Pattern A: a write through an ApiPresenter operation that yields null when its request failed.
 * Overlay; "status" 0 gives the success toast and the follow-up (by default: close the page 1 s later);
 * anything else, a failed request included, gives the failure toast. The overlay is hidden at the end.
 */
export async function patternA(
  ctx: PageContext,
  write: () => Promise<JsonMap | null>,
  onSuccess: (reply: JsonMap) => void = () => closeLater(ctx),
): Promise<void> {
  Loading.show(ctx);
  try {
    const reply = await write();
    if (reply !== null && isStatusZero(reply)) {
      GlobalToast.showBlackToast(S.current.setttingSuccess);
      onSuccess(reply);
    } else {
      GlobalToast.showRedToast(S.current.setttingFail);
    }
  } catch {
    GlobalToast.showRedToast(S.current.setttingFail);
  } finally {
    Loading.hide(ctx);
  }
}

/**
 * Pattern B: a write with its own request and no error handler. Overlay; on the reply the overlay goes,
 * then "status" 0 gives the success toast and the follow-up, else the failure toast and the page stays.
 * A failed request fails the future and leaves the overlay to the main frame's handling of the
 * transport's event.
 */
export async function patternB(
  ctx: PageContext,
  send: () => Promise<JsonMap>,
  onSuccess: (reply: JsonMap) => void,
): Promise<void> {
  Loading.show(ctx);
  const reply = await hideOnBadReply(ctx, send(), S.current.setttingFail);
  Loading.hide(ctx);
  if (isStatusZero(reply)) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    onSuccess(reply);
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
}

/**
 * Pattern B under the overlay rule: the overlay goes when the request ends, whatever the outcome, and a
 * failure that raised no event gets the request-error toast; the future still fails.
 */
export async function patternSettled(
  ctx: PageContext,
  send: () => Promise<JsonMap>,
  onSuccess: (reply: JsonMap) => void,
): Promise<void> {
  const reply = await underOverlay(ctx, send);
  if (isStatusZero(reply)) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    onSuccess(reply);
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
}

/**
 * For writes under the overlay that leave a failed request to the main frame (the transport's event
 * hides the overlay): an answer that cannot be read fires no event, so the overlay goes here, with the
 * failure toast when one is given, and the future still fails.
 */
export async function hideOnBadReply<T>(ctx: PageContext, work: Promise<T>, failText?: string): Promise<T> {
  try {
    return await work;
  } catch (e) {
    if (e instanceof BadReplyError) {
      Loading.hide(ctx);
      if (failText !== undefined) GlobalToast.showRedToast(failText);
    }
    throw e;
  }
}

/** Runs an operation without waiting; its failure has already been handled or is deliberately dropped. */
export function detach(p: Promise<unknown>): void {
  p.catch(() => {});
}
