// The router's login password: checking the current one and changing it, also from the setup wizard.
import { reported, underOverlay } from '../../core/overlayRequest';
import { returnToLogin } from '../../core/returnToLogin';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { GlobalToast, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { CLOSE_DELAY_MS } from './patterns';
import { withQuery } from './query';
import { isStatusZero, type JsonMap } from './reply';

/** The firmware's shortest login password. */
const MIN_PASSWORD_LENGTH = 5;

declare module './ApiPresenter' {
  interface ApiPresenter {
    /** "checkValue" is true when `password` is the router's current login password. */
    checkNowPwd(password: unknown): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    /** The change's reply, or nothing when a check stopped it first. */
    verifyPassword(
      ctx: PageContext,
      username: string,
      current: string,
      password: string,
      confirmation: string,
    ): Promise<JsonMap | undefined>;
    verifyPasswordWizard(
      ctx: PageContext,
      username: string,
      password: string,
      confirmation: string,
    ): Promise<JsonMap>;
  }
}

ApiPresenter.prototype.checkNowPwd = function (this: ApiPresenter, password) {
  return this.postMap(withQuery('/admin/status/now_pwd_check', '/?', [['forCheck', password]]));
};

async function isCurrentPassword(api: ApiPresenter, password: string): Promise<boolean> {
  // These tests run without the overlay: a failure the transport did not announce is reported here.
  const check = (await reported(() => api.checkNowPwd(password))).checkValue;
  if (typeof check !== 'boolean') throw new Error('"checkValue" is not a boolean');
  return check;
}

function sendChange(api: ApiPresenter, username: string, password: string, confirmation: string) {
  const path = withQuery('/admin/status/password_set', '/?', [
    ['username', username],
    ['pwd1', password],
    ['pwd2', confirmation],
  ]);
  return api.writeMap(path, { method: 'post' });
}

LogicPresenter.prototype.verifyPassword = async function (
  this: LogicPresenter,
  ctx,
  username,
  current,
  password,
  confirmation,
) {
  const api = this.apiPresenter;
  if (!(await isCurrentPassword(api, current))) {
    GlobalToast.showRedToast(S.current.currPwdWrong);
    return undefined;
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    GlobalToast.showRedToast(S.current.passwordLength2);
    return undefined;
  }
  if (await isCurrentPassword(api, password)) {
    GlobalToast.showRedToast(S.current.pwdNotChange);
    return undefined;
  }
  // The overlay goes whatever happens: a dropped connection would otherwise leave it up.
  const reply = await underOverlay(ctx, () => sendChange(api, username, password, confirmation));
  if (isStatusZero(reply)) {
    GlobalToast.showBlackToast(S.current.passwordSetSuccess);
    Nav.hideKeyboard();
    // The stored session and credentials are void now: the user logs in again.
    returnToLogin(CLOSE_DELAY_MS);
  }
  return reply;
};

LogicPresenter.prototype.verifyPasswordWizard = async function (
  this: LogicPresenter,
  ctx,
  username,
  password,
  confirmation,
) {
  // The overlay goes whatever happens: a dropped connection would otherwise leave it up.
  const reply = await underOverlay(ctx, () =>
    sendChange(this.apiPresenter, username, password, confirmation),
  );
  if (isStatusZero(reply)) {
    GlobalToast.showBlackToast(S.current.passwordSetSuccess);
    const prefs = SharePreferenceUtil.prefs;
    prefs.setString(PrefKey.username, username);
    prefs.setString(PrefKey.password, password);
    Nav.hideKeyboard();
    void Nav.push(ctx, '/secondSetupWizard');
  }
  return reply;
};
