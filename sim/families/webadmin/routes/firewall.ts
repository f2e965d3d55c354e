/*
 * Serves the firewall pages: the anti-DoS and WAN ping switches, and the blacklists for addresses
 * and for URLs. Both filter writes go through readFilter, which returns a complete new filter or
 * null, so the stored filter is replaced as a whole or left alone. The reads copy the lists.
 */
import type { WebAdminRoute } from '../types';
import { fail, json, ok } from '../reply';
import { isIpv4, parseJson } from './checks';

type FilterKind = 'ip' | 'url';

const isUrl = (v: unknown) => typeof v === 'string' && /^[\w.-]+(\/\S*)?$/.test(v);

/** A filter write: {"mode": "off" | "blacklist", "blacklist": [{"ip": ...}] or [{"url": ...}]}. */
function readFilter(text: string | undefined, kind: FilterKind) {
  // Missing or broken JSON gives undefined here, and a JSON null is caught by the same test below.
  // The list is required in mode "off" too, and is stored with it.
  const f = parseJson(text) as { mode?: unknown; blacklist?: unknown } | undefined;
  if (!f || (f.mode !== 'off' && f.mode !== 'blacklist') || !Array.isArray(f.blacklist)) return null;
  const entries: string[] = [];
  for (const e of f.blacklist as unknown[]) {
    // Each entry must have exactly one member, named after the kind; an extra member refuses the
    // whole list.
    if (typeof e !== 'object' || e === null || Object.keys(e).join() !== kind) return null;
    const v = (e as Record<string, unknown>)[kind];
    if (kind === 'ip' ? !isIpv4(v as string) : !isUrl(v)) return null;
    entries.push(v as string);
  }
  // A repeated entry refuses the list instead of being dropped. The comparison is exact, so
  // "A.com" and "a.com" count as two.
  if (new Set(entries).size !== entries.length) return null;
  return { mode: f.mode, blacklist: entries };
}

export const FIREWALL_ROUTES: Record<string, WebAdminRoute> = {
  // The firmware reports the anti-DoS switch inverted: "1" while the protection is off.
  '/admin/status/firewallAdvanced_get': (_req, s) =>
    json({ status: 0, antiDdos: s.firewall.antiDos ? '0' : '1', pingWan: s.firewall.pingWan }),
  '/admin/status/firewallAdvanced_set': (req, s) => {
    const { status, antiDdos, pingWan } = req.query;
    const isSwitch = (v: string | undefined) => v === '1' || v === '0';
    if (status !== '1' || !isSwitch(antiDdos) || !isSwitch(pingWan)) return fail();
    // The write is not inverted: "1" turns the protection on, and the read then reports "0".
    s.firewall.antiDos = antiDdos === '1';
    s.firewall.pingWan = pingWan;
    return ok();
  },
  '/admin/status/ip_filter_get': (_req, s) =>
    json({ mode: s.firewall.ipFilter.mode, blacklist: [...s.firewall.ipFilter.blacklist] }),
  '/admin/status/url_filter_get': (_req, s) =>
    json({ mode: s.firewall.urlFilter.mode, blacklist: [...s.firewall.urlFilter.blacklist] }),
  '/admin/status/ip_filter_set': (req, s) => {
    const f = readFilter(req.query.ipList, 'ip');
    if (!f) return fail();
    s.firewall.ipFilter = f;
    return ok();
  },
  '/admin/status/url_filter_set': (req, s) => {
    const f = readFilter(req.query.urlList, 'url');
    if (!f) return fail();
    s.firewall.urlFilter = f;
    return ok();
  },
};
