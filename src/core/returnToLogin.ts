import { clock } from './clock';
import { DataInit } from './models/DataInit';
import { endSession } from './session';
import { SharePreferenceUtil } from './SharePreferenceUtil';
import { Nav } from './ui';

/**
 * After a change that voids the login (a new password, an online update): everything stored goes at
 * once, and the session ends at once, its polls and requests with it, so that none goes out without the
 * login meanwhile; after `delayMs`, the time for the toast to be read, the models are reset as at logout
 * and the login page replaces every page, so that nothing read in this session survives into the next.
 * Should the session end otherwise meanwhile, whatever ended it has put up the login page already.
 * `keepLogin`: the change leaves the stored login good but takes the phone off the router (the setup
 * wizard's new Wi-Fi): what is stored stays, and the login page offers the login.
 */
export function returnToLogin(delayMs: number, { keepLogin = false } = {}): void {
  if (!keepLogin) SharePreferenceUtil.prefs.clear();
  endSession();
  clock.setTimeout(() => {
    DataInit.init();
    Nav.replaceAll('/login');
  }, delayMs);
}
