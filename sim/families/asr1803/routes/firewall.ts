/*
 * Answers reads and writes for the ping, IP, port and URL filters, the firewall's disable flag and
 * the clock, plus a read of the system log. A read builds its section from the shared state. A
 * write takes its arguments from the call, checks them all and only then stores them, so a refused
 * write leaves the state as it was. The three list filters share one write handler, built by
 * setFilter when the table is created.
 */
import { el, els, group, type XmlCall } from '../xml';
import type { Asr1803State, SimFilter } from '../state';
import { isHostName, isIpv4, isWhole, outcome, part, value, type XmlMethod } from './common';

type FilterKey = 'ipFilter' | 'portFilter' | 'urlFilter';

const TIME_FIELDS = ['year', 'month', 'day', 'hour', 'min', 'sec'] as const;

/**
 * Empty slots are dropped, so "a", "", "b" reads back as "a b" and the slot numbers are lost. An
 * entry holding a blank would read back as two.
 */
const slotsOf = (f: SimFilter) => f.slots.filter((v) => v !== '').join(' ');

/** A filter write: "enabled" and the eight numbered slots, each empty or in the list's form. */
function setFilter(
  key: FilterKey,
  root: string,
  slot: string,
  valid: (entry: string) => boolean,
): (c: XmlCall, s: Asr1803State) => string {
  return (c, s) => {
    const enabled = value(c, 'enabled');
    // A slot missing from the call reads as "", so a write replaces all eight: sending only
    // src_ip_0 empties slots 1 to 7.
    const slots = Array.from({ length: 8 }, (_, k) => value(c, `${slot}${k}`));
    // One bad entry refuses the whole write; an empty slot skips the entry check.
    if (!part(c, root) || !['0', '1'].includes(enabled) || !slots.every((v) => v === '' || valid(v))) {
      return outcome(c, false);
    }
    s[key] = { enabled, slots };
    return outcome(c, true);
  };
}

export const FIREWALL_METHODS: Record<string, XmlMethod> = {
  'quarn_firewall_pingfilter.quarn_get_ping_filter_info': (_c, s) =>
    group('quarn_firewall_pingfilter', el('enabled', s.ping.enabled)),
  'quarn_firewall_pingfilter.quarn_set_ping_filter_info': (c, s) => {
    const enabled = value(c, 'enabled');
    if (!['0', '1'].includes(enabled)) return outcome(c, false);
    s.ping.enabled = enabled;
    return outcome(c, true);
  },
  'firewall.fw_get_disable_info': (_c, s) => group('firewall', el('disable', s.dos.disable)),
  'firewall.fw_set_disable_info': (c, s) => {
    const disable = value(c, 'disable');
    if (!['0', '1'].includes(disable)) return outcome(c, false);
    s.dos.disable = disable;
    return outcome(c, true);
  },
  'quarn_firewall_ipfilter.quarn_get_ip_filter_info': (_c, s) =>
    group('quarn_firewall_ipfilter', el('enabled', s.ipFilter.enabled), el('src_ip', slotsOf(s.ipFilter))),
  'quarn_firewall_ipfilter.quarn_set_ip_filter_info': setFilter(
    'ipFilter',
    'firewall_ipfilter',
    'src_ip_',
    isIpv4,
  ),
  'quarn_firewall_portfilter.quarn_get_port_filter_info': (_c, s) =>
    group(
      'quarn_firewall_portfilter',
      el('enabled', s.portFilter.enabled),
      el('port', slotsOf(s.portFilter)),
    ),
  'quarn_firewall_portfilter.quarn_set_port_filter_info': setFilter(
    'portFilter',
    'firewall_portfilter',
    'port_',
    // Ports, ranges and service names: anything the blank-separated list can carry.
    (v) => !/\s/.test(v),
  ),
  'quarn_firewall_urlfilter.quarn_get_url_filter_info': (_c, s) =>
    group('quarn_firewall_urlfilter', el('enabled', s.urlFilter.enabled), el('url', slotsOf(s.urlFilter))),
  'quarn_firewall_urlfilter.quarn_set_url_filter_info': setFilter(
    'urlFilter',
    'firewall_urlfilter',
    'url_',
    isHostName,
  ),
  'router.router_get_time_info': (_c, s) => group('router', group('time_setting', els(s.time))),
  'router.router_set_time_info': (c, s) => {
    const values = TIME_FIELDS.map((f) => value(c, f));
    // "GMT" and "GMT+8" pass the check below; a zone under another name is refused.
    const zone = value(c, 'timezone');
    const valid =
      !!part(c, 'time_setting') &&
      values.every(isWhole) &&
      /^GMT([+-]\d{1,2})?$/.test(zone) &&
      ['0', '1'].includes(value(c, 'ntp_server_enable'));
    if (!valid) return outcome(c, false);
    // The values stand in TIME_FIELDS order, so the index pairs them up. The trip through Number
    // drops leading zeros: "05" is kept as "5".
    TIME_FIELDS.forEach((f, i) => (s.time[f] = String(Number(values[i]))));
    s.time.timezone = zone;
    s.time.ntp_server_enable = value(c, 'ntp_server_enable');
    return outcome(c, true);
  },
  // The log settings come first under the same name as the log text, which the firmware writes as it
  // stands, unescaped: a kernel line's "<6>" or a "<NULL>" goes out raw.
  'quarn_sys_log.quarn_get_sys_log_info': (_c, s) =>
    group('quarn_sys_log', group('sys_log', el('level', '6')), `<sys_log>${s.log}</sys_log>`),
};
