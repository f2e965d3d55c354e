/*
 * Covers the router's administration: time zone, log switch, TR-069, restart, factory reset, login
 * data and network diagnostics. Most settings live in `s.system`, but a reset replaces other parts
 * of the state and a password change writes to `s` itself. Restarts, resets and logouts are
 * counted.
 */
import { diagnosticsText } from '../../diagnostics';
import type { WebAdminRoute } from '../types';
import { fail, json, ok } from '../reply';
import { createFirewallState } from '../state/firewall';
import { createInternetState } from '../state/internet';
import { createLanState } from '../state/lan';
import { createVpnState } from '../state/vpn';
import { createBandLockState } from '../state/bandlock';
import { isWhole } from './checks';

const pad = (n: number) => String(n).padStart(2, '0');

/** The router's zone text ends in the UTC offset: "UTC+08:00" for the written zone -8. */
function zoneText(zone: number): string {
  // The sign is turned round: zone 5 gives "UTC-05:00", and zone 0 gives "UTC+00:00" because -0 is
  // not below 0.
  const offset = -zone;
  return `UTC${offset < 0 ? '-' : '+'}${pad(Math.abs(offset))}:00`;
}

const DIAGNOSTICS_LOOK = { ttl: 56, hopMs: '0.6', server: '127.0.0.1', addressLabel: 'Address 1' };

function diagnosticsOutput(method: string, target: string, count: number): string {
  return diagnosticsText(method, target, count, DIAGNOSTICS_LOOK);
}

export const SYSTEM_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/more/ntp_get': (_req, s) =>
    json({
      status: 0,
      wanStatusInfo: JSON.stringify({ interface: s.system.time.interfaces }),
      timezone: s.system.time.timezoneText ?? zoneText(s.system.time.zone),
      netType: s.status.home.netType,
      operator: s.status.home.operator,
    }),
  '/admin/status/ntp_set': (req, s) => {
    const zone = req.query.zone;
    // The pattern admits up to two digits and the second test caps them: "14" and "-12" pass, "15"
    // does not.
    if (!/^-?\d{1,2}$/.test(zone ?? '') || Math.abs(Number(zone)) > 14) return fail();
    s.system.time.zone = Number(zone);
    // `ntp_get` prefers this text over the computed one, so leaving it set would hide the new
    // zone.
    s.system.time.timezoneText = null;
    return ok();
  },
  '/admin/status/log_get': (_req, s) => json({ status: 0, ...s.system.log }),
  '/admin/status/log_set': (req, s) => {
    const v = req.query.log_enable;
    if (v !== '1' && v !== '0') return fail();
    s.system.log.log_enable = v;
    return ok();
  },
  '/admin/status/tr069_get': (_req, s) => json({ status: 0, ...s.system.tr069 }),
  '/admin/status/tr069_set': (req, s) => {
    const q = req.query;
    const isSwitch = (v: string | undefined) => v === '1' || v === '0';
    if (!isSwitch(q.enable) || !isSwitch(q.periodic_enable)) return fail();
    // The server address is needed only when TR-069 is on, and the interval, at most 604800, only
    // when periodic reports are on.
    if (q.enable === '1' && !/^https?:\/\/\S+$/.test(q.acs_url ?? '')) return fail();
    if (q.periodic_enable === '1' && !isWhole(q.periodic_interval, 1, 86400 * 7)) return fail();
    // The object is replaced, not merged, so a field missing from the request does not keep its
    // former value.
    s.system.tr069 = {
      enable: q.enable,
      acs_url: q.acs_url,
      acs_username: q.acs_username,
      acs_password: q.acs_password,
      periodic_enable: q.periodic_enable,
      periodic_interval: q.periodic_interval,
    };
    return ok();
  },
  '/admin/status/reboot': (_req, s) => {
    s.system.reboots++;
    return ok();
  },
  '/admin/more/recovery': (_req, s) => {
    s.system.resets++;
    // Fresh objects replace the old ones, so a reference kept to the former `s.lan` no longer sees
    // the live state. `s.system` is not rebuilt, which is why the reset counter survives.
    s.internet = createInternetState();
    s.lan = createLanState();
    s.firewall = createFirewallState();
    s.vpn = createVpnState();
    s.bandLock = createBandLockState();
    return ok();
  },
  '/admin/status/now_pwd_check': (req, s) =>
    json({ status: 0, checkValue: req.query.forCheck === s.password }),
  '/admin/status/password_set': (req, s) => {
    // The new password must come twice alike and have at least 5 characters: "abcd" is refused,
    // "abcde" passes.
    const { username, pwd1, pwd2 } = req.query;
    // The setup wizard may name a new administrator; the login page sends the current one.
    if (!username || !pwd1 || pwd1 !== pwd2 || pwd1.length < 5) return fail();
    s.user = username;
    s.password = pwd1;
    return ok();
  },
  // The session itself is closed by the handler; this only answers.
  '/admin/logout': (_req, s) => {
    s.system.logouts++;
    return ok();
  },
  '/admin/status/network_diagnostics': (req) => {
    const { cmdMethod, target, pingCNT } = req.query;
    // A refusal still carries an empty `cmdMessage`, so the reply has that key in either case.
    if (!['ping', 'traceroute', 'nslookup'].includes(cmdMethod) || !target) return fail({ cmdMessage: '' });
    // The count is checked for ping alone; for the other methods a missing count is handed on as
    // NaN.
    if (cmdMethod === 'ping' && !isWhole(pingCNT, 1, 100)) return fail({ cmdMessage: '' });
    return ok({ cmdMessage: diagnosticsOutput(cmdMethod, target, Number(pingCNT)) });
  },
};
