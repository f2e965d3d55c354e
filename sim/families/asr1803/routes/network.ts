/*
 * Answers the calls for the internet uplink, the LAN address and its DHCP range, and dynamic DNS.
 * Writes that take arguments check them first and answer with an error, storing nothing, when one
 * fails. The LAN address set here is also the one the home status shows.
 */
import { el, els, group } from '../xml';
import { isIpv4, isWhole, outcome, part, value, type XmlMethod } from './common';

const NET_MODES = new Set(['AUTO', 'DHCP', 'STATIC', 'PPPoE', 'LAN']);
const INTERNET_FIELDS = [
  'net_mode',
  'static_ipaddr',
  'static_gateway',
  'static_netmask',
  'static_dns1',
  'static_dns2',
  'pppoe_username',
  'pppoe_password',
  'failover',
] as const;

export const NETWORK_METHODS: Record<string, XmlMethod> = {
  'quarn_access_net_ctl.quarn_get_access': (_c, s) => group('quarn_access_net_ctl', els(s.internet)),
  'quarn_access_net_ctl.quarn_set_access': (c, s) => {
    // The address and gateway are checked only for STATIC; other modes may leave them empty.
    const mode = value(c, 'net_mode');
    const valid =
      !!part(c, 'quarn_access_net_ctl') &&
      NET_MODES.has(mode) &&
      isWhole(value(c, 'failover')) &&
      (mode !== 'STATIC' || (isIpv4(value(c, 'static_ipaddr')) && isIpv4(value(c, 'static_gateway'))));
    if (!valid) return outcome(c, false);
    // This overwrites every listed field, so one missing from the call becomes "". auto_mode is
    // not listed and keeps its value.
    for (const f of INTERNET_FIELDS) s.internet[f] = value(c, f);
    return outcome(c, true);
  },
  'router.router_get_lan_ip': (_c, s) =>
    group('router', el('lan_ip', s.lan.lan_ip), el('lan_mask', '255.255.255.0')),
  'router.router_get_dhcp_settings': (_c, s) =>
    group('router', group('dhcp', el('start', s.lan.start), el('limit', s.lan.limit), el('lease', '86400'))),
  'router.router_set_dhcp_settings': (c, s) => {
    const start = value(c, 'start');
    const limit = value(c, 'limit');
    // The limit is a count, so the last address is start + limit - 1: 100 with 101 ends at 200,
    // and 100 with 156 would end at 255 and is refused.
    const valid =
      isWhole(start) &&
      isWhole(limit) &&
      Number(start) >= 1 &&
      Number(limit) >= 1 &&
      Number(start) + Number(limit) - 1 <= 254;
    if (!valid) return outcome(c, false);
    s.lan.start = String(Number(start));
    s.lan.limit = String(Number(limit));
    return outcome(c, true);
  },
  'router.router_set_lan_ip': (c, s) => {
    const ip = value(c, 'lan_ip');
    if (!isIpv4(ip)) return outcome(c, false);
    s.lan.lan_ip = ip;
    return outcome(c, true);
  },
  'router.router_set_dhcp_reboot': (c, s) => {
    // Only a counter moves. It lives in the power settings, so a factory reset takes it back to 0.
    s.power.dhcpReboots++;
    return outcome(c, true);
  },
  'quarn_ddns.quarn_get_ddns': (_c, s) => group('quarn_ddns', els(s.ddns)),
  'quarn_ddns.quarn_set_ddns': (c, s) => {
    const enabled = value(c, 'enabled');
    if (!part(c, 'quarn_ddns') || !['0', '1'].includes(enabled)) return outcome(c, false);
    // A domain is demanded only when switching on; switching off may send it empty, which also
    // clears the stored one.
    if (enabled === '1' && value(c, 'domain') === '') return outcome(c, false);
    for (const f of ['enabled', 'provider', 'domain', 'username', 'password']) s.ddns[f] = value(c, f);
    return outcome(c, true);
  },
};
