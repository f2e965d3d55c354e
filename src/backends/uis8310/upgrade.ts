// Firmware: the router's own online check and download (each a start and an outcome that the upgrade
// pages fetch), and the upload of a firmware file from the phone.
import type { CancelToken } from '../../core/clock';
import type { UploadWatch } from '../../platform';
import { uploadRawFirmware } from '../../core/rawUpload';
import { SDio } from '../../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { ApiPresenter8310 } from './ApiPresenter8310';
import type { JsonMap } from './reply';

declare module './ApiPresenter8310' {
  interface ApiPresenter8310 {
    checkUpdate(): Promise<JsonMap>;
    checkUpdateBack(): Promise<JsonMap>;
    downloadUpdate(): Promise<JsonMap>;
    downloadUpdateBack(): Promise<JsonMap>;
    /**
     * Posts the file at `path` as the raw body and toasts the outcome by the answer (`uploadRawFirmware`).
     * A file that cannot be read or a failed connection fails the future before any toast; `cancel` (the
     * page closing) drops the toast; `watch` sees the body go out and cuts the upload.
     */
    localUpdate(path: string, cancel?: CancelToken, watch?: UploadWatch): Promise<void>;
  }
}

/** Outcome codes of "/checkupdatesback". */
export const CHECK_STATE = { failed: 1, newer: 2, latest: 3 } as const;

/** Outcome codes of "/downloadupdatesback": the online-upgrade page polls every 3 s until 5 or 7. */
export const DOWNLOAD_STATE = { downloading: 4, failed: 5, upgrading: 6, lowBattery: 7 } as const;
export const DOWNLOAD_POLL_MS = 3000;

/** The router as stored at login; before that, the transport's base address. */
function routerOrigin(): string {
  const host = SharePreferenceUtil.prefs.getString(PrefKey.lanIp);
  return host ? `http://${host}` : SDio.getInstance().base;
}

ApiPresenter8310.prototype.checkUpdate = function (this: ApiPresenter8310) {
  return this.getJson('/checkupdates');
};

ApiPresenter8310.prototype.checkUpdateBack = function (this: ApiPresenter8310) {
  return this.getJson('/checkupdatesback');
};

ApiPresenter8310.prototype.downloadUpdate = function (this: ApiPresenter8310) {
  return this.getJson('/downloadupdates');
};

ApiPresenter8310.prototype.downloadUpdateBack = function (this: ApiPresenter8310) {
  return this.getJson('/downloadupdatesback');
};

ApiPresenter8310.prototype.localUpdate = function (this: ApiPresenter8310, path, cancel, watch) {
  return uploadRawFirmware(() => `${routerOrigin()}/upload/file`, path, cancel, watch);
};
