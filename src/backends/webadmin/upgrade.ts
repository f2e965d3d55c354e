// Firmware: the version check, the local upgrade (upload of a file from the phone, with a size poll) and
// the online upgrade (the router downloads the image itself; the app polls size and state, then starts
// the flashing). Progress goes out as ProgressEvents.
import { CancelToken, clock, settleWhileProgressing } from '../../core/clock';
import { ProgressEvent } from '../../core/events';
import { answerOrGone } from '../../core/goneQuiet';
import type { FileLocationBean } from '../../core/models/FileLocationBean';
import type { OnlineUpgradeBean } from '../../core/models/OnlineUpgradeBean';
import { SEventBus } from '../../core/SEventBus';
import { UPGRADE_STALL_MS } from '../../core/tipWait';
import { TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import type { UploadWatch } from '../../platform';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { detach } from './patterns';
import { BadReplyError, decodeMap, isStatusZero, type JsonMap } from './reply';

/** The online image's size: the download percentage is measured against it, not a reported size. */
export const ONLINE_IMAGE_SIZE = 57_962_880;
export const POLL_INTERVAL_MS = 1000;

type SizeBean = Pick<FileLocationBean, 'sizeRetries' | 'lastSize'>;

declare module './ApiPresenter' {
  interface ApiPresenter {
    checkNewVersion(): Promise<JsonMap>;
    /**
     * Uploads the firmware file at `path` as the form field "image", under its name (the path's last part
     * by default); `watch` sees the body go out and cuts the upload.
     */
    localUpgrade(path: string, name?: string, watch?: UploadWatch): Promise<JsonMap>;
    /** One cycle of the upload's size poll; it reschedules itself. Yields the size read, or 0. */
    showLocalUpgradeProgress(bean: FileLocationBean, cancel?: CancelToken): Promise<number>;
    startDownload(): Promise<JsonMap>;
    /**
     * The download's size poll, one request a second until `cancel` fires: each size that differs from
     * the last goes out as a ProgressEvent (at most 100) and calls `moved`. A size at the total, the
     * same size again, no size or a missed answer end nothing: the router may still be on its way.
     */
    getDownloadProgress(bean: OnlineUpgradeBean, cancel: CancelToken, moved?: () => void): Promise<void>;
    /**
     * The OTA state poll, one request a second while the router downloads ("0"); yields how the
     * download ended, or null once `cancel` fired. A request that fails is asked again (a router busy
     * downloading may miss one), silently.
     */
    getOtaStatus(bean: OnlineUpgradeBean, cancel: CancelToken): Promise<DownloadEnd | null>;
    /**
     * Follows the router's download to its end under the progress tip, both polls side by side, and
     * tells the user: download complete (then the flash start), "Update failed." or "Query failed.".
     * A download whose size has not moved for `UPGRADE_STALL_MS` is given up: both polls stop and no
     * flash start follows. Settles once nothing runs any more; `cancel` (the page closing) ends it quietly.
     */
    followDownload(ctx: PageContext, bean: OnlineUpgradeBean, cancel: CancelToken): Promise<void>;
    startUpgrade(): Promise<JsonMap>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserCheckNewVersion(reply: JsonMap): void;
  }
}

const SIZE_PATH = '/admin/more/get_file_size';
const OTA_PATH = '/admin/status/get_otaStatus';

/** The size the router reports: "" while it has none yet, else a decimal byte count. */
export function readSize(reply: JsonMap): number | null {
  const size = reply.size;
  if (size === '') return null;
  if (typeof size === 'string' && /^\d+$/.test(size)) return Number(size);
  if (typeof size === 'number' && Number.isInteger(size) && size >= 0) return size;
  throw new Error('"size" is not a byte count');
}

/** Runs `cycle` one interval from now unless `cancel` fires first. */
function scheduleNext(cycle: () => Promise<unknown>, cancel?: CancelToken): void {
  if (cancel?.isCancelled) return;
  const stop = cancel?.onCancel(() => clock.clearTimeout(timer));
  const timer = clock.setTimeout(() => {
    stop?.();
    detach(cycle());
  }, POLL_INTERVAL_MS);
}

/** The share of `total` that `size` is, in whole percent up to 100, to the progress bar. */
function fireProgress(size: number, total: number): void {
  SEventBus.bus.fire(new ProgressEvent(Math.min(Math.floor((size / total) * 100), 100)));
}

/**
 * One size-poll cycle against `total` bytes. Ends when the size reaches the total, when two cycles read
 * the same size, or when the router has had no size `sizeRetries` + 1 times.
 */
async function sizeCycle(
  api: ApiPresenter,
  bean: SizeBean,
  total: number,
  cancel: CancelToken | undefined,
): Promise<number> {
  if (cancel?.isCancelled) return 0;
  const size = readSize(await api.getMap(SIZE_PATH));
  if (cancel?.isCancelled) return size ?? 0;
  const next = () => sizeCycle(api, bean, total, cancel);
  if (size === null) {
    if (bean.sizeRetries === 0) return 0;
    bean.sizeRetries--;
    scheduleNext(next, cancel);
    return 0;
  }
  if (size === bean.lastSize) return size;
  bean.lastSize = size;
  fireProgress(size, total);
  if (size < total) scheduleNext(next, cancel);
  return size;
}

/** How the router's download ended, by its OTA state. */
export type DownloadEnd = 'downloaded' | 'failed' | 'queryFailed';

/** Waits one poll interval; false, at once, when `cancel` fires first. */
function pause(cancel: CancelToken): Promise<boolean> {
  return new Promise((resolve) => {
    if (cancel.isCancelled) return resolve(false);
    const timer = clock.setTimeout(() => {
      off();
      resolve(true);
    }, POLL_INTERVAL_MS);
    const off = cancel.onCancel(() => {
      clock.clearTimeout(timer);
      resolve(false);
    });
  });
}

/** The closing tip of an online upgrade, with a Confirm button, in place of the progress tip. */
function finish(ctx: PageContext, message: string): void {
  TipDialog.hide(ctx);
  TipDialog.showTipDialogNoLoading(ctx, message);
}

ApiDataParser.prototype.parserCheckNewVersion = function (this: ApiDataParser, reply) {
  const values = Object.fromEntries(
    ['gversion', 'model', 'sversion'].filter((k) => k in reply).map((k) => [k, reply[k]]),
  );
  this.patch(this._deviceInfoBean, 'versionInfo', values);
};

ApiPresenter.prototype.checkNewVersion = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/version_get');
  this._apiDataParser.parserCheckNewVersion(reply);
  return reply;
};

