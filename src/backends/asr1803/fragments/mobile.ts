// Fragments of the mobile settings, APN and data allowance writes.
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { FragmentError } from './FragmentError';
import { el, wrap } from './xmlText';

const BYTES_PER_MB = 1_048_576;

/** The data switch as the model holds it ("data_enable" 1 on). */
export function mobileSwitchFragment(dataEnable: unknown): string {
  return wrap(
    'wan',
    wrap(
      'connect_switch',
      el('proto', NumberFormat.goNumber(dataEnable) === 1 ? 'cellular' : 'disabled'),
      el('dial_switch', 'cellular'),
    ),
  );
}

/** The router's "nw_mode" for the model's "network_netType": 2 4G only, 1 3G only, 5 4G/3G. */
const NW_MODE: Record<number, string> = { 2: '2', 1: '5', 5: '3' };

/** The model's "network_netType" for the router's "nw_mode": 2 4G only, 5 3G only, else 4G/3G. */
export function netTypeOf(nwMode: number): number {
  if (nwMode === 2) return 2;
  if (nwMode === 5) return 1;
  return 5;
}

/**
 * The network mode. Only the three choices of the page have a router mode; any other value (the model
 * before its first read) cannot be sent, or the router would change to a mode nobody chose. While the
 * mode is the one read, the router's own "nw_mode" goes back (4G/3G stands for several of them).
 */
export function mobileModeFragment(netType: unknown, routerNwMode?: unknown): string {
  const own =
    typeof routerNwMode === 'string' &&
    /^\d+$/.test(routerNwMode) &&
    netTypeOf(Number(routerNwMode)) === netType
      ? routerNwMode
      : undefined;
  const mode = own ?? NW_MODE[NumberFormat.goNumber(netType)];
  if (mode === undefined) throw new FragmentError('nw_mode', String(netType));
  return wrap('wan', el('nw_mode', mode), el('prefer_mode', mode));
}

export function mobileRoamFragment(dataRoaming: unknown): string {
  return wrap('wan', el('roam_status', NumberFormat.goNumber(dataRoaming)));
}

export interface ApnSettings {
  /** The model's "apn_type": 0 IPv4, 1 IPv6, 2 IPv4v6. */
  apnType: unknown;
  /** The router's own "ip_type" as last read: sent back while the type is the one read from it. */
  routerIpType?: unknown;
  /** The model's "apn_authType": 0 none, the page's one choice; null for another the router named. */
  authType: unknown;
  /** The router's own "authtype_4g" as last read: sent back while no authentication was chosen. */
  routerAuthType?: unknown;
  apn: string;
  username: string;
  password: string;
}

/** The model's type for the router's "ip_type": "1" IPv4, "2" IPv6, "0" both; another text counts as 0. */
export function ipTypeCode(t: string): number {
  if (t === '0') return 2;
  return (/^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0) - 1;
}

/**
 * The router's "ip_type" to send: its own text while the model's type is the one read from it, else
 * the table's for one of the three types. A profile read with no type (none, empty or repeated) has
 * neither until the user picks one.
 */
function ipTypeToSend(type: unknown, own: unknown): string {
  if (typeof own === 'string' && own !== '' && ipTypeCode(own) === type) return own;
  if (type === 2) return '0';
  if (type === 0 || type === 1) return String(type + 1);
  throw new FragmentError('ip_type', String(type));
}

/** The router's "authtype_4g" to send: "NONE" once chosen, else the router's own as last read. */
function authTypeToSend(code: unknown, own: unknown): string {
  if (code === 0) return 'NONE';
  if ((code === null || code === undefined) && typeof own === 'string' && own !== '') return own;
  throw new FragmentError('authtype_4g', String(code));
}

/** The default profile with the typed APN and 4G account. */
export function apnFragment(s: ApnSettings): string {
  const ipType = ipTypeToSend(s.apnType, s.routerIpType);
  const authType = authTypeToSend(s.authType, s.routerAuthType);
  return wrap(
    'wan',
    wrap(
      'profile',
      el('profile_name', 'default'),
      el('action', '6'),
      el('connection_num', '1'),
      el('type', 'default'),
    ),
    wrap(
      'pdp_info',
      el('connection_num', '1'),
      el('type', 'default'),
      el('auto_apn', '0'),
      el('connect_mode', '1'),
      el('lte_default', '1'),
      el('data_on_roaming', '1'),
      el('pdp_name', ''),
      el('enable', '1'),
      el('ip_type', ipType),
      el('apn', s.apn),
      el('lte_apn', s.apn),
      el('authtype_2g3g', 'NONE'),
      // The firmware wants some 2G/3G account; it is never used with authentication "NONE".
      el('pswd_2g3g', 'vuk'),
      el('usr_2g3g', 'vuk'),
      el('usr_4g', s.username),
      el('pswd_4g', s.password),
      el('authtype_4g', authType),
      el('mtu', '1500'),
    ),
  );
}

/**
 * The monthly allowance: "enabled" as the model holds it, the limit typed in megabytes. An enabled
 * allowance whose limit is no whole number cannot be sent.
 */
export function trafficDataFragment(enabled: string, limitMb: string): string {
  let bytes = 0;
  if (enabled === '1') {
    const t = limitMb.trim();
    if (!/^\d+$/.test(t) || !Number.isSafeInteger(Number(t) * BYTES_PER_MB)) {
      throw new FragmentError('avl_data', limitMb);
    }
    bytes = Number(t) * BYTES_PER_MB;
  }
  return wrap(
    'statistics',
    wrap('basic_mon', el('enable', enabled), el('avl_data', bytes), el('reset', '1'), el('used_data', '0')),
  );
}
