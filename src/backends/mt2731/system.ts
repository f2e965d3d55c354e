// Maintenance: network diagnostics run on the router, the login change, the firmware check and online
// update, reboot and factory reset.
import type { CancelToken } from '../../core/clock';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { returnToLogin } from '../../core/returnToLogin';
import { GlobalToast, Loading, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731, target } from './ApiPresenter2731';
import { releaseOverlayOnFailure, reportedWrite } from './patterns';
import { asText, isJsonMap, isStateOne, mapOf } from './reply';
import { waitUnlessCancelled } from './waits';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    /**
     * Sends `info` and, while the router reports the run unfinished, sends it again 1 s after each reply
     * with "requst_count" raised in place (22 requests at most). The last reply's "info" is shown and the
     * caller's loading overlay hidden. Stops without showing anything when `cancel` fires.
     */
    diagnosticsGet(context: PageContext, info: Record<string, unknown>, cancel: CancelToken): Promise<void>;
    /** {"username", "password"}; success forgets the login and returns to the login page. */
    modifyPassword(context: PageContext, setupParam: Record<string, unknown>): Promise<void>;
    /** The reply as the transport delivers it: a list of offered firmware. */
    checkNewVersion(): Promise<unknown>;
    onlineUpdate(context: PageContext, updateParam: Record<string, unknown>): Promise<void>;
    reboot(context: PageContext): Promise<void>;
    reset(context: PageContext): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserDiagnosticsGet(reply: unknown): void;
  }
}

export const DIAGNOSTICS_POLL_MS = 1000;
/** "requst_count" runs from 0 up to one past this: at most 22 requests. */
export const DIAGNOSTICS_LAST_REPEAT = 20;
export const LOGIN_ROUTE_DELAY_MS = 1000;

export function readDiagnostics(reply: unknown) {
  const info = mapOf(reply).info;
  return { cmdMessage: info === undefined || info === null ? '' : asText(info) };
}

export interface OfferedVersion {
  gversion: string;
  sha256sum: string;
  downloadAddr: string;
}

/** The first firmware the router offers, in the model's keys; null when it offers none. */
export function offeredVersion(reply: unknown): OfferedVersion | null {
  const first = Array.isArray(reply) ? reply[0] : undefined;
  if (!isJsonMap(first)) return null;
  const text = (v: unknown) => (v === undefined || v === null ? '' : asText(v));
  return { gversion: text(first.incremental), sha256sum: text(first.sha256), downloadAddr: text(first.path) };
}

/** The update request for the version the check stored. */
export const onlineUpdateParam = (versionInfo: Record<string, unknown>) => ({
  newVersion: versionInfo.gversion,
  downloadAddr: versionInfo.downloadAddr,
  sha256sum: versionInfo.sha256sum,
});

ApiDataParser2731.prototype.parserDiagnosticsGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'diagnosticsResult', readDiagnostics(reply));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.diagnosticsGet = function (this: ApiPresenter2731, context, info, cancel) {
  return releaseOverlayOnFailure(context, () => diagnosticsPoll(this, context, info, cancel));
};

async function diagnosticsPoll(
  api: ApiPresenter2731,
  context: PageContext,
  info: Record<string, unknown>,
  cancel: CancelToken,
): Promise<void> {
  for (;;) {
    const reply = await api.write('/diagnosticsGet', 'diagnostics_info', info);
    if (cancel.isCancelled) return;
    // Only the number 0 means finished.
    const running = !(isJsonMap(reply) && reply.status === 0);
    if (running && NumberFormat.goNumber(info.requst_count) <= DIAGNOSTICS_LAST_REPEAT) {
      if (!(await waitUnlessCancelled(DIAGNOSTICS_POLL_MS, cancel))) return;
      info.requst_count = NumberFormat.goNumber(info.requst_count) + 1;
      continue;
    }
    api._apiDataParser2731.parserDiagnosticsGet(reply);
    Loading.hide(context);
    return;
  }
}

ApiPresenter2731.prototype.modifyPassword = async function (this: ApiPresenter2731, _context, setupParam) {
  if (!isStateOne(await reportedWrite(() => this.write('/adminSetup', 'setupParam', setupParam)))) {
    GlobalToast.showRedToast(S.current.setttingFail);
    return;
  }
  GlobalToast.showBlackToast(S.current.setttingSuccess);
  // The stored login no longer holds: the next start opens the login page.
  returnToLogin(LOGIN_ROUTE_DELAY_MS);
};

ApiPresenter2731.prototype.checkNewVersion = async function (this: ApiPresenter2731) {
  return (await this.requestRaw(target.read('/checkNewVersion'))).data;
};

ApiPresenter2731.prototype.onlineUpdate = async function (this: ApiPresenter2731, context, updateParam) {
  if (isStateOne(await reportedWrite(() => this.write('/onlineUpdate', 'updateParam', updateParam)))) {
    TipDialog.showTipDialogNoLoading(context, S.current.upgradeSuccess);
  }
};

// Both change the router but are sent as reads; the stamp follows the command directly.
ApiPresenter2731.prototype.reboot = async function (this: ApiPresenter2731, context) {
  if (isStateOne(await this.read('/systemControl?command=reboot'))) {
    TipDialog.showTipDialogNoLoading(context, S.current.rebootTip);
  }
};

ApiPresenter2731.prototype.reset = async function (this: ApiPresenter2731, context) {
  if (isStateOne(await this.read('/systemControl?command=reset'))) {
    TipDialog.showTipDialogNoLoading(context, S.current.resetTip);
  }
};
