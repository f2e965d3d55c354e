/*
 * Serves the mobile-data pages from s.mobile: connection switches, network type, APN settings and
 * SIM presence. Reads render the stored values, and each write takes one JSON parameter, checks it
 * and answers state 1, or state 0 on refusal. A refused write leaves the settings as they were,
 * though an APN attempt is still recorded.
 */
import type { Uis8310Route } from '../types';
import { isMap, param, state, xmlReply } from '../xml';

/** The "type" of a network write to the router's "netType", per sub-model. */
const NET_TYPES = { wbn63: ['0', '1', '2'], wbn67: [undefined, '1', '2'] } as const;

/** The APN write's members, all required, in the firmware's order. */
const APN_MEMBERS = [
  'mApnname',
  'mApnapn',
  'mApnproxy',
  'mApnport',
  'mApnuser',
  'mApnpassword',
  'mApnserver',
  'mApnmmsc',
  'mApnmmsproxy',
  'mApnmmsport',
  'mApnmcc',
  'Apnmnc',
  'mApnauthtype',
  'mApntype',
  'mApnrp',
  'apnroamtype',
  'Apnmvnotype',
];

const IP_TYPES = new Set(['IPV4', 'IPV6', 'IPV4/IPV6']);

export const MOBILE_ROUTES: Record<string, Uis8310Route> = {
  '/jsonp_internetconn': (_req, s) =>
    xmlReply({
      isDataOpen: String(s.mobile.dataOpen),
      isRoaming: String(s.mobile.roaming),
      netType: s.mobile.netType,
    }),
  '/postnetwork': (req, s) => {
    const v = param(req.query, 'postnetwork');
    if (!isMap(v) || typeof v.type !== 'number') return state(0);
    // The number sent is an index into the model's list: type 0 gives '0' on "wbn63" but undefined
    // on "wbn67", which refuses it. An index outside the list, such as 3 or 1.5, is refused the
    // same way.
    const netType = NET_TYPES[s.model][v.type];
    if (netType === undefined || (v.roaming !== 0 && v.roaming !== 1)) return state(0);
    if (v.isdataopen !== 0 && v.isdataopen !== 1) return state(0);
    Object.assign(s.mobile, { netType, roaming: v.roaming === 1, dataOpen: v.isdataopen === 1 });
    return state(1);
  },
  '/jsonp_pin_apn_setting': (_req, s) => xmlReply(s.mobile.apn),
  '/postApnList': (req, s) => {
    const v = param(req.query, 'apnList');
    if (!isMap(v)) return state(0);
    // Stored before the member checks, so a refused map replaces the earlier record too.
    s.mobile.lastApnWrite = v;
    const keys = Object.keys(v);
    // Names are compared position by position: the right 17 members in another order are refused.
    if (keys.length !== APN_MEMBERS.length || keys.some((k, i) => k !== APN_MEMBERS[i])) return state(0);
    if (!v.mApnapn || !v.mApnuser || !v.mApnpassword || typeof v.mApnauthtype !== 'number') return state(0);
    if (!IP_TYPES.has(String(v.mApnrp)) || !IP_TYPES.has(String(v.apnroamtype))) return state(0);
    // The firmware reads the pages' "IPV4/IPV6" as both; it reports that as "IPV4V6".
    const ip = (t: unknown) => (t === 'IPV4/IPV6' ? 'IPV4V6' : String(t));
    // Two values change name here: mApnrp is stored as mApnp, and apnroamtype as mApnrp. Members
    // not listed, such as mApnmcc, must be sent but keep their stored value.
    Object.assign(s.mobile.apn, {
      mApnapn: String(v.mApnapn),
      mApnuser: String(v.mApnuser),
      mApnpassword: String(v.mApnpassword),
      mApnauthtype: String(v.mApnauthtype),
      mApnp: ip(v.mApnrp),
      mApnrp: ip(v.apnroamtype),
    });
    return state(1);
  },
  '/pin_issim': (_req, s) => state(s.mobile.simPresent ? 1 : 0),
};
