/*
 * Serves the Wi-Fi settings and the MAC filter from s.wifi. Each write checks its whole parameter
 * before storing anything, so a refused request leaves the earlier settings in place and the reads
 * keep reporting them.
 */
import type { Uis8310Route } from '../types';
import { isMap, param, state, xmlReply } from '../xml';

const MAC = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

export const WIFI_ROUTES: Record<string, Uis8310Route> = {
  // The firmware reuses the client-list element names for the Wi-Fi name and key.
  '/jsonp_uapxb_wlan_security_settings': (_req, s) =>
    xmlReply({
      m__ip: s.wifi.ssid,
      mac__address: s.wifi.key,
      maxnum: s.wifi.maxnum,
      bandtype: s.wifi.bandtype,
      isClose: s.wifi.open ? 'false' : 'true',
    }),
  '/changeWifi': (req, s) => {
    const v = param(req.query, 'wifiparam');
    if (!isMap(v)) return state(0);
    // The client limit is accepted only as text, like "8"; a number turns into NaN and fails the
    // integer check below.
    const max = typeof v.maxcount === 'string' ? Number(v.maxcount) : NaN;
    if (typeof v.username !== 'string' || !v.username || typeof v.password !== 'string') return state(0);
    // The upper bound depends on the model: 8 on "wbn67", 10 on "wbn63".
    if (!Number.isInteger(max) || max < 1 || max > s.wifi.maxLimit) return state(0);
    if (v.bandtype !== 0 || (v.isClose !== 0 && v.isClose !== 1)) return state(0);
    // An isClose of 1 stores open as true, which the settings read then reports as 'false'.
    Object.assign(s.wifi, { ssid: v.username, key: v.password, maxnum: String(max), open: v.isClose === 1 });
    return state(1);
  },
  '/jsonp_macfilterslist': (_req, s) =>
    xmlReply({ macStatus: String(s.wifi.macStatus), allMac: s.wifi.macs.join(',') }),
  '/wirelessmacfilters': (req, s) => {
    const v = param(req.query, 'macfiltersparm');
    // The first element carries the filter status, and the addresses follow it.
    if (!Array.isArray(v) || !isMap(v[0])) return state(0);
    const status = v[0].macstatus;
    if (status !== 0 && status !== 2) return state(0);
    const macs: string[] = [];
    for (const [i, e] of v.slice(1).entries()) {
      // Ids must count up from 0 in list order, starting at the element after the status.
      if (!isMap(e) || e.id !== i || typeof e.mac !== 'string' || !MAC.test(e.mac)) return state(0);
      macs.push(e.mac);
    }
    s.wifi.macStatus = status;
    // The new list replaces the old one, so a request holding just the status element empties it.
    s.wifi.macs = macs;
    return state(1);
  },
};
