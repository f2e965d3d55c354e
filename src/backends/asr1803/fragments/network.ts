// Fragments of the internet connection, LAN and DHCP, and dynamic DNS writes.
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { FragmentError } from './FragmentError';
import { el, wrap } from './xmlText';

export interface InternetSettings {
  /** The model's "wan_type": "AUTO", "DHCP", "STATIC", "PPPoE" or "LAN". */
  wanType: string;
  staticIp: string;
  gateway: string;
  netmask: string;
  dns1: string;
  dns2: string;
  pppoeUsername: string;
  pppoePassword: string;
  /** The model's "priority". */
  priority: unknown;
}

/** Every element whatever the type: fields the type hides send what they hold. */
export function internetFragment(s: InternetSettings): string {
  return wrap(
    'quarn_access_net_ctl',
    el('net_mode', s.wanType),
    el('static_ipaddr', s.staticIp),
    el('static_gateway', s.gateway),
    el('static_netmask', s.netmask),
    el('static_dns1', s.dns1),
    el('static_dns2', s.dns2),
    el('pppoe_username', s.pppoeUsername),
    el('pppoe_password', s.pppoePassword),
    el('failover', NumberFormat.goNumber(s.priority)),
  );
}

function integerField(field: string, text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new FragmentError(field, text);
  return Number.parseInt(t, 10);
}

/** The pool as the router keeps it: its first address and how many there are (end − start + 1). */
export function dhcpRangeFragment(startText: string, endText: string): string {
  const start = integerField('start', startText);
  const end = integerField('limit', endText);
  return wrap('dhcp', el('start', start), el('limit', end - start + 1));
}

export function lanAddressFragment(routerIp: string): string {
  return wrap('router', el('lan_ip', routerIp));
}

export interface DdnsSettings {
  /** The model's "enable". */
  enabled: unknown;
  /** The model's "provider". */
  provider: string;
  domain: string;
  username: string;
  password: string;
}

export function ddnsFragment(s: DdnsSettings): string {
  return wrap(
    'quarn_ddns',
    el('enabled', NumberFormat.goNumber(s.enabled)),
    el('provider', s.provider),
    el('domain', s.domain),
    el('username', s.username),
    el('password', s.password),
  );
}
