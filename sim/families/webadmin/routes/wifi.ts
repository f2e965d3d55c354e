/*
 * Reads and writes the Wi-Fi settings in `s.wifi`: the two bands, the radio options, the guest
 * network and WPS. Passwords are stored plain but cross the wire scrambled, each with a flag that
 * is needed to undo it. The setters check their input first and write afterwards, so a refused
 * request changes nothing.
 */
import type { WebAdminRoute } from '../types';
import { fail, json, ok } from '../reply';
import { scramble, unscramble } from '../scramble';

const SECURITY = new Set(['OPEN', 'WPAPSK', 'WPA2PSK', 'WPAPSKWPA2PSK', 'WPA3PSK', 'WPA2PSKWPA3PSK']);
const isSwitch = (v: string | undefined) => v === '1' || v === '0';

export const WIFI_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/wifi/info_get': (_req, s) => {
    const w = s.wifi;
    // Each password is scrambled by its own call, so a cipher must be paired with the flag of the
    // same network.
    const p2 = scramble(w.password_2g);
    const p5 = scramble(w.password_5g);
    const pg = scramble(w.password_guest);
    return json({
      enable_2g: w.enable_2g,
      ssid_2g: w.ssid_2g,
      psd_2g: p2.cipher,
      flag_2g: p2.flag,
      encryption_2g: w.encryption_2g,
      enable_5g: w.enable_5g,
      ssid_5g: w.ssid_5g,
      psd_5g: p5.cipher,
      flag_5g: p5.flag,
      encryption_5g: w.encryption_5g,
      dual_band: w.dual_band,
      hide_2g: w.hide_2g,
      channel_2g: w.channel_2g,
      chlist_2g: w.chlist_2g,
      bandwidth_2g: w.bandwidth_2g,
      hide_5g: w.hide_5g,
      channel_5g: w.channel_5g,
      chlist_5g: w.chlist_5g,
      bandwidth_5g: w.bandwidth_5g,
      enable_guest: w.enable_guest,
      ssid_guest: w.ssid_guest,
      psd_guest: pg.cipher,
      flag_guest: pg.flag,
      encryption_guest: w.encryption_guest,
      guest_duration: w.guest_duration,
      guest_remain: w.guest_remain,
      wps_enable: w.wps_enable,
      wps_frequency: w.wps_frequency,
    });
  },
  '/admin/wifi/basic_set': (req, s) => {
    const q = req.query;
    // Pairs the band's spelling in requests with the one in the state: `ssid2G` is stored as
    // `ssid_2g`.
    const bands = [
      ['2G', '2g'],
      ['5G', '5g'],
    ] as const;
    // Both bands are gathered here before the state is touched, so an error in the 5G part does
    // not leave a half-saved 2G part.
    const next: Record<string, string> = {};
    for (const [wire, key] of bands) {
      // Null means the text could not be unscrambled and is refused; a missing key or flag is
      // passed on as an empty text.
      const password = unscramble(q[`key${wire}_e`] ?? '', q[`flag${wire}`] ?? '');
      if (password === null || !q[`ssid${wire}`] || !SECURITY.has(q[`encryption${wire}`] ?? ''))
        return fail();
      if (!isSwitch(q[`enable${wire}`])) return fail();
      next[`enable_${key}`] = q[`enable${wire}`];
      next[`ssid_${key}`] = q[`ssid${wire}`];
      next[`password_${key}`] = password;
      next[`encryption_${key}`] = q[`encryption${wire}`];
    }
    if (!isSwitch(q.dualBand)) return fail();
    Object.assign(s.wifi, next, { dual_band: q.dualBand });
    return ok();
  },
  '/admin/wifi/advanced_set': (req, s) => {
    const q = req.query;
    if (!isSwitch(q.hide2G) || !isSwitch(q.hide5G)) return fail();
    // The channel must be an exact item of the band's comma list: "1,6,11" offers "6" but not "7"
    // or "1,6".
    const offered = (list: string, ch: string | undefined) => list.split(',').includes(ch ?? '');
    if (!offered(s.wifi.chlist_2g, q.channel2G) || !offered(s.wifi.chlist_5g, q.channel5G)) return fail();
    // Both bands share these widths; "80" is accepted for 5G alone.
    const widths = ['20', '40', '60'];
    if (!widths.includes(q.bandWidth2G ?? '') || ![...widths, '80'].includes(q.bandWidth5G ?? ''))
      return fail();
    Object.assign(s.wifi, {
      hide_2g: q.hide2G,
      channel_2g: q.channel2G,
      bandwidth_2g: q.bandWidth2G,
      hide_5g: q.hide5G,
      channel_5g: q.channel5G,
      bandwidth_5g: q.bandWidth5G,
    });
    return ok();
  },
  '/admin/wifi/guest_set': (req, s) => {
    const q = req.query;
    const password = unscramble(q.key2Gguest_e ?? '', q.flag2Gguest ?? '');
    if (password === null || !isSwitch(q.enable2Gguest) || !q.ssid2Gguest) return fail();
    // The duration is required even when the guest network is being switched off.
    if (!/^\d+$/.test(q.duration2Gguest ?? '')) return fail();
    // Switching on starts the remaining time at 60 times the duration, so "30" gives 1800; when
    // off it is -1. The duration stays text while the remaining time is a number.
    const on = q.enable2Gguest === '1';
    Object.assign(s.wifi, {
      enable_guest: q.enable2Gguest,
      ssid_guest: q.ssid2Gguest,
      password_guest: password,
      encryption_guest: q.encryption2Gguest,
      guest_duration: q.duration2Gguest,
      guest_remain: on ? Number(q.duration2Gguest) * 60 : -1,
    });
    return ok();
  },
  '/admin/wifi/wps_set': (req, s) => {
    const { enable, wifiSelect } = req.query;
    if (!isSwitch(enable) || (wifiSelect !== '1' && wifiSelect !== '2')) return fail();
    s.wifi.wps_enable = enable;
    // The selection is stored as the band's name, the form `info_get` sends: "1" becomes "2.4G"
    // and "2" becomes "5G".
    s.wifi.wps_frequency = wifiSelect === '2' ? '5G' : '2.4G';
    return ok();
  },
};
