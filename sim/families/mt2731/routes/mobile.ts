/*
 * Answers the mobile data, APN and data counter endpoints from `s.mobile`. The network mode can
 * change in two ways: a full settings save takes effect at once, while a mode request is only
 * parked in `pendingNetType`. Reading the settings is what moves a parked request on, so that read
 * has a side effect and the number of reads matters.
 */
import type { Mt2731Route } from '../types';
import { fail, has, json, ok, param } from '../reply';

const NET_TYPES = [1, 2, 9, 11];
const PROTOCOLS = ['IP', 'IPV6', 'IPV4V6'];

export const MOBILE_ROUTES: Record<string, Mt2731Route> = {
  // A requested mode change shows after a few reads, as the radio takes a while to switch.
  '/getMobileCfg': (_req, s) => {
    const m = s.mobile;
    // The count drops before it is compared: with `readsLeft` 1 the first read already reports the
    // new mode, with 3 the third one does.
    if (m.pendingNetType && --m.pendingNetType.readsLeft <= 0) {
      m.cfg.netType = m.pendingNetType.netType;
      m.pendingNetType = null;
    }
    return json(m.cfg);
  },
  '/changeMobileCfg': (req, s) => {
    const v = param(req, 'mobileCfg');
    if (!v || !has(v, { netType: 'number' }) || !NET_TYPES.includes(v.netType as number)) return fail();
    s.mobile.cfg = { mobileEnable: v.mobileEnable, roamingEnable: v.roamingEnable, netType: v.netType };
    return ok();
  },
  '/changeMobileNetworkType': (req, s) => {
    const v = param(req, 'mobileCfg');
    if (!v || v.netType !== 9 || v.ussd !== 'ussd') return fail();
    const after = s.mobile.switchAfterReads;
    // With null the request is still answered as a success but nothing is parked, so a caller
    // learns the outcome only by reading the mode back.
    s.mobile.pendingNetType = after === null ? null : { netType: 9, readsLeft: after };
    return ok();
  },
  '/getMobileApn': (_req, s) => json(s.mobile.apn),
  '/sendApn': (req, s) => {
    const v = param(req, 'apnParam');
    const shape = { apn: 'string', mcc: 'string', mnc: 'string', authType: 'string' } as const;
    if (!v || !has(v, shape) || v.apn === '' || !PROTOCOLS.includes(v.normalProtocol as string))
      return fail();
    // The save and the read use different names and forms: `authType` "2" is stored as `auth_type`
    // 2, and an empty user or password is reported as "Not Available".
    Object.assign(s.mobile.apn, {
      apn: v.apn,
      user: v.user === '' ? 'Not Available' : v.user,
      password: v.password === '' ? 'Not Available' : v.password,
      auth_type: Number(v.authType),
      protocol: v.normalProtocol,
      roaming_protocol: v.roamingProtocol,
      type: v.apnType,
    });
    return ok();
  },
  '/dataLimitGet': (_req, s) => json(s.mobile.data),
  '/dataLimitSet': (req, s) => {
    const v = param(req, 'dataInfo');
    if (!v || !has(v, { dataLimit: 'number', dataLimitEnabled: 'string' })) return fail();
    Object.assign(s.mobile.data, { dataLimit: v.dataLimit, dataLimitEnabled: v.dataLimitEnabled });
    return ok();
  },
  '/dataClear': (_req, s) => {
    s.mobile.data.dataUsed = 0;
    return ok();
  },
};
