// Firmware: the version check, the online update and the local upload of a firmware file.
import type { CancelToken } from '../../core/clock';
import { uploadRawFirmware } from '../../core/rawUpload';
import { SDio } from '../../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import type { UploadWatch } from '../../platform';
import { ApiPresenter710 } from './ApiPresenter710';
import { target } from './query';
import type { JsonMap } from './reply';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Yields the decoded reply; "state" 1 means a newer firmware is available. */
    checkVersion(): Promise<JsonMap>;
    /** Tells the router to fetch and install the newer firmware itself. */
    onlineUpdate(): Promise<void>;
    /**
     * Posts the firmware file at `path` as the raw body to the router's current address. A refusal shows
     * "Update failed.", a lost session ends the session; a connection failure fails the future for the
     * page to handle. `cancel` (the page closing) drops the toast; `watch` sees the body go out and cuts
     * the upload.
     */
    localUpdate(path: string, cancel?: CancelToken, watch?: UploadWatch): Promise<void>;
  }
}

/** The online update takes no version or address: the router looks them up itself. */
export const ONLINE_UPDATE_PARAM = { newVersion: '', downloadAddr: '', sha256sum: '' } as const;

const HOST = /^[A-Za-z0-9.-]+$|^\[[0-9A-Fa-f:.]+\]$/;

/** The router's address: the one stored at login, else the one the transport uses. */
function routerHost(): string {
  const stored = SharePreferenceUtil.prefs.getString(PrefKey.lanIp);
  let host = stored ?? '';
  if (!stored) {
    try {
      host = new URL(SDio.getInstance().base).host;
    } catch {
      host = '';
    }
  }
  if (!HOST.test(host.replace(/:\d+$/, ''))) throw new Error('No router address is known');
  return host;
}

ApiPresenter710.prototype.checkVersion = function (this: ApiPresenter710) {
  return this.requestMap('/jsonp_checkNewVersion');
};

ApiPresenter710.prototype.onlineUpdate = async function (this: ApiPresenter710) {
  await this.request(target.write('/onlineUpdate', 'updateParam', ONLINE_UPDATE_PARAM));
};

ApiPresenter710.prototype.localUpdate = function (this: ApiPresenter710, path, cancel, watch) {
  return uploadRawFirmware(() => `http://${routerHost()}/jsonp_otaUpdate`, path, cancel, watch);
};
