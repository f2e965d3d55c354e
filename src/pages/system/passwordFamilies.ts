// The login change per family: its checks after the common ones, its requests and their outcome.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { reported } from '../../core/overlayRequest';
import { returnToLogin } from '../../core/returnToLogin';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { accountFragment, ApiPresenter1803, fragmentWrite } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310, modifyPasswordParam, quickSetUserParam } from '../../backends/uis8310';
import { LogicPresenter } from '../../backends/webadmin';
import { shortPasswordRefusal, strictRefusal, type PasswordFields, type Refusal } from './passwordChecks';
import type { SystemFamily } from './systemFamily';

/** The success toast stays this long before the login page replaces every page. */
export const RELOGIN_DELAY_MS = 1000;

export interface PasswordFamily {
  change(ctx: PageContext, f: PasswordFields): Promise<void>;
}

const isStateOne = (reply: unknown) =>
  typeof reply === 'object' &&
  reply !== null &&
  NumberFormat.numberIsEquel((reply as { state?: unknown }).state, 1);

/** True when refused (the red toast is shown). */
function refused(refusal: Refusal): boolean {
  if (refusal !== null) GlobalToast.showRedToast(S.current[refusal]);
  return refusal !== null;
}

const storedPassword = () => SharePreferenceUtil.prefs.getString(PrefKey.password);

/** The checks a to d, then the family's request. */
function strict(send: (ctx: PageContext, f: PasswordFields) => Promise<void>): PasswordFamily {
  return {
    change: async (ctx, f) => {
      // No overlay covers the change: a failure the transport did not announce gets the request-error toast.
      if (!refused(strictRefusal(f, storedPassword()))) await reported(() => send(ctx, f));
    },
  };
}

/** After a change the stored login is void: everything goes and the user logs in again. */
function endLogin(message: string): void {
  GlobalToast.showBlackToast(message);
  returnToLogin(RELOGIN_DELAY_MS);
}

export const PASSWORD_FAMILIES: Record<SystemFamily, PasswordFamily> = {
  uis8310: {
    change: async (_ctx, f) => {
      if (refused(shortPasswordRefusal(f))) return;
      const api = ApiPresenter8310.getInstance();
      // The current password as both old and new one: the router's test of it, changing nothing.
      if (!isStateOne(await reported(() => api.modifyPassword(modifyPasswordParam(f.current))))) {
        GlobalToast.showRedToast(S.current.currentPasswordError);
        return;
      }
      if (isStateOne(await reported(() => api.quickSetUser(quickSetUserParam(f.username, f.password))))) {
        endLogin(S.current.passwordSetSuccess);
      } else {
        GlobalToast.showRedToast(S.current.passwordSetFail);
      }
    },
  },
  udx710: strict((ctx, f) =>
    ApiPresenter710.getInstance().modifyPassword(ctx, { username: f.username, password: f.password }),
  ),
  webadmin: {
    change: async (ctx, f) => {
      await LogicPresenter.getInstance().verifyPassword(
        ctx,
        f.username,
        f.current,
        f.password,
        f.confirmation,
      );
    },
  },
  mt2731: strict((ctx, f) =>
    ApiPresenter2731.getInstance().modifyPassword(ctx, { username: f.username, password: f.password }),
  ),
  asr1803: strict((ctx, f) =>
    fragmentWrite(
      () => accountFragment(f.username, f.password),
      (fragment) => ApiPresenter1803.getInstance().setAccount(ctx, fragment),
    ),
  ),
};
