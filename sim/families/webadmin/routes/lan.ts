/*
 * Answers the LAN pages of a simulated router from `s.lan`: address pool, DMZ, IPv6, port
 * forwarding, speed limits and dynamic DNS. A setter checks its query completely before it writes,
 * so a refused request leaves the state as it was. Port rules have no id and are addressed by
 * their position in the list, which ties the update and delete calls to the order that `port_get`
 * last showed.
 */
import type { WebAdminRoute } from '../types';
import type { SimQosLimit } from '../state/lan';
import { fail, json, ok } from '../reply';
import { scramble, unscramble } from '../scramble';
import { isIpv4, isWhole, parseJson } from './checks';

const PROTOCOLS = new Set(['tcp', 'udp', 'both']);
/** The dynamic DNS services this firmware knows, by their service domain. */
const DDNS_SERVICES = new Set(['dyndns.org', 'freedns.afraid.org', 'duckdns.org']);

const isPort = (v: string | undefined) => isWhole(v, 1, 65535);

/**
 * Shared by `port_set` and `port_update`; null means the rule is refused. `enable` is copied
 * without a check, so a caller that needs a certain value must test it, as `port_set` does.
 */
function ruleFrom(q: Record<string, string>) {
  if (!isPort(q.ex_port) || !isPort(q.int_port) || !isIpv4(q.int_ip) || !PROTOCOLS.has(q.protocol))
    return null;
  return {
    enable: q.enable,
    ex_port: q.ex_port,
    int_port: q.int_port,
    int_ip: q.int_ip,
    protocol: q.protocol,
  };
}

function isLimit(v: unknown): boolean {
  if (typeof v !== 'object' || v === null) return false;
  const l = v as Record<string, unknown>;
  // String() lets a limit come as a number or as digits: 512 and "512" pass, while -1, 1.5 and a
  // missing field (tested as "undefined") fail.
  return isIpv4(l.ip as string) && /^\d+$/.test(String(l.download)) && /^\d+$/.test(String(l.upload));
}

