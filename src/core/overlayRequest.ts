import { SEventBus } from './SEventBus';
import { GlobalToast, Loading, type PageContext } from './ui';
import { S } from '../i18n/S';

/**
 * Runs a request under the loading overlay, which closes when the request ends, whatever the outcome.
 * A failure that raised no event on the bus (the main frame answers those) gets the request-error toast
 * here, so that no failure goes unreported; the future still fails for the caller's own outcome.
 */
export async function underOverlay<T>(ctx: PageContext, work: () => Promise<T>): Promise<T> {
  Loading.show(ctx);
  const mark = SEventBus.bus.myEventCount;
  try {
    return await work();
  } catch (e) {
    if (SEventBus.bus.myEventCount === mark) GlobalToast.showRedToast(S.current.requestError);
    throw e;
  } finally {
    Loading.hide(ctx);
  }
}

/** True when a `MyEvent` has been fired since `mark` (a value of `SEventBus.bus.myEventCount`). */
export function eventSince(mark: number): boolean {
  return SEventBus.bus.myEventCount !== mark;
}
