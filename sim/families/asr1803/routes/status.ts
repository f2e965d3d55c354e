/*
 * Answers the read-only status calls: home page, battery, version, cell and connected clients. The
 * home answer gathers values from several parts of the state, so a changed network name or LAN
 * address shows up there at once.
 */
import { el, els, group } from '../xml';
import type { XmlMethod } from './common';

export const STATUS_METHODS: Record<string, XmlMethod> = {
  'cm.router_get_home': (_c, s) =>
    group(
      'cm',
      els({
        uptime: s.home.uptime,
        wlan_name: s.wifi.ssid,
        ipv4_ip: s.lan.lan_ip,
        ipv4_mask: '255.255.255.0',
        ipv6_lla_ip: 'fe80::211:22ff:fe33:4466',
        sim_card_state: s.home.sim_card_state,
        sys_mode: s.home.sys_mode,
        rssi: s.home.rssi,
        signal_level: s.home.signal_level,
        network_name: s.home.network_name,
      }),
    ),
  'cm.get_chg_info': (_c, s) => group('cm', els(s.battery)),
  'version.get_version': (_c, s) => {
    // The update flag is held back here; the separate version check reports it.
    const { update_flag: _flag, ...identity } = s.version;
    return group('version', el('setting_response', 'OK'), els(identity));
  },
  'cm.cm_get_network_info': (_c, s) => group('cm', el('response_status', 'OK'), els(s.cell)),
  'statistics.get_conn_clients_info': (_c, s) =>
    group(
      'clients_info',
      ...s.clients.map((c) => group('one_client', el('ip', c.ip), el('mac', c.mac), el('name', c.name))),
    ),
};
