import { clock } from './clock';
import { DataInit } from './models/DataInit';
import { SharePreferenceUtil } from './SharePreferenceUtil';
import { Nav } from './ui';

/**
 * After a change that voids the login (a new password, an online update): everything stored goes at
 * once; after `delayMs`, the time for the toast to be read, the models are reset as at logout and the
 * login page replaces every page, so that nothing read in this session survives into the next.
 */
export function returnToLogin(delayMs: number): void {
  SharePreferenceUtil.prefs.clear();
  clock.setTimeout(() => {
    DataInit.init();
    Nav.replaceAll('/login');
  }, delayMs);
}
