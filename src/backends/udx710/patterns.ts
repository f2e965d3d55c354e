// The family's write-with-feedback pattern.
import { reported, underOverlay } from '../../core/overlayRequest';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import type { ApiPresenter710 } from './ApiPresenter710';
import { repliedStateOne } from './reply';

export interface FeedbackOptions {
  /** Shows the loading overlay on this context until the request ends, whatever the outcome. */
  overlay?: PageContext;
  success?: string;
  failure?: string;
  onSuccess?: () => void;
}

/**
 * Sends the write; on "state" 1 the success toast and the follow-up, on any other reply (an unreadable
 * one included) the failure toast. A failed request fails the future; under the overlay, a failure that
 * fired no transport event gets the request-error toast. Yields whether the router took it.
 */
export async function writeWithFeedback(
  api: ApiPresenter710,
  to: string,
  opts: FeedbackOptions = {},
): Promise<boolean> {
  const send = () => api.request(to);
  // Without an overlay a dropped connection, which raises no event, still gets the request error.
  const text = opts.overlay ? await underOverlay(opts.overlay, send) : await reported(send);
  const ok = repliedStateOne(text);
  if (ok) {
    GlobalToast.showBlackToast(opts.success ?? S.current.setttingSuccess);
    opts.onSuccess?.();
  } else {
    GlobalToast.showRedToast(opts.failure ?? S.current.setttingFail);
  }
  return ok;
}

/** Starts an operation without waiting; its failure has been announced by the transport already. */
export function detach(p: Promise<unknown>): void {
  p.catch(() => {});
}
