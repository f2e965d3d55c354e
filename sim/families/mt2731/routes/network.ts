/*
 * Answers the WAN, DHCP, dynamic DNS, DMZ, port forwarding and QoS endpoints from `s.network`.
 * Reads return the stored object, and saves check their parameter first and write only when it
 * passes. Some saves merge into what is stored and others replace it whole, which decides whether
 * a field left out keeps its old value.
 */
import type { Mt2731Route } from '../types';
import { fail, has, isMap, json, ok, param } from '../reply';

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const isIp = (v: unknown): boolean =>
  typeof v === 'string' && IPV4.test(v) && v.split('.').every((o) => Number(o) <= 255);
const prefix = (ip: string) => ip.split('.').slice(0, 3).join('.');

const WAN_KEYS = [
  'access_type',
  'static_wan_ipaddr',
  'static_wan_netmask',
  'static_wan_gateway',
  'static_wan_primary_dns',
  'static_wan_secondary_dns',
  'wan_pppoe_user',
  'wan_pppoe_pass',
];

const RULE = {
  externalPort: 'string',
  internalPort: 'string',
  internalIP: 'string',
  protocol: 'string',
} as const;

export const NETWORK_ROUTES: Record<string, Mt2731Route> = {
  '/getWanCfg': (_req, s) => json(s.network.wan),
  '/changeWanCfg': (req, s) => {
    const v = param(req, 'wanCfg');
    // Every key must be sent as a string whatever the access type, but empty strings pass, so a
    // save can leave the unused fields blank.
    if (!v || !WAN_KEYS.every((k) => typeof v[k] === 'string')) return fail();
    Object.assign(s.network.wan, v);
    return ok();
  },
  '/getDhcpCfg': (_req, s) => json(s.network.dhcp),
  // The range must lie in the router's own /24.
  '/changeDhcpCfg': (req, s) => {
    const v = param(req, 'dhcpCfg');
    if (!v || ![v.lan_ipaddr, v.dhcpStart, v.dhcpEnd].every(isIp)) return fail();
    const net = prefix(v.lan_ipaddr as string);
    if (prefix(v.dhcpStart as string) !== net || prefix(v.dhcpEnd as string) !== net) return fail();
    // The mask and the name servers not sent stay as they were.
    s.network.dhcp = { ...s.network.dhcp, ...v };
    return ok();
  },
  '/ddnsCfgGet': (_req, s) => json(s.network.ddns),
  '/ddnsCfgSet': (req, s) => {
    const v = param(req, 'ddnsCfg');
    if (!v || !has(v, { domain: 'string', account: 'string', password: 'string' })) return fail();
    s.network.ddns = { ...v };
    return ok();
  },
  '/systemDMZGet': (_req, s) => json(s.network.dmz),
  '/systemDMZSet': (req, s) => {
    const v = param(req, 'dmzSet');
    // An address is required only to switch the DMZ on; `enable` 0 passes without one.
    if (!v || !('enable' in v) || (v.enable === 1 && !isIp(v.ip))) return fail();
    s.network.dmz = { enable: v.enable, ip: v.ip };
    return ok();
  },
  '/portForwardingGet': (_req, s) => json({ portList: s.network.portList }),
  // The whole list replaces the router's.
  '/portForwardingSet': (req, s) => {
    const v = param(req, 'port_fwd');
    const list = v?.portList;
    // An unparsable parameter leaves `list` undefined and is refused here, while an empty array
    // passes and clears the rules. Ports must be strings: "8080" passes, the number 8080 does not.
    if (!Array.isArray(list) || !list.every((r) => isMap(r) && has(r, RULE))) return fail();
    s.network.portList = list;
    return ok();
  },
  '/qosLimitGet': (_req, s) => json(s.network.qos),
  '/qosLimitSet': (req, s) => {
    const v = param(req, 'qos');
    if (!v || !has(v, { limitList: 'array' }) || !['on', 'off'].includes(v.qosEnabled as string))
      return fail();
    s.network.qos = { qosEnabled: v.qosEnabled, limitList: v.limitList };
    return ok();
  },
};
