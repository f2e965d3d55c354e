/*
 * Answers the Wi-Fi, guest network, schedule, MAC filter and WPS endpoints from `s.wifi`. Saves
 * are checked first and then replace the stored object, so a later read reports what was last
 * accepted.
 */
import type { Mt2731Route } from '../types';
import { blockList, fail, has, isMap, json, ok, param, type Json } from '../reply';

const BAND = {
  status: 'string',
  ssid: 'string',
  passwd: 'string',
  security: 'number',
  channel: 'number',
} as const;

/**
 * Narrows the type as well, which lets the save spread a checked band without a cast. Extra keys
 * pass and are stored with it.
 */
const bandOk = (b: unknown): b is Json =>
  isMap(b) && has(b, BAND) && [0, 2, 3].includes(b.security as number);

export const WIFI_ROUTES: Record<string, Mt2731Route> = {
  '/getWifiCfg': (_req, s) => json({ wifi: s.wifi.wifi, wifi5g: s.wifi.wifi5g }),
  // The firmware takes the Wi-Fi save only as a POST, its map still in the query.
  '/changeWifiCfg': (req, s) => {
    const v = param(req, 'wifiCfg');
    // Both bands are checked before either is written, so one bad band leaves both as they were.
    if (req.method !== 'POST' || !v || !bandOk(v.wifi) || !bandOk(v.wifi5g)) return fail();
    s.wifi.wifi = { ...v.wifi };
    s.wifi.wifi5g = { ...v.wifi5g };
    return ok();
  },
  '/wifiGuestGet': (_req, s) => json(s.wifi.guest),
  '/wifiGuestSet': (req, s) => {
    const v = param(req, 'wifiGuest');
    if (
      !v ||
      !has(v, { status: 'string', ssid: 'string', passwd: 'string', security: 'number', openTime: 'number' })
    )
      return fail();
    const openTime = v.openTime as number;
    // `remainingTime` follows the spread so that it overrides any value sent under that name: an
    // `openTime` of 30 gives 30, and 0 or a negative one gives 0.
    s.wifi.guest = { ...v, remainingTime: openTime > 0 ? openTime : 0 };
    return ok();
  },
  '/wifiScheduleGet': (_req, s) => json({ schList: s.wifi.schedule }),
  '/wifiScheduleSet': (req, s) => {
    const v = param(req, 'wifiSch');
    if (!v || !has(v, { schList: 'array' })) return fail();
    s.wifi.schedule = v.schList as unknown[];
    return ok();
  },
  '/macFilterGet': (_req, s) => json(s.wifi.macFilter),
  '/macFilterSet': (req, s) => {
    // Only the mode and the presence of a list are checked; the entries are stored as sent.
    const v = blockList(param(req, 'macList'));
    if (!v) return fail();
    s.wifi.macFilter = v;
    return ok();
  },
  '/getWpsConfig': (_req, s) => json(s.wifi.wps),
  '/changeWpsConfig': (req, s) => {
    const v = param(req, 'wpsConf');
    if (!v || !('status' in v) || !('wifiSelect' in v)) return fail();
    s.wifi.wps = { status: v.status, wifiSelect: v.wifiSelect };
    return ok();
  },
};