export const LAN_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/more/dhcp_get': (_req, s) =>
    json({ dhcp: s.lan.dhcp.ipaddr, dhcpstart: s.lan.dhcp.start, dhcplimit: s.lan.dhcp.limit }),
  '/admin/more/dhcp_set': (req, s) => {
    const { ipaddr, start, limit } = req.query;
    // Passing these ranges is not enough: start 200 with limit 100 gets through here and fails on
    // the sum 300 below.
    if (!isIpv4(ipaddr) || !isWhole(start, 2, 254) || !isWhole(limit, 1, 253)) return fail();
    // The pool ends at the host number start + limit, which must stay inside the subnet.
    if (Number(start) + Number(limit) > 254) return fail();
    s.lan.dhcp = { ipaddr, start: Number(start), limit: Number(limit) };
    return ok();
  },
  '/admin/status/get_dmz': (_req, s) =>
    json(s.lan.dmz.enabled === 'on' ? { ...s.lan.dmz } : { enabled: s.lan.dmz.enabled, dest_ip: null }),
  '/admin/status/set_dmz': (req, s) => {
    const { dmzEnabled, dest_ip } = req.query;
    if (dmzEnabled !== 'on' && dmzEnabled !== 'off') return fail();
    if (dmzEnabled === 'on' && !isIpv4(dest_ip)) return fail();
    // Switching off drops the address, so the next switch-on must send `dest_ip` again.
    s.lan.dmz = { enabled: dmzEnabled, dest_ip: dmzEnabled === 'on' ? dest_ip : '' };
    return ok();
  },
  '/admin/status/get_ipv6_status': (_req, s) => json({ ...s.lan.ipv6 }),
  '/admin/status/update_ipv6': (req, s) => {
    const v = req.query.IPv6Enable;
    if (req.query.status !== '1' || (v !== 'on' && v !== 'off')) return fail();
    s.lan.ipv6.enabled = v;
    return ok();
  },
  '/admin/status/port_get': (_req, s) =>
    json(Object.fromEntries(s.lan.portRules.map((r, i) => [String(i), { ...r }]))),
  '/admin/status/port_set': (req, s) => {
    const rule = ruleFrom(req.query);
    if (!rule || rule.enable !== '1') return fail();
    // A duplicate has the same external port and the same protocol: with 8080 tcp stored, another
    // 8080 tcp is refused but 8080 udp is taken.
    if (s.lan.portRules.some((r) => r.ex_port === rule.ex_port && r.protocol === rule.protocol))
      return fail();
    s.lan.portRules.push(rule);
    return ok();
  },
  '/admin/status/port_update': (req, s) => {
    const i = req.query.update_index;
    const rule = ruleFrom(req.query);
    // With no rules stored the upper bound is -1, below the lower bound 0, so no index fits.
    if (!rule || !isWhole(i, 0, s.lan.portRules.length - 1)) return fail();
    s.lan.portRules[Number(i)] = rule;
    return ok();
  },
  '/admin/status/port_delete': (req, s) => {
    const i = req.query.dele_index;
    if (!isWhole(i, 0, s.lan.portRules.length - 1)) return fail();
    // Later rules move down by one: after deleting 0, the former rule 1 answers to index 0, and a
    // client must read the list again before using old positions.
    s.lan.portRules.splice(Number(i), 1);
    return ok();
  },
  '/admin/status/port_apply': (_req, s) => {
    // The rules already took effect in the list when they were written; applying them just raises
    // this counter.
    s.lan.portApplied++;
    return ok();
  },
  '/admin/status/qos_limit_get': (_req, s) => json({ status: 0, messages: JSON.stringify(s.lan.qos) }),
  '/admin/status/qos_limit_set': (req, s) => {
    const qos = parseJson(req.query.qos) as { qosEnabled?: unknown; limitList?: unknown } | undefined;
    if (!qos || (qos.qosEnabled !== 'on' && qos.qosEnabled !== 'off')) return fail();
    // An entry that is no object is kept as it came, as the router's own list may hold one.
    const kept = (l: unknown) => typeof l !== 'object' || l === null;
    // One bad entry refuses the whole list, so a partly valid list is never stored.
    if (!Array.isArray(qos.limitList) || !qos.limitList.every((l) => kept(l) || isLimit(l))) return fail();
    s.lan.qos = {
      qosEnabled: qos.qosEnabled,
      limitList: qos.limitList.map((l: unknown) => {
        if (kept(l)) return l as SimQosLimit;
        const limit = l as Record<string, unknown>;
        // Numbers become text and unknown fields are dropped: a download of 512 is stored as
        // "512".
        return { ip: String(limit.ip), download: String(limit.download), upload: String(limit.upload) };
      }),
    };
    return ok();
  },
  '/admin/status/ddns_get': (_req, s) => {
    const d = s.lan.ddns;
    // The password leaves scrambled, together with the flag that `ddns_set` needs back to
    // unscramble it.
    const p = scramble(d.password);
    return json({
      dhcp: d.dhcp,
      domain: d.domain,
      enable: d.enable,
      password: p.cipher,
      flag: p.flag,
      provider: d.provider,
      service: d.service,
      username: d.username,
    });
  },
  '/admin/status/ddns_set': (req, s) => {
    const q = req.query;
    const password = unscramble(q.password ?? '', q.flag ?? '');
    if (password === null || (q.enable !== '1' && q.enable !== '0')) return fail();
    // Service, domain and account are demanded only when switching on.
    if (q.enable === '1' && (!DDNS_SERVICES.has(q.provider) || !q.domain || !q.account)) return fail();
    // The request's `account` is stored as `username`. Merging keeps `dhcp` and `service`, which
    // this request does not carry.
    Object.assign(s.lan.ddns, {
      enable: q.enable,
      provider: q.provider,
      domain: q.domain,
      username: q.account,
      password,
    });
    return ok();
  },
};
