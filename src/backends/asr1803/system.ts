// Firmware check and online update, account change, reboot, power-off, factory reset, diagnostics.
import { underOverlay } from '../../core/overlayRequest';
import { answerOrGone, type QuietOutcome } from '../../core/goneQuiet';
import { returnToLogin } from '../../core/returnToLogin';
import { SDio } from '../../core/SDio';
import { GlobalToast, Loading, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser1803 } from './ApiDataParser1803';
import { ApiPresenter1803 } from './ApiPresenter1803';
import { OBJ } from './envelope';
import { replyOf } from './reply';
import { parseJson } from '../../core/helpers/text';

declare module './ApiPresenter1803' {
  interface ApiPresenter1803 {
    /** The router's "update_flag": "0" when it has no newer firmware. */
    detectVersion(): Promise<string>;
    onlineUpdate(context: PageContext): Promise<void>;
    setAccount(context: PageContext, param: string): Promise<void>;
    reboot(): Promise<void>;
    powerOff(): Promise<void>;
    reset(context: PageContext): Promise<void>;
    diagnostics(context: PageContext, param: string): Promise<void>;
  }
}

declare module './ApiDataParser1803' {
  interface ApiDataParser1803 {
    parserDetectVersion(text: string): void;
    parserDiagnostics(text: string): void;
  }
}

/** After a change that ends the session, the login page opens this long after the toast. */
export const RELOGIN_DELAY_MS = 1000;

/** The router fetches its newest firmware itself, so every field is empty. */
export const ONLINE_UPDATE_PARAM = JSON.stringify({ newVersion: '', downloadAddr: '', sha256sum: '' });

ApiDataParser1803.prototype.parserDetectVersion = function (this: ApiDataParser1803, text) {
  const version = replyOf(text).text('sw_version');
  this._deviceInfoBean.versionInfo.model = version;
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserDiagnostics = function (this: ApiDataParser1803, text) {
  const log = replyOf(text).text('net_check_log');
  this._deviceInfoBean.diagnosticsResult.cmdMessage = log;
  this._deviceInfoBean.notifyListeners();
};

/** Everything stored goes (token, login, device key), and the login page replaces every page. */
function backToLogin(): void {
  GlobalToast.showBlackToast(S.current.setttingSuccess);
  returnToLogin(RELOGIN_DELAY_MS);
}

ApiPresenter1803.prototype.detectVersion = async function (this: ApiPresenter1803) {
  const text = await this.call(OBJ.detectVersion);
  // A page that is no reply of the router (a gateway's HTML) says nothing about its firmware.
  if (!/<RGW[\s>]/.test(text)) throw new Error('The reply is no router XML');
  const flag = this.parseXml(text, 'update_flag');
  this._apiDataParser1803.parserDetectVersion(text);
  return flag;
};

/** The "state" of the update's JSON answer; undefined when it is no JSON object (an error page). */
function updateState(text: string): unknown {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch {
    return undefined;
  }
  return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
    ? (decoded as Record<string, unknown>).state
    : undefined;
}

ApiPresenter1803.prototype.onlineUpdate = async function (this: ApiPresenter1803, context) {
  const reply = await underOverlay(context, () =>
    SDio.getInstance().dioRequest(`/onlineUpdate?updateParam=${encodeURIComponent(ONLINE_UPDATE_PARAM)}`),
  );
  if (updateState(reply.text) === 1) backToLogin();
  else GlobalToast.showRedToast(S.current.setttingFail);
};

ApiPresenter1803.prototype.setAccount = async function (this: ApiPresenter1803, _context, param) {
  const text = await this.call(OBJ.setAccount, param);
  if (this.isOk(OBJ.setAccount, text)) backToLogin();
  else GlobalToast.showRedToast(S.current.setttingFail);
};

// A reply shows nothing (the router restarts or switches off after it), unless it is no "OK": then the
// router did not take it.
ApiPresenter1803.prototype.reboot = async function (this: ApiPresenter1803) {
  if (!this.isOk(OBJ.reboot, await this.call(OBJ.reboot))) GlobalToast.showRedToast(S.current.setttingFail);
};

ApiPresenter1803.prototype.powerOff = async function (this: ApiPresenter1803) {
  if (!this.isOk(OBJ.powerOff, await this.call(OBJ.powerOff)))
    GlobalToast.showRedToast(S.current.setttingFail);
};

/**
 * The router drops the connection as it resets, or leaves it open without an answer, so a request that
 * went out and then met quiet counts as done. One that never connected or was refused did nothing; an
 * answer that says "OK" is a reset under way too.
 */
ApiPresenter1803.prototype.reset = async function (this: ApiPresenter1803, context) {
  Loading.show(context);
  let outcome: QuietOutcome<string>;
  try {
    outcome = await answerOrGone(() => this.call(OBJ.reset));
  } catch {
    Loading.hide(context);
    GlobalToast.showRedToast(S.current.setttingFail);
    return;
  }
  Loading.hide(context);
  // An answer that is no XML (an error page) is no reset.
  if (outcome.kind === 'gone' || this.isOk(OBJ.reset, outcome.value)) {
    TipDialog.showTipDialogNoLoading(context, S.current.resetTip);
  } else GlobalToast.showRedToast(S.current.setttingFail);
};

ApiPresenter1803.prototype.diagnostics = async function (this: ApiPresenter1803, context, param) {
  // A failed call of this family fires no event: the overlay goes here whatever the outcome.
  const text = await underOverlay(context, () => this.call(OBJ.diagnostics, param));
  if (this.isError(OBJ.diagnostics, text)) GlobalToast.showRedToast(S.current.setttingFail);
  else this._apiDataParser1803.parserDiagnostics(text);
};
