import { clock } from '../../core/clock';
import { GlobalToast, Loading, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n';
import { isStatusZero, type JsonMap } from './reply';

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
  const reply = await send();
  Loading.hide(ctx);
  if (isStatusZero(reply)) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    onSuccess(reply);
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
}

/** Runs an operation without waiting; its failure has already been handled or is deliberately dropped. */
export function detach(p: Promise<unknown>): void {
  p.catch(() => {});
}
