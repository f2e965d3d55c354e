/*
 * Serves the mobile network pages from `s.mobile`: network mode, APN profiles, data traffic and
 * VoLTE. A new APN takes two calls: `apn_set` stores it disabled in a free slot and remembers that
 * slot in `apnPending`, then `apn_apply` switches it on. Enabling a slot, by applying or by
 * editing, turns off the default APN and the other slots, so two profiles are not active together.
 */
import type { WebAdminRoute } from '../types';
import { fail, json, ok } from '../reply';
import type { SimApnProfile } from '../state/mobile';

/**
 * Maps the request's code to the text that is stored and that `mobile_get` sends back. An unknown
 * code gives undefined, which `mobile_set` refuses.
 */
const NET_TYPES: Record<string, string> = {
  '1': 'Current: 4G only',
  '2': 'Current: 5G only',
  '4': 'Current: 3/4/5G',
};
/**
 * Requests and stored settings number the 5G mode differently: a requested "2" is stored as "5".
 */
const MODES_5G: Record<string, string> = { '1': '3', '2': '5', '3': '7' };
/**
 * These fields are both copied by `profileOf` and compared by `apn_edit`, so a key added here
 * changes what is saved and what counts as unchanged.
 */
const PROFILE_KEYS = [
  'apn_apn',
  'apn_username',
  'apn_password',
  'apn_authType',
  'apn_type',
  'apn_roamingProtocal',
] as const;

/**
 * Returns null for a refused profile. The enable flag, `apn_mcc` and `apn_mnc` are left to the
 * callers, which fill them differently.
 */
function profileOf(q: Record<string, string>): Omit<SimApnProfile, 'enable' | 'apn_mcc' | 'apn_mnc'> | null {
  // A name is any text but none: "null" typed as a name is a name.
  if (!q.apn_apn) return null;
  if (!/^\d+$/.test(q.apn_authType ?? '') || !/^[1-3]$/.test(q.apn_type ?? '')) return null;
  if (!/^[1-3]$/.test(q.apn_roamingProtocal ?? '')) return null;
  return Object.fromEntries(PROFILE_KEYS.map((k) => [k, q[k] ?? ''])) as Omit<
    SimApnProfile,
    'enable' | 'apn_mcc' | 'apn_mnc'
  >;
}