ApiPresenter.prototype.localUpgrade = async function (this: ApiPresenter, path, name, watch) {
  // The picker's name: on Android the path is a content URI, whose end is no file name.
  const filename = name || path.split(/[/\\]/).pop() || 'firmware.bin';
  // Streamed from where it lies: an image of up to 100 MiB is never held in memory.
  const reply = await this.request('/admin/status/upgrade', {
    method: 'post',
    params: {
      multipart: [{ name: 'image', filename, contentType: 'application/octet-stream', file: path }],
    },
    upload: watch,
  });
  return decodeMap(reply.text);
};

ApiPresenter.prototype.showLocalUpgradeProgress = function (this: ApiPresenter, bean, cancel) {
  // The upload's poll ends by its retries, the total or an unchanged size.
  return sizeCycle(this, bean, bean.size, cancel);
};

ApiPresenter.prototype.startDownload = function (this: ApiPresenter) {
  // Named: the page's tip tells a failed start, no event of the transport beside it.
  return this.getMap('/admin/status/online_upgrade', { errorMessage: 'startDownload' });
};

ApiPresenter.prototype.getDownloadProgress = async function (this: ApiPresenter, bean, cancel, moved) {
  do {
    let size: number | null;
    try {
      // Named, so that a missed answer raises no event of the transport each second.
      size = readSize(await this.getMap(SIZE_PATH, { errorMessage: 'getDownloadProgress' }));
    } catch {
      continue;
    }
    if (cancel.isCancelled) return;
    if (size === null || size === bean.lastSize) continue;
    bean.lastSize = size;
    fireProgress(size, ONLINE_IMAGE_SIZE);
    moved?.();
  } while (await pause(cancel));
};

ApiPresenter.prototype.getOtaStatus = async function (this: ApiPresenter, bean, cancel) {
  do {
    let reply: JsonMap;
    try {
      reply = await this.getMap(OTA_PATH, { errorMessage: 'getOtaStatus' });
    } catch (e) {
      if (cancel.isCancelled) return null;
      // An unreadable answer is the router's own: the query failed.
      if (e instanceof BadReplyError) return 'queryFailed';
      continue;
    }
    if (cancel.isCancelled) return null;
    if (reply.fota_status !== '0') {
      if (reply.fota_status === '1') return 'downloaded';
      // "2", and a state the app does not know: the progress tip must not stay up for good.
      return reply.fota_status === '3' ? 'queryFailed' : 'failed';
    }
    if (bean.lastSize >= 100 && bean.statusRetries > 0) bean.statusRetries--;
  } while (await pause(cancel));
  return null;
};

ApiPresenter.prototype.followDownload = async function (this: ApiPresenter, ctx, bean, cancel) {
  // Both polls stop with the state poll, at a stall, or when the page closes.
  const polls = new CancelToken();
  const offPage = cancel.onCancel(() => polls.cancel());
  let end: DownloadEnd | null;
  try {
    end = await settleWhileProgressing(
      (moved) => {
        detach(this.getDownloadProgress(bean, polls, moved));
        return this.getOtaStatus(bean, polls);
      },
      UPGRADE_STALL_MS,
      () => polls.cancel(),
    );
  } catch {
    // The download stood still: given up, its polls stopped.
    end = cancel.isCancelled ? null : 'failed';
  } finally {
    polls.cancel();
    offPage();
  }
  if (end === null) return;
  if (end !== 'downloaded')
    return finish(ctx, end === 'failed' ? S.current.updateFailed : S.current.queryFailed);
  finish(ctx, S.current.downloadCompleted);
  // The router flashes as it takes the start: going quiet then is the flash under way.
  const flash = await answerOrGone(() => this.startUpgrade());
  if (flash.kind === 'answered' && !isStatusZero(flash.value)) finish(ctx, S.current.updateFailed);
};

ApiPresenter.prototype.startUpgrade = function (this: ApiPresenter) {
  return this.getMap('/admin/status/ota_sysupgrade');
};
