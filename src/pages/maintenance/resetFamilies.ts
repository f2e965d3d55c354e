// The factory reset per family. Each back-end tells the outcome itself: the reset tip, or "Setup Failed"
// where the request never took effect.
import type { CancelToken } from '../../core/clock';
import { quietMeansDone } from '../../core/goneQuiet';
import { TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { LogicPresenter } from '../../backends/webadmin';
import type { MaintenanceFamily } from './maintenanceFamily';

export interface ResetFamily {
  /** `cancel` fires when the page closes: a repeating reset stops then. */
  reset(ctx: PageContext, cancel: CancelToken): Promise<unknown>;
}

const resetTip = (ctx: PageContext) => TipDialog.showTipDialogNoLoading(ctx, S.current.resetTip);

/**
 * A reset sent without an overlay: the router resets as the request arrives and may cut the connection,
 * or leave it open, without replying; going quiet after sending is a reset under way (its tip).
 */
const quietMeansReset = (ctx: PageContext, work: (op: PageContext) => Promise<void>) =>
  quietMeansDone(ctx, work, resetTip);

export const RESET_FAMILIES: Record<MaintenanceFamily, ResetFamily> = {
  uis8310: {
    reset: (ctx) =>
      quietMeansReset(ctx, async (op) => {
        // The router confirms in the XML reply; anything else leaves the page as it was.
        if ((await ApiPresenter8310.getInstance().recover()) === 'success') resetTip(op);
      }),
  },
  udx710: { reset: (ctx, cancel) => ApiPresenter710.getInstance().factoryReset(ctx, cancel) },
  webadmin: { reset: (ctx) => LogicPresenter.getInstance().reset(ctx) },
  mt2731: { reset: (ctx) => quietMeansReset(ctx, (op) => ApiPresenter2731.getInstance().reset(op)) },
  asr1803: { reset: (ctx) => ApiPresenter1803.getInstance().reset(ctx) },
};
