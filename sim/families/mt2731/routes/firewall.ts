/*
 * Answers the firewall, time, log and TR-069 endpoints from `s.firewall`, which the saves change
 * and the reads report. Each save parses its one query parameter and checks it before writing, so
 * a refused request leaves the state as it was. The three block lists share one handler builder
 * and differ only in state field, parameter name and entry key.
 */
import type { Mt2731Route } from '../types';
import type { Mt2731State } from '../state';
import { blockList, fail, has, isMap, json, ok, param } from '../reply';

type FilterKey = 'ipFilter' | 'portFilter' | 'urlFilter';

/** A block list save: "off" or "blacklist", and one-key objects under the list's entry key. */
function filterSet(field: FilterKey, name: string, entryKey: string): Mt2731Route {
  return (req, s: Mt2731State) => {
    const v = blockList(param(req, name));
    // `every` holds for an empty list, so a save that clears the list passes. Only the key's
    // presence counts: for "ip", {"ip": 5} is accepted and {"port": "80"} refused.
    if (!v || !v.blacklist.every((e) => isMap(e) && entryKey in e)) return fail();
    s.firewall[field] = v;
    return ok();
  };
}

export const FIREWALL_ROUTES: Record<string, Mt2731Route> = {
  '/systemPingGet': (_req, s) => json(s.firewall.ping),
  '/systemPingSet': (req, s) => {
    const v = param(req, 'pingSet');
    if (!v || (v.status !== 0 && v.status !== 1)) return fail();
    s.firewall.ping = { status: v.status };
    return ok();
  },
  '/antiDdosGet': (_req, s) => json(s.firewall.ddos),
  '/antiDdosSet': (req, s) => {
    const v = param(req, 'ddos');
    if (!v || (v.antiDdos !== 0 && v.antiDdos !== 1)) return fail();
    s.firewall.ddos = { antiDdos: v.antiDdos };
    return ok();
  },
  '/ipFilterGet': (_req, s) => json(s.firewall.ipFilter),
  '/ipFilterSet': filterSet('ipFilter', 'ipList', 'ip'),
  '/portFilterGet': (_req, s) => json(s.firewall.portFilter),
  '/portFilterSet': filterSet('portFilter', 'portList', 'port'),
  '/urlFilterGet': (_req, s) => json(s.firewall.urlFilter),
  '/urlFilterSet': filterSet('urlFilter', 'urlList', 'url'),
  '/systemTimeGet': (_req, s) => json(s.firewall.time),
  // The zone is the negated hour offset, a blank and "1".
  '/systemTimeSet': (req, s) => {
    const v = param(req, 'timeInfo');
    // "-8 1" passes; "+8 1" and a bare "-8" are refused.
    if (
      !v ||
      !has(v, { systemTime: 'number', timeZone: 'string' }) ||
      !/^-?\d+ 1$/.test(v.timeZone as string)
    )
      return fail();
    // The sent clock is kept apart from `time`, so reads go on reporting the old
    // `systemTimeString`.
    s.firewall.timeSetTo = v.systemTime as number;
    Object.assign(s.firewall.time, { timeZone: v.timeZone, auto: v.auto });
    return ok();
  },
  '/systemLogGet': (_req, s) => json(s.firewall.log),
  '/systemLogSet': (req, s) => {
    const v = param(req, 'logSet');
    if (!v || (v.status !== 0 && v.status !== 1)) return fail();
    // Only the switch changes; `logContent` has to survive for the next read.
    s.firewall.log.status = v.status;
    return ok();
  },
  '/cwmpCfgGet': (_req, s) => json(s.firewall.cwmp),
  '/cwmpCfgSet': (req, s) => {
    const v = param(req, 'cwmpCfg');
    const shape = {
      enable: 'string',
      url: 'string',
      periodic_enable: 'string',
      periodic_interval: 'string',
    } as const;
    if (!v || !has(v, shape)) return fail();
    // The firmware keeps (and reports) every value but the password ending in a line feed.
    const cwmp: Record<string, unknown> = { ...v };
    // "3600" is stored as "3600\n", while numbers and other non-strings stay as sent.
    for (const [k, value] of Object.entries(cwmp))
      if (k !== 'password' && typeof value === 'string') cwmp[k] = `${value}\n`;
    s.firewall.cwmp = cwmp;
    return ok();
  },
};
