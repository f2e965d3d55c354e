// The online upgrade per family: the router fetches the firmware itself; the app starts it and follows
// it with the family's polls and tips.
import { clock, settleWithin, WaitExpired, type CancelToken } from '../../core/clock';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import type { OnlineUpgradeBean } from '../../core/models/OnlineUpgradeBean';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { TipDialog } from '../../shell/TipDialog';
import { TIP_WAIT_MS, UPGRADE_WAIT_MS } from '../../core/tipWait';
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731, onlineUpdateParam } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310, DOWNLOAD_POLL_MS, DOWNLOAD_STATE } from '../../backends/uis8310';
import { ApiPresenter } from '../../backends/webadmin';
import { eventSince, reported } from '../../core/overlayRequest';
import { droppedAfterSend, httpFailureOf } from '../../core/SDio';
import { SEventBus } from '../../core/SEventBus';
import type { MaintenanceFamily } from './maintenanceFamily';
import { startRequest } from './maintenanceFamily';

/** What a flow gets from its page: the poll counters and the token that fires when the page closes. */
export interface OnlineRun {
  ctx: PageContext;
  bean: OnlineUpgradeBean;
  cancel: CancelToken;
}

export interface OnlineFamily {
  /** Settles once the flow has nothing more to do. */
  start(run: OnlineRun): Promise<unknown>;
}

/** The shown tip gives way to a new one. */
function replaceTip(ctx: PageContext, text: string, confirm: boolean): void {
  TipDialog.hide(ctx);
  if (confirm) TipDialog.showTipDialogNoLoading(ctx, text);
  else TipDialog.showTipDialog(ctx, text);
}

async function webadminUpgrade({ ctx, bean, cancel }: OnlineRun): Promise<void> {
  const api = ApiPresenter.getInstance();
  TipDialog.showTipDialogProgress(ctx, S.current.downloadingPackage);
  let started: boolean;
  try {
    started = (await settleWithin(api.startDownload(), TIP_WAIT_MS)).fota_status === '0';
  } catch {
    // No answer, or none the app can read: the tip says so instead of staying at 0 %.
    started = false;
  }
  if (cancel.isCancelled) return;
  // The router did not start the download: nothing would ever move the bar.
  if (!started) return replaceTip(ctx, S.current.updateFailed, true);
  bean.reset();
  startRequest(api.getDownloadProgress(bean, cancel));
  await api.getOtaStatus(ctx, bean, cancel);
}

/** "/downloadupdatesback" states: the tip's text and whether it ends the poll. */
const DOWNLOAD_TIPS: Record<number, { text: () => string; ends: boolean }> = {
  [DOWNLOAD_STATE.downloading]: { text: () => S.current.downloading, ends: false },
  [DOWNLOAD_STATE.upgrading]: { text: () => S.current.downloadCompleted, ends: false },
  [DOWNLOAD_STATE.failed]: { text: () => S.current.updateFailed, ends: true },
  [DOWNLOAD_STATE.lowBattery]: { text: () => S.current.keepBattery, ends: true },
};

function downloadTip(state: unknown) {
  const key = Object.keys(DOWNLOAD_TIPS).find((k) => NumberFormat.numberIsEquel(state, Number(k)));
  return key === undefined ? undefined : DOWNLOAD_TIPS[Number(key)];
}

/**
 * The UIS8310 poll's bound, as long as the web-admin polls': a router that never reaches an ending state
 * (or stops answering) is reported as a failed upgrade instead of leaving the spinner up for good.
 */
export const UIS8310_WAIT_MS = UPGRADE_WAIT_MS;

async function uis8310Upgrade({ ctx, cancel }: OnlineRun): Promise<void> {
  const api = ApiPresenter8310.getInstance();
  // No overlay covers the start: a failure the transport did not announce gets the request-error toast.
  await reported(() => api.downloadUpdate());
  if (cancel.isCancelled) return;
  let shown = S.current.downloading;
  TipDialog.showTipDialog(ctx, shown);
  const giveUpAt = clock.now() + UIS8310_WAIT_MS;
  await new Promise<void>((done) => {
    // Each tick asks without waiting for the one before; a lost tick is followed by the next.
    const timer = clock.setInterval(() => {
      if (clock.now() >= giveUpAt) {
        replaceTip(ctx, S.current.updateFailed, true);
        stop();
        return;
      }
      startRequest(
        api.downloadUpdateBack().then((reply) => {
          if (cancel.isCancelled || stopped) return;
          const tip = downloadTip(reply.state);
          if (!tip) return;
          const text = tip.text();
          if (text !== shown) {
            shown = text;
            replaceTip(ctx, text, tip.ends);
          }
          if (tip.ends) stop();
        }),
      );
    }, DOWNLOAD_POLL_MS);
    let stopped = false;
    const stop = () => {
      stopped = true;
      clock.clearInterval(timer);
      offCancel();
      done();
    };
    const offCancel = cancel.onCancel(stop);
  });
}

async function udx710Upgrade({ ctx, cancel }: OnlineRun): Promise<void> {
  TipDialog.showTipDialog(ctx, S.current.upgrading);
  const mark = SEventBus.bus.myEventCount;
  try {
    await settleWithin(ApiPresenter710.getInstance().onlineUpdate(), UPGRADE_WAIT_MS);
    // The router is on its way: the same words stay, now with a Confirm button, as a tip without one
    // could be closed only by a back key that iPhones lack.
    if (!cancel.isCancelled) replaceTip(ctx, S.current.upgrading, true);
  } catch (e) {
    if (cancel.isCancelled) return;
    if (e instanceof WaitExpired) return replaceTip(ctx, S.current.updateFailed, true);
    TipDialog.hide(ctx);
    // The router cut the connection to flash the firmware it has fetched: the request went out whole
    // and the connection ended without a reply (the phone's stack calls it a connection abort).
    const texts = [e instanceof Error ? e.message : '', httpFailureOf(e)?.message ?? ''];
    if (droppedAfterSend(e) || texts.some((t) => t.includes('Software caused connection abort'))) {
      GlobalToast.showBlackToast(S.current.downloadCompleted);
    } else if (!eventSince(mark)) {
      GlobalToast.showRedToast(S.current.requestError);
    }
  }
}

export const ONLINE_FAMILIES: Record<MaintenanceFamily, OnlineFamily> = {
  webadmin: { start: webadminUpgrade },
  uis8310: { start: uis8310Upgrade },
  udx710: { start: udx710Upgrade },
  // The version page's check stored the offered version, its address and checksum.
  // No overlay covers it; the request layer gives the request error for a failure no event announced.
  mt2731: {
    start: ({ ctx }) =>
      ApiPresenter2731.getInstance().onlineUpdate(
        ctx,
        onlineUpdateParam(DeviceInfoBean.getInstance().versionInfo),
      ),
  },
  asr1803: { start: ({ ctx }) => ApiPresenter1803.getInstance().onlineUpdate(ctx) },
};
