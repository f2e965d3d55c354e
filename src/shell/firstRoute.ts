import { Dev, DEVICE_KEYS } from '../core/deviceFlags';
import { bindRouterNetwork } from './routerNetwork';
import { SDio } from '../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../core/SharePreferenceUtil';

/**
 * The first page. Without a stored user name and password it is the login page; otherwise the stored
 * device key restores the family flags and the router address, and the main frame opens with the
 * stored session token (no new login).
 */
export function isLogin(): '/login' | '/index' {
  const prefs = SharePreferenceUtil.prefs;
  if (prefs.getString(PrefKey.username) === null && prefs.getString(PrefKey.password) === null)
    return '/login';
  const key = prefs.getString(PrefKey.device);
  const lanIp = prefs.getString(PrefKey.lanIp);
  if (key === null || !DEVICE_KEYS.includes(key)) {
    console.debug('Device Error');
    return '/index';
  }
  Dev.restore(key);
  if (lanIp === null) return '/index';
  if (key === 'mt2731') {
    // A plain MT2731 router was reached over HTTPS or HTTP at login; the login stored which.
    const scheme = prefs.getString(PrefKey.scheme);
    if (scheme === 'http' || scheme === 'https') SDio.getInstance().setBaseAddress(`${scheme}://${lanIp}`);
  } else {
    SDio.getInstance().setBaseUrl(key, lanIp);
  }
  return '/index';
}

/**
 * Opens the preferences store, then picks the first route. A store that cannot be opened leaves an
 * empty one in memory and the login page, rather than an app that never starts.
 */
export async function firstRouteAtStart(): Promise<'/login' | '/index'> {
  try {
    await SharePreferenceUtil.getInstance().init();
  } catch (e) {
    console.error('The preferences store could not be opened', e);
    SharePreferenceUtil.getInstance().initEmpty();
    return '/login';
  }
  const route = isLogin();
  // Reusing a stored login: keep the router's Wi-Fi as this process's network, as a login would.
  if (route === '/index') bindRouterNetwork();
  return route;
}
