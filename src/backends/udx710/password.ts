// The administrator login. After a change the app holds no login: every preference goes and the login
// page opens.
import { returnToLogin } from '../../core/returnToLogin';
import type { PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter710 } from './ApiPresenter710';
import { writeWithFeedback } from './patterns';
import { target } from './query';
import type { JsonMap } from './reply';

/** The success toast stays this long over the page before the login page replaces everything. */
export const RELOGIN_DELAY_MS = 1000;

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Sends {"username", "password": the new one}. */
    modifyPassword(ctx: PageContext, param: JsonMap): Promise<void>;
  }
}

ApiPresenter710.prototype.modifyPassword = async function (this: ApiPresenter710, _ctx, param) {
  await writeWithFeedback(this, target.write('/quickSetUser', 'modifyparam', param), {
    success: S.current.passwordSetSuccess,
    failure: S.current.currentPasswordError,
    onSuccess: () => {
      returnToLogin(RELOGIN_DELAY_MS);
    },
  });
};
