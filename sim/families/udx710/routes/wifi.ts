/*
 * Reads and writes both Wi-Fi bands, the MAC filter and the WPS settings. The bands share one
 * reader and one writer, with the band key selecting the stored object, the element names and the
 * permitted channels. Each write validates the whole request before storing, so a refusal leaves
 * the earlier settings in place.
 */
import type { Udx710Route } from '../types';
import { int, ok, param, refuse, text } from '../jsonp';
import type { Udx710State } from '../state';
import { xmlReply } from '../xml';

const MAC = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

/**
 * Element names are built from the band, so '24G' gives wifi24Gsta and '5G' gives wifi5Gsta. The
 * security code is the one field held as a number and needs converting.
 */
function bandRead(s: Udx710State, band: '24G' | '5G') {
  const b = s.wifi[band];
  const p = `wifi${band}`;
  return xmlReply({
    [`${p}sta`]: b.sta,
    [`${p}hotname`]: b.hotname,
    [`${p}safetype`]: String(b.safetype),
    [`${p}Password`]: b.password,
    [`${p}Maxcount`]: b.maxcount,
    [`${p}Channel`]: b.channel,
  });
}

/**
 * Channels are compared as text, so a request must send '6' and not the number 6.
 */
const CHANNELS = {
  '24G': ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13'],
  '5G': [
    '0',
    '36',
    '40',
    '44',
    '48',
    '52',
    '56',
    '60',
    '64',
    '100',
    '104',
    '108',
    '112',
    '116',
    '132',
    '136',
    '140',
  ],
};

/**
 * Returns a handler bound to one band; name is the query key that holds the JSON map. The
 * request's field names differ from the stored ones: username becomes hotname, wifitype becomes
 * safetype, and wifimodeaction decides sta.
 */
function bandSet(s: Udx710State, band: '24G' | '5G', name: string): Udx710Route {
  return (req) => {
    const p = param(req, name);
    if (!p) return refuse();
    const { username, password, wifitype, wifimode, wifimodeaction, wifihide, wifichannel, maxcount } = p;
    if (!text(username) || username === '' || !text(password) || !int(wifitype)) return refuse();
    // The eight-character minimum applies to WPA2-PSK only; with type 0, an open network, an empty
    // password passes.
    if (wifitype === 2 && password.length < 8) return refuse();
    if (wifimode !== 0 || wifihide !== 0 || (wifimodeaction !== 0 && wifimodeaction !== 1)) return refuse();
    if (!text(wifichannel) || !CHANNELS[band].includes(wifichannel)) return refuse();
    // The digits-only test comes first because Number would also accept forms such as '1e1'. The
    // limit must lie between 1 and 32 and is stored as the text received.
    if (!text(maxcount) || !/^\d+$/.test(maxcount) || Number(maxcount) < 1 || Number(maxcount) > 32) {
      return refuse();
    }
    Object.assign(s.wifi[band], {
      hotname: username,
      password,
      safetype: wifitype,
      sta: wifimodeaction === 1 ? 'true' : 'false',
      channel: wifichannel,
      maxcount,
    });
    return ok();
  };
}

export const WIFI_ROUTES: Record<string, Udx710Route> = {
  '/jsonp_24g_wifi_info': (_req, s) => bandRead(s, '24G'),
  '/jsonp_5g_wifi_info': (_req, s) => bandRead(s, '5G'),
  '/24g_wifi_info_set': (req, s) => bandSet(s, '24G', '24g_wifi_info_set')(req, s),
  '/5g_wifi_info_set': (req, s) => bandSet(s, '5G', '5g_wifi_info_set')(req, s),
  '/jsonp_macfilterslist': (_req, s) =>
    xmlReply({ macStatus: s.macFilter.macStatus, allMac: s.macFilter.allMac.join(',') }),
  '/wirelessmacfilters': (req, s) => {
    const p = param(req, 'macList');
    if (!p || (p.mode !== '0' && p.mode !== '1') || p.wifi_type !== 2 || !Array.isArray(p.blacklist)) {
      return refuse();
    }
    // Addresses are collected aside, so one malformed entry refuses the request without losing the
    // current list. An empty blacklist is valid and clears it.
    const macs: string[] = [];
    for (const e of p.blacklist as unknown[]) {
      const mac = (e as { mac?: unknown } | null)?.mac;
      if (!text(mac) || !MAC.test(mac)) return refuse();
      macs.push(mac);
    }
    s.macFilter = { macStatus: p.mode, allMac: macs };
    return ok();
  },
  '/jsonp_wps_info': (_req, s) => xmlReply(s.wps),
  '/changeWpsConfig': (req, s) => {
    const p = param(req, 'wpsConf');
    if (!p || !int(p.status) || !int(p.wifiSelect)) return refuse();
    s.wps = { status: String(p.status), wifiSelect: String(p.wifiSelect) };
    return ok();
  },
};
