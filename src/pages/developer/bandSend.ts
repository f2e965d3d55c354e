import { ApiPresenter, type JsonMap } from '../../backends/webadmin';
import type { BandSave } from './bandChoice';

export type BandSend = Exclude<BandSave, { refused: unknown }>;

/**
 * Sends the lock or the unlock. The page shows no overlay; the request layer gives the request error for
 * a failure that raised no event (a dropped connection, an unreadable reply).
 */
export function sendBands(plan: BandSend): Promise<JsonMap> {
  const api = ApiPresenter.getInstance();
  return 'lock' in plan ? api.lockBandsSet(plan.lock.lte, plan.lock.nr) : api.lockBandsSetUnlock();
}
