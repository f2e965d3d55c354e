// Firmware: the version check, the local upgrade (upload of a file from the phone, with a size poll) and
// the online upgrade (the router downloads the image itself; the app polls size and state, then starts
// the flashing). Progress goes out as ProgressEvents.
import { CancelToken, clock, settleWithin } from '../../core/clock';
import { ProgressEvent } from '../../core/events';
import type { FileLocationBean } from '../../core/models/FileLocationBean';
import type { OnlineUpgradeBean } from '../../core/models/OnlineUpgradeBean';
import { SEventBus } from '../../core/SEventBus';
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
/** The online polls give up after about 10 minutes of one request a second. */
export const ONLINE_POLL_LIMIT = 600;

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
    /** One cycle of the download's size poll; it reschedules itself, at most `ONLINE_POLL_LIMIT` times. */
    getDownloadProgress(bean: OnlineUpgradeBean, cancel?: CancelToken): Promise<number>;
    /**
     * One cycle of the OTA state poll; it reschedules itself while the router downloads, and after
     * `ONLINE_POLL_LIMIT` cycles tells the user the upgrade failed. A request that fails is asked again
     * within that bound (a router busy downloading may miss one), silently: the bound's end says it
     * failed. `cancel` (the page closing) stops it.
     */
    getOtaStatus(ctx: PageContext, bean: OnlineUpgradeBean, cancel?: CancelToken): Promise<void>;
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

/**
 * One size-poll cycle against `total` bytes. Ends when the size reaches the total, when two cycles read
 * the same size, when the router has had no size `sizeRetries` + 1 times, or after `cyclesLeft` cycles.
 */
async function sizeCycle(
  api: ApiPresenter,
  bean: SizeBean,
  total: number,
  cancel: CancelToken | undefined,
  cyclesLeft: number,
): Promise<number> {
  if (cancel?.isCancelled) return 0;
  const size = readSize(await api.getMap(SIZE_PATH));
  if (cancel?.isCancelled) return size ?? 0;
  const next = () => sizeCycle(api, bean, total, cancel, cyclesLeft - 1);
  const more = cyclesLeft > 1;
  if (size === null) {
    if (bean.sizeRetries === 0) return 0;
    bean.sizeRetries--;
    if (more) scheduleNext(next, cancel);
    return 0;
  }
  if (size === bean.lastSize) return size;
  bean.lastSize = size;
  SEventBus.bus.fire(new ProgressEvent(Math.min(Math.floor((size / total) * 100), 100)));
  if (size < total && more) scheduleNext(next, cancel);
  return size;
}

async function otaCycle(
  api: ApiPresenter,
  ctx: PageContext,
  bean: OnlineUpgradeBean,
  cancel: CancelToken | undefined,
  cyclesLeft: number,
  giveUpAt: number,
): Promise<void> {
  if (cancel?.isCancelled) return;
  const finish = (message: string) => {
    TipDialog.hide(ctx);
    TipDialog.showTipDialogNoLoading(ctx, message);
  };
  // The next cycle while the bound lasts; once it has run out, a download that never completed (or a
  // router that stopped answering) is reported as a failed upgrade.
  const again = () => {
    if (cyclesLeft > 1 && clock.now() < giveUpAt)
      scheduleNext(() => otaCycle(api, ctx, bean, cancel, cyclesLeft - 1, giveUpAt), cancel);
    else finish(S.current.updateFailed);
  };
  let reply: JsonMap;
  try {
    // Named, so that a miss raises no event of the transport each second: the bound's end tells.
    // A poll the router never answers counts as a miss once the bound has run out.
    const poll = api.getMap(OTA_PATH, { errorMessage: 'getOtaStatus' });
    reply = await settleWithin(poll, Math.max(giveUpAt - clock.now(), 0));
  } catch (e) {
    if (cancel?.isCancelled) return;
    // An unreadable answer is the router's own: the query failed.
    if (e instanceof BadReplyError) finish(S.current.queryFailed);
    else again();
    return;
  }
  if (cancel?.isCancelled) return;
  switch (reply.fota_status) {
    case '0':
      if (bean.lastSize >= 100 && bean.statusRetries > 0) bean.statusRetries--;
      again();
      return;
    case '1':
      finish(S.current.downloadCompleted);
      if (!isStatusZero(await api.startUpgrade())) finish(S.current.updateFailed);
      return;
    case '2':
      finish(S.current.updateFailed);
      return;
    case '3':
      finish(S.current.queryFailed);
      return;
    default:
      // A state the app does not know ends the poll; the progress tip must not stay up for good.
      finish(S.current.updateFailed);
      return;
  }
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
  // The upload's poll ends by its retries, the total or an unchanged size; it has no cycle limit.
  return sizeCycle(this, bean, bean.size, cancel, Number.POSITIVE_INFINITY);
};

ApiPresenter.prototype.startDownload = function (this: ApiPresenter) {
  // Named: the page's tip tells a failed start, no event of the transport beside it.
  return this.getMap('/admin/status/online_upgrade', { errorMessage: 'startDownload' });
};

ApiPresenter.prototype.getDownloadProgress = function (this: ApiPresenter, bean, cancel) {
  return sizeCycle(this, bean, ONLINE_IMAGE_SIZE, cancel, ONLINE_POLL_LIMIT);
};

ApiPresenter.prototype.getOtaStatus = function (this: ApiPresenter, ctx, bean, cancel) {
  return otaCycle(
    this,
    ctx,
    bean,
    cancel,
    ONLINE_POLL_LIMIT,
    clock.now() + ONLINE_POLL_LIMIT * POLL_INTERVAL_MS,
  );
};

ApiPresenter.prototype.startUpgrade = function (this: ApiPresenter) {
  return this.getMap('/admin/status/ota_sysupgrade');
};
