/*
 * Serves the connection, access point, data usage and SIM lock from the shared state, so a read
 * returns what an earlier write stored. Writes that carry a JSON map check its fields before
 * assigning, which leaves the state untouched on a refusal. The PIN and PUK routes differ: a wrong
 * code is itself a change, because it uses up a try.
 */
import type { Udx710Route } from '../types';
import { int, jsonpReply, ok, param, refuse, text } from '../jsonp';
import type { Udx710State } from '../state';
import { xmlReply } from '../xml';

/** PIN and PUK entry answer in XML: whether the code was taken and the tries left. */
function verified(lockresult: number, remaining: number) {
  return xmlReply({ lockresult: String(lockresult), remaining: String(remaining) });
}

/**
 * Wrong codes take pinRemaining from 3 to 2, 1 and 0; the last one also sets pinLock to 2. From
 * then on even the right PIN is turned down, until verifyPuk restores the counters. A missing or
 * malformed parameter arrives as undefined and counts as a wrong try.
 */
function verifyPin(s: Udx710State, pin: unknown) {
  const p = s.pin;
  if (p.pinLock === 2 || p.pinRemaining === 0) return verified(0, 0);
  if (pin === p.code) {
    p.pinLock = 0;
    p.pinRemaining = 3;
    return verified(1, 3);
  }
  p.pinRemaining--;
  if (p.pinRemaining === 0) p.pinLock = 2;
  return verified(0, p.pinRemaining);
}

/**
 * Once pukRemaining reaches 0 the right PUK is turned down as well, and nothing in these routes
 * raises the count again.
 */
function verifyPuk(s: Udx710State, puk: unknown) {
  const p = s.pin;
  if (p.pukRemaining === 0) return verified(0, 0);
  if (puk === p.puk) {
    // After an unblock this firmware sets the PIN to a fixed value.
    Object.assign(p, { code: '7253', pinLock: 0, pinRemaining: 3, pukRemaining: 10 });
    return verified(1, 10);
  }
  p.pukRemaining--;
  return verified(0, p.pukRemaining);
}

export const MOBILE_ROUTES: Record<string, Udx710Route> = {
  '/jsonp_internetconn': (_req, s) => xmlReply(s.mobile),
  '/changeNetwork': (req, s) => {
    const p = param(req, 'changeNetwork');
    if (!p || !int(p.type) || p.type < 0 || p.type > 4 || (p.isdataopen !== 0 && p.isdataopen !== 1)) {
      return refuse();
    }
    // Stored as text because xmlReply escapes strings: type 2 becomes '2', and isdataopen 1
    // becomes 'true'.
    s.mobile.netType = String(p.type);
    s.mobile.isDataOpen = p.isdataopen === 1 ? 'true' : 'false';
    return ok();
  },
  '/jsonp_pin_apn_setting': (_req, s) => xmlReply(s.apn),
  '/jsonp_pin_apn_operator': (_req, s) => jsonpReply({ state: 1, list: s.apnOperators }),
  '/sendApn': (req, s) => {
    const p = param(req, 'apnParam');
    if (!p || !text(p.apn) || p.apn === '' || !text(p.user) || !text(p.password)) return refuse();
    if (!int(p.authType) || !int(p.normalProtocol)) return refuse();
    // Merging keeps mApnmnc and mApnmcc, which the request does not carry. An absent apnType is
    // stored as an empty string rather than refused.
    Object.assign(s.apn, {
      mApnapn: p.apn,
      mApntype: String(p.apnType ?? ''),
      mApnuser: p.user,
      mApnpassword: p.password,
      mAuthtype: String(p.authType),
      mApnprotocol: String(p.normalProtocol),
    });
    return ok();
  },
  '/verifyPin': (req, s) => verifyPin(s, param(req, 'pin')?.pin),
  '/verifyPuk': (req, s) => verifyPuk(s, param(req, 'puk')?.puk),
  '/jsonp_datausagestatus': (_req, s) => xmlReply(s.dataUsage),
  '/jsonp_datausage_set': (req, s) => {
    const p = param(req, 'data_usage_param');
    if (!p || (p.allowanceData !== 0 && p.allowanceData !== 1) || !int(p.dataLimit) || p.dataLimit < 0) {
      return refuse();
    }
    s.dataUsage.allowanceData = String(p.allowanceData);
    s.dataUsage.dataLimit = String(p.dataLimit);
    return ok();
  },
  '/jsonp_datausage_clean': (_req, s) => {
    s.dataUsage.totalUsed = '0';
    return ok();
  },
  '/jsonp_ping_check': (_req, s) => xmlReply({ result: s.pingResult }),
};
