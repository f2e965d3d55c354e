// The XML remote call: every operation names an object path and a method of the firmware.

/** An (obj_path, obj_method) pair. */
export type ObjPair = readonly [objPath: string, objMethod: string];

/**
 * Builds the XML body of a call to the router and names the reply element that carries its
 * outcome. An operation takes its pair from OBJ; path and method go into postData with an optional
 * parameter fragment, and the same path then picks the result element, so both steps must use one
 * pair. OBJ is checked against ObjPair yet keeps its literal strings through "as const".
 * Operations may share a pair, as getMobileSwitch and getApn do, so a pair does not identify the
 * operation.
 */
const DECLARATION = '<?xml version="1.0" encoding="US-ASCII"?>';

/**
 * One line, no whitespace between tags. The session element always holds "000": the session travels in
 * the Cookie header. The parameter fragment follows "param" as its sibling, exactly as given.
 */
export function postData(objPath: string, objMethod: string, param?: string): string {
  // The pieces are joined as plain text and nothing is escaped here, so a caller must pass a
  // fragment that is already well-formed XML with its values escaped. A param that is left out
  // adds nothing, just like an empty string; without the fallback the word "undefined" would land
  // in the body.
  return (
    DECLARATION +
    '<RGW><param><method>call</method><session>000</session>' +
    `<obj_path>${objPath}</obj_path><obj_method>${objMethod}</obj_method></param>` +
    (param ?? '') +
    '</RGW>'
  );
}

/** The element whose text tells whether a call on that object path took. */
export function resultElementOf(objPath: string): 'response_status' | 'resp' | 'setting_response' {
  // Both paths report in the same element, so setApn and setMobileSwitch on "cm" are judged like
  // ussdSend on "ussd". The comparison is exact and looks at the path alone.
  if (objPath === 'cm' || objPath === 'ussd') return 'response_status';
  // Covers smsSend and smsDelete alike, since the method plays no part in the choice.
  if (objPath === 'sms') return 'resp';
  // The fallback takes in every other path, known or not, without throwing: "router", "wireless"
  // and "quarn_firewall_pingfilter" all end here. A new path that reports elsewhere needs its own
  // branch above, and a new element name must join the return type too.
  return 'setting_response';
}

/** Every pair this app calls, by the operation (and step) that calls it. */
export const OBJ = {
  dashboard: ['cm', 'router_get_home'],
  getBatteryInfo: ['cm', 'get_chg_info'],
  getRouterInfo: ['version', 'get_version'],
  getSimDetailInfo: ['cm', 'cm_get_network_info'],
  getClientsInfo: ['statistics', 'get_conn_clients_info'],
  getWifi: ['wireless', 'wifi_get_detail'],
  setWifi24g: ['wireless', 'wifi_set_2.4g'],
  getGuestWifi: ['quarn_visitor_wifi', 'quarn_get_visitor_wifi_info'],
  setGuestWifi: ['quarn_visitor_wifi', 'quarn_set_visitor_wifi_info'],
  getWifiSchedule: ['quarn_wifi_timer_ctl', 'quarn_get_wifi_timer'],
  setWifiSchedule: ['quarn_wifi_timer_ctl', 'quarn_set_wifi_timer'],
  getMacFilter: ['wireless', 'wifi_get_mac_filter'],
  setMacFilter: ['wireless', 'wifi_set_mac_filter'],
  getMobileSwitch: ['cm', 'get_wan_configs'],
  getMobileRoamSwitch: ['util_wan', 'get_roam_mode'],
  getMobileNetType: ['util_wan', 'get_network_mode'],
  setMobileSwitch: ['cm', 'connection_switch'],
  setMobileMode: ['util_wan', 'set_network_mode'],
  setMobileRoam: ['util_wan', 'set_roam_mode'],
  getApn: ['cm', 'get_wan_configs'],
  setApn: ['cm', 'configs_handler'],
  getTrafficUsed: ['statistics', 'stat_get_cur_value'],
  getTrafficData: ['statistics', 'stat_get_settings'],
  setTrafficData: ['statistics', 'stat_set_settings'],
  smsList: ['sms', 'sms.list_by_type'],
  smsSend: ['sms', 'sms.send'],
  smsDelete: ['sms', 'sms.delete'],
  ussdSend: ['ussd', 'send_ussd'],
  getUssdReply: ['ussd', 'get_ussd_ind'],
  detectVersion: ['version', 'check_version_info'],
  setAccount: ['account', 'set_account'],
  reboot: ['router', 'router_call_reboot'],
  powerOff: ['router', 'router_poweroff'],
  reset: ['router', 'router_call_rst_factory'],
  diagnostics: ['quarn_net_check', 'quarn_get_net_check_info'],
  getInternetSettings: ['quarn_access_net_ctl', 'quarn_get_access'],
  setInternetSettings: ['quarn_access_net_ctl', 'quarn_set_access'],
  getLanIp: ['router', 'router_get_lan_ip'],
  getDhcpSettings: ['router', 'router_get_dhcp_settings'],
  setDhcpSettings: ['router', 'router_set_dhcp_settings'],
  setLanIp: ['router', 'router_set_lan_ip'],
  setDHCPreboot: ['router', 'router_set_dhcp_reboot'],
  getDdns: ['quarn_ddns', 'quarn_get_ddns'],
  setDdns: ['quarn_ddns', 'quarn_set_ddns'],
  getPortForward: ['quarn_firewall_portforward', 'quarn_get_port_forward_info'],
  addPortForward: ['quarn_firewall_portforward', 'quarn_set_port_forward_info'],
  // Spelt so by the firmware.
  deletePortForward: ['quarn_firewall_portforward', 'quarn_delet_port_forward_info'],
  enablePortForward: ['quarn_firewall_portforward', 'quarn_enable_port_forward_info'],
  getQos: ['quarn_qos_ctl', 'quarn_get_qos'],
  setQos: ['quarn_qos_ctl', 'quarn_set_qos'],
  getPing: ['quarn_firewall_pingfilter', 'quarn_get_ping_filter_info'],
  setPing: ['quarn_firewall_pingfilter', 'quarn_set_ping_filter_info'],
  getDos: ['firewall', 'fw_get_disable_info'],
  setDos: ['firewall', 'fw_set_disable_info'],
  getIpFilter: ['quarn_firewall_ipfilter', 'quarn_get_ip_filter_info'],
  setIpFilter: ['quarn_firewall_ipfilter', 'quarn_set_ip_filter_info'],
  getPortFilter: ['quarn_firewall_portfilter', 'quarn_get_port_filter_info'],
  setPortFilter: ['quarn_firewall_portfilter', 'quarn_set_port_filter_info'],
  getUrlFilter: ['quarn_firewall_urlfilter', 'quarn_get_url_filter_info'],
  setUrlFilter: ['quarn_firewall_urlfilter', 'quarn_set_url_filter_info'],
  getSystemTime: ['router', 'router_get_time_info'],
  setSystemTime: ['router', 'router_set_time_info'],
  getSystemLog: ['quarn_sys_log', 'quarn_get_sys_log_info'],
} as const satisfies Record<string, ObjPair>;