export const MOBILE_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/mobile/mobile_get': (_req, s) => json({ ...s.mobile.settings }),
  '/admin/mobile/mobile_set': (req, s) => {
    const q = req.query;
    // A write may leave the mode out, and in 4G only the 5G mode; the router then keeps its own.
    const netType =
      q.network_netType === undefined ? s.mobile.settings.network_netType : NET_TYPES[q.network_netType];
    // Without a mode, net type "1" keeps the stored one, but "2" or "4" looks up undefined and is
    // refused below. Net type "2" with mode "3" stores "7".
    const mode =
      q.network_5GMode === undefined && q.network_netType !== '2' && q.network_netType !== '4'
        ? s.mobile.settings.network_5GMode
        : MODES_5G[q.network_5GMode];
    if (!netType || !mode || (q.network_mobileEnable !== '1' && q.network_mobileEnable !== '0'))
      return fail();
    if (q.sim_switch !== '1' && q.sim_switch !== '2') return fail();
    // The SIM number is stored one lower than it is sent: "1" becomes "0" and "2" becomes "1".
    Object.assign(s.mobile.settings, {
      data_enable: q.network_mobileEnable,
      network_netType: netType,
      network_5GMode: mode,
      sim_switch: String(Number(q.sim_switch) - 1),
    });
    return ok();
  },
  '/admin/mobile/apn_get': (_req, s) => {
    const d = s.mobile.defaultApn;
    return json({
      default_apn_enable: s.mobile.defaultApnEnabled ? '1' : '0',
      default_apn: d.apn_apn,
      default_apn_username: d.apn_username,
      default_apn_password: d.apn_password,
      default_apn_authType: d.apn_authType,
      default_apn_type: d.apn_type,
      default_apn_roamingProtocal: d.apn_roamingProtocal,
      default_apn_mnc: d.apn_mnc,
      default_apn_mcc: d.apn_mcc,
      ...Object.fromEntries(s.mobile.apnSlots.map((p, i) => [String(i), { ...p }])),
    });
  },
  // The firmware answers the APN writes with HTTP-like codes: 200 applied, 301 saved as it was.
  '/admin/mobile/apn_edit': (req, s) => {
    const q = req.query;
    // Nine slots, 0 to 8, can be edited; -1 marks a missing or malformed index.
    const slot = /^[0-8]$/.test(q.update_index ?? '') ? Number(q.update_index) : -1;
    const p = profileOf(q);
    if (slot < 0 || !p || (q.isEnable !== '1' && q.isEnable !== '0')) return fail();
    const old = s.mobile.apnSlots[slot];
    // Decides just the answer code, 301 or 200; the slot is written in both cases.
    const same = PROFILE_KEYS.every((k) => old[k] === p[k]) && old.enable === q.isEnable;
    s.mobile.apnSlots[slot] = { ...old, ...p, enable: q.isEnable, apn_mcc: q.apn_mcc, apn_mnc: q.apn_mnc };
    if (q.isEnable === '1') {
      s.mobile.defaultApnEnabled = false;
      // The `&&` skips the slot just written, which must keep its "1".
      s.mobile.apnSlots.forEach((o, i) => i !== slot && (o.enable = '0'));
    }
    return json({ status: same ? 301 : 200 });
  },
  '/admin/mobile/apn_set': (req, s) => {
    const p = profileOf(req.query);
    // An empty name marks a free slot, which works because `profileOf` refuses empty names. The
    // result is -1 when the slots are full.
    const free = s.mobile.apnSlots.findIndex((o) => o.apn_apn === '');
    if (!p || free < 0) return fail();
    s.mobile.apnSlots[free] = {
      ...p,
      enable: '0',
      apn_mcc: req.query.apn_mcc ?? '',
      apn_mnc: req.query.apn_mnc ?? '',
    };
    // A second `apn_set` before the apply moves this mark; the earlier profile stays stored but
    // disabled.
    s.mobile.apnPending = free;
    return json({ status: 200 });
  },
  '/admin/mobile/apn_apply': (req, s) => {
    const slot = s.mobile.apnPending;
    // The name must still match, so a slot renamed since `apn_set` is not switched on by mistake.
    // Null is tested first because it cannot index the slots.
    if (slot === null || s.mobile.apnSlots[slot].apn_apn !== req.query.apn_apn) return fail();
    // Makes the apply work once: repeating it fails until the next `apn_set`.
    s.mobile.apnPending = null;
    s.mobile.defaultApnEnabled = false;
    s.mobile.apnSlots.forEach((o, i) => (o.enable = i === slot ? '1' : '0'));
    return json({ status: 200 });
  },
  '/admin/mobile/get_traffic_info': (_req, s) => json({ status: 0, ...s.mobile.traffic }),
  '/admin/mobile/set_data_traffic': (req, s) => {
    const { enabled, limit } = req.query;
    // The limit may have decimals: "10" and "1.5" pass, "1." and "-1" do not.
    if ((enabled !== '1' && enabled !== '0') || !/^\d+(\.\d+)?$/.test(limit ?? '')) return fail();
    Object.assign(s.mobile.traffic, { enabled, limit });
    return ok();
  },
  '/admin/mobile/traffic_clear': (_req, s) => {
    s.mobile.traffic.used = '0';
    return ok();
  },
  '/admin/mobile/volte_get': (_req, s) => json({ ...s.mobile.volte }),
  '/admin/mobile/volte_set': (req, s) => {
    const v = req.query.network_volteEnable;
    if (v !== '1' && v !== '0') return json({ status: 'ERROR' });
    s.mobile.volte.enabled = v;
    s.mobile.volte.status = v === '1' ? 'VoLTE registered OK' : 'VoLTE off';
    return json({ status: 'OK' });
  },
};
