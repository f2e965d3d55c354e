// Fragments of the firewall, filter list and system time writes.
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { isHostName, isIpv4, isPortFilterEntry } from './checks';
import { FragmentError } from './FragmentError';
import { el, whole, wrap } from './xmlText';
import { safeText } from '../../../core/helpers/text';

/** The router keeps eight slots per filter list. */
export const FILTER_SLOTS = 8;

export function pingFragment(pingWan: unknown): string {
  return wrap('firewall_pingfilter', el('enabled', NumberFormat.goNumber(pingWan)));
}

/** The firmware wants a bare "0" before "disable"; "disable" carries the switch's value as it is. */
export function dosFragment(antiDdos: unknown): string {
  return wrap('firewall', '0', el('disable', NumberFormat.goNumber(antiDdos)));
}

/**
 * "enabled" and the eight slots; entries after the eighth are not sent and a slot without an entry is
 * empty. The router reads the list back blank-separated, so every entry must be in its list's form.
 */
function filterFragment(
  root: string,
  slot: string,
  mode: unknown,
  entries: readonly unknown[],
  valid: (entry: string) => boolean,
): string {
  const slots = Array.from({ length: FILTER_SLOTS }, (_, k) => {
    const v = entries[k];
    const text = safeText(v);
    if (text !== '' && !valid(text)) throw new FragmentError(`${slot}${k}`, text);
    return el(`${slot}${k}`, text);
  });
  return wrap(root, el('enabled', NumberFormat.goNumber(mode)), ...slots);
}

export function ipFilterFragment(mode: unknown, entries: readonly unknown[]): string {
  return filterFragment('firewall_ipfilter', 'src_ip_', mode, entries, isIpv4);
}

export function portFilterFragment(mode: unknown, entries: readonly unknown[]): string {
  return filterFragment('firewall_portfilter', 'port_', mode, entries, isPortFilterEntry);
}

export function urlFilterFragment(mode: unknown, entries: readonly unknown[]): string {
  return filterFragment('firewall_urlfilter', 'url_', mode, entries, isHostName);
}

/** "GMT", "GMT+8", "GMT-5": whole hours east of UTC. */
export function timeZoneText(hours: number): string {
  const h = Number(whole('timezone', hours));
  return h === 0 ? 'GMT' : h > 0 ? `GMT+${h}` : `GMT${h}`;
}

/**
 * The clock as last read ("YYYY-MM-DD hh:mm:ss", so it goes back unchanged) with network time on, and
 * the time zone.
 */
export function timeFragment(systemTime: string, timezone: number): string {
  const blank = systemTime.indexOf(' ');
  const date = (blank < 0 ? systemTime : systemTime.slice(0, blank)).split('-');
  const time = (blank < 0 ? '' : systemTime.slice(blank + 1)).split(':');
  if (date.length < 3 || time.length < 3) throw new FragmentError('systemTime', systemTime);
  const [y, mo, d] = date;
  const [h, m, s] = time;
  return wrap(
    'time_setting',
    el('ntp_server_enable', '1'),
    el('hour', h),
    el('min', m),
    el('sec', s),
    el('year', y),
    el('month', mo),
    el('day', d),
    el('timezone', timeZoneText(timezone)),
  );
}
