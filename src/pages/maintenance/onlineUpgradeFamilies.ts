// The online upgrade per family: the router fetches the firmware itself; the app starts it and follows
// it with the family's polls and tips.
import { clock, settleWithin, WaitExpired, type CancelToken } from '../../core/clock';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import type { OnlineUpgradeBean } from '../../core/models/OnlineUpgradeBean';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { TipDialog } from '../../shell/TipDialog';
import { TIP_WAIT_MS, UPGRADE_STALL_MS, UPGRADE_WAIT_MS } from '../../core/tipWait';
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731, onlineUpdateParam } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310, DOWNLOAD_POLL_MS, DOWNLOAD_STATE } from '../../backends/uis8310';
import { ApiPresenter } from '../../backends/webadmin';
import { eventSince, reported } from '../../core/overlayRequest';
import { droppedAfterSend } from '../../core/SDio';
import { heldUpBound } from '../../platform';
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
  const request = api.startDownload();
  let started: boolean;
  let unanswered = false;
  try {
    started = (await settleWithin(request, TIP_WAIT_MS)).fota_status === '0';
  } catch (e) {
    // No answer, or none the app can read: the tip says so instead of staying at 0 %.
    started = false;
    unanswered = e instanceof WaitExpired;
  }
  if (cancel.isCancelled) return;
  if (!started) {
    // The router did not start the download: nothing would ever move the bar. A request still under
    // way keeps Start refused until it has ended, whatever it brings then.
    replaceTip(ctx, S.current.updateFailed, true);
    return unanswered ? endOf(request, cancel) : undefined;
  }
  bean.reset();
  await api.followDownload(ctx, bean, cancel);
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
 * How long the UIS8310 download tip goes without a button while the router keeps answering: then it keeps
 * its text and gets a Confirm button (a tip without one could be closed only by a back key, which iPhones
 * lack), and the poll goes on to the router's own outcome. No outcome comes of this bound.
 */
export const UIS8310_WAIT_MS = UPGRADE_WAIT_MS;

/**
 * The UIS8310 download poll: a tick every 3 s, each without waiting for the one before. The router's
 * states drive the tip. Before it has said it is installing, a router that has left the ticks asked for
 * `UPGRADE_STALL_MS` without an answer is given up ("Update failed."): the silence is a bound from the
 * first tick sent since the router's last answer, whose timer, fired late by a phone that slept, gives
 * the ticks after each waking their time (`heldUpBound`) before it judges. Once the router has said it is
 * installing (state 6), it restarts to install, so the app reads nothing as a failure any more: the first
 * lost tick, or `UPGRADE_STALL_MS` after state 6, gives the installing tip its Confirm button, and the
 * poll ends.
 */
async function uis8310Upgrade({ ctx, cancel }: OnlineRun): Promise<void> {
  const api = ApiPresenter8310.getInstance();
  // No overlay covers the start: a failure the transport did not announce gets the request-error toast.
  await reported(() => api.downloadUpdate());
  if (cancel.isCancelled) return;
  let shown = S.current.downloading;
  let closable = false;
  TipDialog.showTipDialog(ctx, shown);
  const show = (text: string, confirm: boolean) => {
    shown = text;
    closable = confirm;
    replaceTip(ctx, text, confirm);
  };
  const startedAt = clock.now();
  let installingSince: number | null = null;
  await new Promise<void>((done) => {
    let stopped = false;
    /** Clears the bound on the router's silence; null while no tick waits for an answer. */
    let silence: (() => void) | null = null;
    const heard = () => {
      silence?.();
      silence = null;
    };
    const stop = () => {
      stopped = true;
      clock.clearInterval(timer);
      heard();
      offCancel();
      done();
    };
    const end = (text: string) => {
      show(text, true);
      stop();
    };
    const onReply = (reply: { state?: unknown }) => {
      if (cancel.isCancelled || stopped) return;
      heard();
      const tip = downloadTip(reply.state);
      if (!tip) return;
      if (NumberFormat.numberIsEquel(reply.state, DOWNLOAD_STATE.upgrading)) installingSince ??= clock.now();
      if (tip.ends) return end(tip.text());
      if (tip.text() !== shown) show(tip.text(), false);
    };
    // A lost tick is followed by the next; once the router is installing, it is the router restarting.
    const onMiss = () => {
      if (!cancel.isCancelled && !stopped && installingSince !== null) end(shown);
    };
    const silent = () => end(installingSince === null ? S.current.updateFailed : shown);
    const timer = clock.setInterval(() => {
      const now = clock.now();
      if (installingSince !== null && now - installingSince >= UPGRADE_STALL_MS) return end(shown);
      if (installingSince === null && !closable && now - startedAt >= UIS8310_WAIT_MS) show(shown, true);
      silence ??= heldUpBound(clock, UPGRADE_STALL_MS, silent);
      startRequest(api.downloadUpdateBack().then(onReply, onMiss));
    }, DOWNLOAD_POLL_MS);
    const offCancel = cancel.onCancel(stop);
  });
}

/** Settles when `work` has ended, whatever its outcome, or when `cancel` fires. */
function endOf(work: Promise<unknown>, cancel: CancelToken): Promise<void> {
  return new Promise((resolve) => {
    const off = cancel.onCancel(resolve);
    const ended = () => {
      off();
      resolve();
    };
    work.then(ended, ended);
  });
}

async function udx710Upgrade({ ctx, cancel }: OnlineRun): Promise<void> {
  TipDialog.showTipDialog(ctx, S.current.upgrading);
  const mark = SEventBus.bus.myEventCount;
  const update = ApiPresenter710.getInstance().onlineUpdate();
  try {
    await settleWithin(update, TIP_WAIT_MS);
    // The router is on its way: the same words stay, now with a Confirm button, as a tip without one
    // could be closed only by a back key that iPhones lack.
    if (!cancel.isCancelled) replaceTip(ctx, S.current.upgrading, true);
  } catch (e) {
    if (cancel.isCancelled) return;
    if (e instanceof WaitExpired) {
      // The router took the request and went quiet, fetching or flashing the firmware: that is the
      // upgrade under way. Another Start waits until this request has ended.
      replaceTip(ctx, S.current.upgrading, true);
      return endOf(update, cancel);
    }
    TipDialog.hide(ctx);
    // The router cut the connection to flash the firmware it has fetched: the request went out whole
    // and the connection ended without a reply (the phone's stack may call it a connection abort). The
    // same words met while connecting or writing say the request never left: no download was done.
    if (droppedAfterSend(e)) {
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
