// Reboot, factory reset and logout.
import { clock } from '../../core/clock';
import { answerOrGone } from '../../core/goneQuiet';
import { GlobalToast, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { isStatusZero, type JsonMap } from './reply';

/** The router needs about this long before it is worth looking for its Wi-Fi again. */
export const RESTART_WAIT_MS = 20_000;

declare module './ApiPresenter' {
  interface ApiPresenter {
    /** Fails with an error named "systemControlReboot" (the cause says how). */
    systemControlReboot(): Promise<JsonMap>;
    /** Fails with an error named "systemControlReset" (the cause says how). */
    systemControlReset(): Promise<JsonMap>;
    /**
     * Ends the router session of `token`. The caller clears the stored preferences first, so the token
     * travels explicitly. Fails with an error named "loginOut".
     */
    loginOut(token: string | null): Promise<void>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    reboot(ctx: PageContext): Promise<void>;
    reset(ctx: PageContext): Promise<void>;
  }
}

/**
 * The restart's request under the spinner tip its caller has opened (each caller opens its own, so that
 * every way to this tip is a line of its own), then the final tip once the router has had its time.
 */
async function restart(ctx: PageContext, send: () => Promise<JsonMap>, doneText: string) {
  // "status" 0, or the router going quiet once the request was out (a cut, or no answer at all: a router
  // restarting often looks so), starts the wait; a refusal or a request that never got out fails.
  let taken: boolean;
  try {
    const outcome = await answerOrGone(send);
    taken = outcome.kind === 'gone' || isStatusZero(outcome.value);
  } catch {
    taken = false;
  }
  if (!taken) {
    TipDialog.hide(ctx);
    GlobalToast.showRedToast(S.current.setttingFail);
    return;
  }
  clock.setTimeout(() => {
    TipDialog.hide(ctx);
    TipDialog.showTipDialogNoLoading(ctx, doneText);
  }, RESTART_WAIT_MS);
}

ApiPresenter.prototype.systemControlReboot = function (this: ApiPresenter) {
  return this.getMap('/admin/status/reboot?status=1', { errorMessage: 'systemControlReboot' });
};

ApiPresenter.prototype.systemControlReset = function (this: ApiPresenter) {
  return this.getMap('/admin/more/recovery?status=1', { errorMessage: 'systemControlReset' });
};

ApiPresenter.prototype.loginOut = async function (this: ApiPresenter, token) {
  await this.request('/admin/logout', { errorMessage: 'loginOut', cookie: token ?? undefined });
};

LogicPresenter.prototype.reboot = function (this: LogicPresenter, ctx) {
  TipDialog.showTipDialog(ctx, S.current.deviceRestart);
  return restart(ctx, () => this.apiPresenter.systemControlReboot(), S.current.rebootTip);
};

LogicPresenter.prototype.reset = function (this: LogicPresenter, ctx) {
  TipDialog.showTipDialog(ctx, S.current.deviceReset);
  return restart(ctx, () => this.apiPresenter.systemControlReset(), S.current.resetTip);
};
