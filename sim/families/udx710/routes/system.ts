/*
 * Covers upgrades, the account, power actions, the clock and the LAN range. Power and update
 * requests are only counted or recorded in the state, so nothing actually restarts. Account, time
 * zone and LAN writes replace stored values that the login and the matching reads then use.
 */
import type { Udx710Route } from '../types';
import { int, jsonpReply, ok, param, refuse, text } from '../jsonp';
import { xmlReply } from '../xml';

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];
const LAN = /^192\.168\.(\d{1,3})\.1$/;

export const SYSTEM_ROUTES: Record<string, Udx710Route> = {
  '/jsonp_checkNewVersion': (_req, s) =>
    jsonpReply(s.upgrade.newVersion ? { state: 1, newVersion: 'V2.2.0' } : { state: 0 }),
  '/onlineUpdate': (req, s) => {
    s.upgrade.onlineUpdates.push(req.query.updateParam ?? '');
    return ok();
  },
  // The raw upload: the firmware file is the whole body. The session is checked here, so a missing one
  // is refused with a status rather than a JSON answer.
  '/jsonp_otaUpdate': (req, s) => {
    if (req.method !== 'POST') return { status: 405, body: '' };
    if (!s.tokens.has(req.cookie)) return { status: 403, body: '' };
    const body = req.body;
    // Logged before the image check, so an upload answered with 500 is listed as well; one refused
    // for its method or session is not.
    s.upgrade.uploads.push({
      cookie: req.cookie,
      contentType: String(req.headers['content-type'] ?? ''),
      size: body.length,
    });
    // A body shorter than the signature fails too, because its missing bytes read as undefined.
    if (!ZIP_MAGIC.every((b, i) => body[i] === b)) return { status: 500, body: 'bad image' };
    return { body: 'upload ok', contentType: 'text/plain' };
  },
  '/quickSetUser': (req, s) => {
    const p = param(req, 'modifyparam');
    if (!p || !text(p.username) || p.username === '' || !text(p.password) || p.password.length < 5) {
      return refuse();
    }
    s.user = p.username;
    s.password = p.password;
    return ok();
  },
  '/jsonp_power_off': (_req, s) => {
    s.power.powerOff++;
    return ok();
  },
  '/jsonp_reset': (_req, s) => {
    s.power.reboot++;
    return ok();
  },
  '/jsonp_recovery_system': (_req, s) => {
    s.power.recovery++;
    // The answer comes from recoveryState, and the attempt is counted whatever that value is.
    return jsonpReply({ state: s.power.recoveryState });
  },
  '/jsonp_timestatus': (_req, s) => {
    const t = s.time;
    // The firmware reports the zone with the sign it means (UTC+8 as "GMT+8"), and takes it inverted.
    const zone = t.cst ? 'CST' : `GMT${t.offset < 0 ? '-' : '+'}${Math.abs(t.offset)}`;
    return xmlReply({ time: t.time, isAutoTimezone: t.isAutoTimezone, timezone: zone });
  },
  '/selecttimezone': (req, s) => {
    const p = param(req, 'selecttimezone');
    const m = text(p?.timezone) ? /^GMT([+-])(\d{1,2})$/.exec(p.timezone) : null;
    if (!p || !m || (p.isAutoTimezone !== 0 && p.isAutoTimezone !== 1)) return refuse();
    const hours = Number(m[2]);
    // The sign is flipped on the way in: "GMT-8" stores offset 8, which /jsonp_timestatus then
    // reports as "GMT+8". Clearing cst matters, since that flag would otherwise hide the new
    // offset.
    s.time.offset = m[1] === '-' ? hours : -hours;
    s.time.cst = false;
    s.time.isAutoTimezone = p.isAutoTimezone === 1 ? 'true' : 'false';
    return ok();
  },
  '/jsonp_lan': (_req, s) => xmlReply({ m__ip: s.lan.ip, start_ip: s.lan.start, end_ip: s.lan.end }),
  '/changeDhcpCfg': (req, s) => {
    const p = param(req, 'dhcpCfg');
    if (!p || !text(p.lan_ipaddr) || !text(p.dhcpStart) || !text(p.dhcpEnd)) return refuse();
    const m = LAN.exec(p.lan_ipaddr);
    const prefix = p.lan_ipaddr.slice(0, p.lan_ipaddr.lastIndexOf('.') + 1);
    const last = (a: string) => (a.startsWith(prefix) ? Number(a.slice(prefix.length)) : NaN);
    const start = last(p.dhcpStart);
    const end = last(p.dhcpEnd);
    // The lower bound of 2 keeps the router's own .1 out of the pool, and 254 leaves out the
    // broadcast address. Equal start and end are accepted as a pool of one.
    if (!m || Number(m[1]) > 255 || !int(start) || !int(end) || start < 2 || end > 254 || start > end) {
      return refuse();
    }
    s.lan = { ip: p.lan_ipaddr, start: p.dhcpStart, end: p.dhcpEnd };
    return ok();
  },
};
