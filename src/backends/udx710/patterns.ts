// The family's write-with-feedback pattern.
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import type { ApiPresenter710 } from './ApiPresenter710';
import { repliedStateOne } from './reply';

export interface FeedbackOptions {
  /** Shows the loading overlay on this context until the reply arrives. */
  overlay?: PageContext;
  success?: string;
  failure?: string;
  onSuccess?: () => void;
}

/**
 * Sends the write; on "state" 1 the success toast and the follow-up, on any other reply (an unreadable
 * one included) the failure toast. A failed request fails the future and leaves the overlay to the main
 * frame's handling of the transport's event. Yields whether the router took it.
 */
export async function writeWithFeedback(
  api: ApiPresenter710,
  to: string,
  opts: FeedbackOptions = {},
): Promise<boolean> {
  if (opts.overlay) Loading.show(opts.overlay);
  const text = await api.request(to);
  if (opts.overlay) Loading.hide(opts.overlay);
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
