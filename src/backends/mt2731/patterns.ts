import { reported } from '../../core/overlayRequest';
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { isStateOne } from './reply';

/** The usual outcome of a write: a toast for "state" 1 or for anything else; true on success. */
export function settingOutcome(reply: unknown): boolean {
  const ok = isStateOne(reply);
  if (ok) GlobalToast.showBlackToast(S.current.setttingSuccess);
  else GlobalToast.showRedToast(S.current.setttingFail);
  return ok;
}

/**
 * A write sent without an overlay of its own, yielding its reply: a failure the transport did not announce (a
 * cut connection, an unreadable reply) gets the request-error toast here, once, whoever called the write.
 * The future still fails.
 */
export function reportedWrite<T>(send: () => Promise<T>): Promise<T> {
  return reported(send);
}

/** A write with the usual toasts, then `onSuccess` when the router took it; failures as `reportedWrite`. */
export async function settingWrite(send: () => Promise<unknown>, onSuccess?: () => void): Promise<void> {
  if (settingOutcome(await reportedWrite(send))) onSuccess?.();
}

/** Starts an operation without waiting; the transport has already announced a failed request. */
export function detach(p: Promise<unknown>): void {
  p.catch(() => {});
}

/**
 * Runs `op` under an overlay that it or its caller has shown, and takes the overlay away when `op`
 * fails: a dropped connection or an unreadable reply raises no event, so the main frame would not. The
 * error still fails the operation; the caller tells the user.
 */
export async function releaseOverlayOnFailure<T>(context: PageContext, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    Loading.hide(context);
    throw e;
  }
}
