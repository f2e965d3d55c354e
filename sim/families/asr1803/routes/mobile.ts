/*
 * Answers the calls for the mobile connection, its access point profile, network and roaming
 * modes, and data usage. Writes check their arguments before touching the state, and later reads
 * return the stored text. The section names of an answer do not always follow the object path: the
 * "cm" read of the connection answers under "wan".
 */
import { el, els, group } from '../xml';
import { isWhole, outcome, part, value, type XmlMethod } from './common';

const APN_FIELDS = ['lte_apn', 'apn', 'usr_4g', 'pswd_4g', 'authtype_4g', 'ip_type', 'mtu'] as const;

export const MOBILE_METHODS: Record<string, XmlMethod> = {
  'cm.get_wan_configs': (_c, s) =>
    group(
      'wan',
      group('connect_switch', el('proto', s.mobile.proto), el('dial_switch', s.mobile.dial_switch)),
      group(
        'profile_list',
        group(
          'default',
          el('profile_name', 'default'),
          group('default', el('connection_num', '1'), el('auto_apn', '0'), el('enable', '1'), els(s.apn)),
        ),
      ),
    ),
  'util_wan.get_roam_mode': (_c, s) => group('util_wan', el('roam_mode', s.mobile.roam_mode)),
  'util_wan.get_network_mode': (_c, s) =>
    group('util_wan', el('nw_mode', s.mobile.nw_mode), el('prefer_mode', s.mobile.prefer_mode)),
  'cm.connection_switch': (c, s) => {
    const proto = value(c, 'proto');
    if (!['cellular', 'disabled'].includes(proto)) return outcome(c, false);
    s.mobile.proto = proto;
    return outcome(c, true);
  },
  'util_wan.set_network_mode': (c, s) => {
    const mode = value(c, 'nw_mode');
    if (!isWhole(mode)) return outcome(c, false);
    s.mobile.nw_mode = mode;
    // A missing or empty preferred mode follows the new mode, so nw_mode "3" alone sets both to
    // "3".
    s.mobile.prefer_mode = value(c, 'prefer_mode') || mode;
    return outcome(c, true);
  },
  'util_wan.set_roam_mode': (c, s) => {
    // The write names this argument roam_status, while the state and the read call it roam_mode.
    const roam = value(c, 'roam_status');
    if (!['0', '1'].includes(roam)) return outcome(c, false);
    s.mobile.roam_mode = roam;
    return outcome(c, true);
  },
  'cm.configs_handler': (c, s) => {
    const pdp = part(c, 'pdp_info');
    if (!pdp || value(c, 'lte_apn') === '' || !['0', '1', '2'].includes(value(c, 'ip_type'))) {
      return outcome(c, false);
    }
    // Only fields present under pdp_info are written, so an absent one keeps its old value while
    // one sent empty is cleared. The access point name and IP type are required by the check
    // above.
    for (const f of APN_FIELDS) if (pdp.getElementsByTagName(f).length > 0) s.apn[f] = value(c, f);
    return outcome(c, true);
  },
  'statistics.stat_get_cur_value': (_c, s) => group('statistics', el('used_data', s.traffic.used_data)),
  'statistics.stat_get_settings': (_c, s) =>
    group(
      'statistics',
      group(
        'basic_mon',
        el('enable', s.traffic.enable),
        el('avl_data', s.traffic.avl_data),
        el('reset', '0'),
      ),
    ),
  'statistics.stat_set_settings': (c, s) => {
    const enable = value(c, 'enable');
    const avl = value(c, 'avl_data');
    // The limit must be digits only, so an empty one is refused even when enable is "0". The used
    // amount is not changed by this write.
    if (!part(c, 'basic_mon') || !['0', '1'].includes(enable) || !isWhole(avl)) return outcome(c, false);
    s.traffic.enable = enable;
    s.traffic.avl_data = avl;
    return outcome(c, true);
  },
};
