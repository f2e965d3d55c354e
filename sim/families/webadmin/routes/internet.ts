/*
 * Serves the internet pages: the WAN settings, and the wireless relay to another network. A WAN
 * write changes just the fields its type needs plus the type itself, so values saved for another
 * type remain. For the relay, one path picks a network from the scan list and others switch the
 * relay on or off; the status read combines both.
 */
import type { WebAdminRoute } from '../types';
import { fail, json, ok } from '../reply';
import { scramble, unscramble } from '../scramble';
import { isIpv4 } from './checks';

// The app sends its own codes ("AUTO", "STATIC", "PPPoE", ...); the firmware matches them in any case.
const WAN_TYPES = new Set(['auto', 'dhcp', 'static', 'pppoe', 'lan']);

export const INTERNET_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/status/get_internet': (_req, s) => {
    const w = s.internet.wan;
    // The password leaves in scrambled form, and the flag sent along is what unscramble takes with
    // the cipher on the way back.
    const p = scramble(w.pppoe_password);
    return json({
      wan_type: w.wan_type,
      pppoe_username: w.pppoe_username,
      pppoe_password: p.cipher,
      flag: p.flag,
      static_ip: w.static_ip,
      static_netmask: w.static_netmask,
      static_gateway: w.static_gateway,
      static_dns: w.static_dns.join(' '),
    });
  },
  '/admin/status/wan_cfg_set': (req, s) => {
    const q = req.query;
    const kind = (q.wan_type ?? '').toLowerCase();
    if (!WAN_TYPES.has(kind)) return fail();
    // Done for each WAN type, so a password that cannot be unscrambled refuses even a static or
    // DHCP write.
    const password = unscramble(q.pppoe_password ?? '', q.flag ?? '');
    if (password === null) return fail();
    const w = s.internet.wan;
    if (kind === 'static') {
      // The secondary DNS server is optional, but when given it must be a valid address as well.
      // All checks come before the first assignment.
      if (![q.static_ip, q.static_netmask, q.static_gateway, q.static_primary_dns].every(isIpv4))
        return fail();
      if (q.static_secondary_dns && !isIpv4(q.static_secondary_dns)) return fail();
      w.static_ip = q.static_ip;
      w.static_netmask = q.static_netmask;
      w.static_gateway = q.static_gateway;
      // An absent secondary server is dropped, so the read joins one or two addresses with a
      // blank.
      w.static_dns = [q.static_primary_dns, q.static_secondary_dns].filter((d) => !!d);
    }
    // Type "auto" needs a user name and password just as PPPoE does. Types "dhcp" and "lan" skip
    // both branches and change only wan_type.
    if (kind === 'pppoe' || kind === 'auto') {
      if (!q.pppoe_username || !password) return fail();
      w.pppoe_username = q.pppoe_username;
      w.pppoe_password = password;
    }
    // Stored as sent, not in lower case: "PPPoE" is read back as "PPPoE".
    w.wan_type = q.wan_type;
    return ok();
  },
  '/admin/wifi/apcli_info_get': (_req, s) => {
    const r = s.internet.relay;
    return json({
      enable_apcli: r.enabled ? '1' : '0',
      conn_state: r.enabled && r.connected ? 'Connected' : 'Disconnected',
      apcli_ssid: r.ssid,
    });
  },
  '/admin/wifi/apcli_scan': (_req, s) => json(s.internet.scan.map((e) => ({ ...e }))),
  '/admin/wifi/apcli_set': (req, s) => {
    const q = req.query;
    const target = s.internet.scan.find((e) => e.ssid === q.ApCliSsid);
    // Channel and authentication mode must equal those of the scan entry, and an unknown name is
    // refused.
    if (!target || target.channel !== q.Channel || target.authmode !== q.ApCliAuthMode) return fail();
    const r = s.internet.relay;
    r.ssid = target.ssid;
    // A wrong key is accepted; the association just never comes up.
    r.connected = target.authmode === 'OPEN' || s.internet.scanPasswords[target.ssid] === q.ApCliWPAPSK;
    return ok();
  },
  '/admin/wifi/apcli_enable': (_req, s) => {
    // Only the switch changes; network and association result stay from the last "apcli_set", so
    // turning the relay off and on again restores the same state.
    s.internet.relay.enabled = true;
    return ok();
  },
  '/admin/wifi/apcli_disable': (_req, s) => {
    s.internet.relay.enabled = false;
    return ok();
  },
};
