/*
 * Serves the system pages: updates, firmware upload, password, power, time zone and LAN range. The
 * writes for password, zone and LAN check their input before they touch the state. Power-off,
 * restart and factory reset only raise a counter, so the stored settings and the login tokens
 * survive them.
 */
import type { Uis8310Route } from '../types';
import { isMap, param, state, xmlReply } from '../xml';

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * Turns a dotted address into its four numbers, or null for a non-string, a wrong shape or a part
 * above 255. The pattern alone lets 999 through, hence the range check.
 */
function octets(address: unknown): number[] | null {
  const m = typeof address === 'string' ? IPV4.exec(address) : null;
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  return parts.every((p) => p <= 255) ? parts : null;
}

export const SYSTEM_ROUTES: Record<string, Uis8310Route> = {
  '/checkupdates': () => state(1),
  '/checkupdatesback': (_req, s) => state(s.system.checkState),
  '/downloadupdates': () => state(1),
  '/downloadupdatesback': (_req, s) => {
    const list = s.system.downloadStates;
    // The counter goes up on each fetch while the index stops at the last entry: [4, 4, 6] answers
    // 4, 4, 6 and then 6 again.
    const i = Math.min(s.system.downloadFetches++, list.length - 1);
    return state(list[i]);
  },
  // The raw firmware file as the body.
  '/upload/file': (req, s) => {
    // The method is checked first, so a GET answers 405 whatever its content type; a wrong type or
    // an empty body then answers 500.
    if (req.method !== 'POST') return { status: 405, body: '' };
    const contentType = String(req.headers['content-type'] ?? '');
    if (contentType !== 'application/zip' || req.body.length === 0) return { status: 500, body: 'bad file' };
    s.system.uploads.push({ bytes: req.body.length, contentType, cookie: req.cookie });
    return { body: '' };
  },
  '/modifyUser': (req, s) => {
    const v = param(req.query, 'modifyparam');
    return state(isMap(v) && v.olapsd === s.password && v.newpsd === s.password ? 1 : 0);
  },
  '/QuickSetUser': (req, s) => {
    const v = param(req.query, 'modifyparam');
    if (!isMap(v) || v.uername !== s.user || typeof v.passwds !== 'string' || v.passwds.length < 5) {
      return state(0);
    }
    // The next login must use this password; tokens already handed out stay valid.
    s.password = v.passwds;
    return state(1);
  },
  '/jsonp_power_off': (_req, s) => {
    s.system.powerOffs++;
    return state(1);
  },
  '/jsonp_reset': (_req, s) => {
    s.system.reboots++;
    return xmlReply({ mac__address: 'success' });
  },
  '/jsonp_recovery_system': (_req, s) => {
    s.system.factoryResets++;
    return xmlReply({ mac__address: 'success' });
  },
  '/jsonp_usbstatus1': (_req, s) => xmlReply({ time: s.system.time, timezone: String(s.system.zone) }),
  '/selecttimezone': (req, s) => {
    const v = param(req.query, 'timezone');
    // The zone must arrive as text: "67" is accepted, the number 67 becomes NaN and is refused.
    const zone = isMap(v) && typeof v.mySelect === 'string' ? Number(v.mySelect) : NaN;
    if (!Number.isInteger(zone) || zone < 0 || zone > 85) return state(0);
    s.system.zone = zone;
    return state(1);
  },
  '/jsonp_lan': (_req, s) =>
    xmlReply({ m__ip: s.system.lanIp, ipstart: s.system.dhcpStart, ipend: s.system.dhcpEnd }),
  '/dhcpdata': (req, s) => {
    const v = param(req.query, 'dhcp');
    if (!isMap(v)) return state(0);
    const [ip, start, end] = [octets(v.ipaddress), octets(v.ipstart), octets(v.ipend)];
    if (!ip || !start || !end) return state(0);
    const sameNet = (o: number[]) => o.slice(0, 3).join('.') === ip.slice(0, 3).join('.');
    // Comparing the last octet is enough because the first three are already known to match the
    // router's address. A range of one address, with start equal to end, passes.
    if (!sameNet(start) || !sameNet(end) || start[3] > end[3]) return state(0);
    Object.assign(s.system, { lanIp: v.ipaddress, dhcpStart: v.ipstart, dhcpEnd: v.ipend });
    return state(1);
  },
};
