// The feedback that this layer gives for some writes itself; most writes hand the reply to the page.
import { clock } from '../../core/clock';
import { GlobalToast, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { isStateOne } from './reply';

/** The APN page closes a moment after its success toast. */
export const CLOSE_DELAY_MS = 1000;

/**
 * "state" 1: the success toast, true. Anything else, a reply that could not be read included: the
 * failure toast, false.
 */
export function toastOutcome(reply: unknown): boolean {
  if (isStateOne(reply)) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    return true;
  }
  GlobalToast.showRedToast(S.current.setttingFail);
  return false;
}

/** Closes the calling page later; a page the user has closed meanwhile names nothing any more. */
export function closeLater(ctx: PageContext, ms = CLOSE_DELAY_MS): void {
  clock.setTimeout(() => Nav.pop(ctx), ms);
}

/** Starts an operation without waiting; its failure has been announced by the transport already. */
export function detach(p: Promise<unknown>): void {
  p.catch(() => {});
}
