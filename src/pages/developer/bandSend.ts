import { ApiPresenter, type JsonMap } from '../../backends/webadmin';
import { reported } from '../../core/overlayRequest';
import type { BandSave } from './bandChoice';

export type BandSend = Exclude<BandSave, { refused: unknown }>;

/**
 * Sends the lock or the unlock. The page shows no overlay, so a failure that raised no event (a dropped
 * connection, an unreadable reply) gets the request-error toast here.
 */
export function sendBands(plan: BandSend): Promise<JsonMap> {
  const api = ApiPresenter.getInstance();
  return reported(() =>
    'lock' in plan ? api.lockBandsSet(plan.lock.lte, plan.lock.nr) : api.lockBandsSetUnlock(),
  );
}
