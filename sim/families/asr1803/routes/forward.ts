/*
 * Answers the calls for port forwarding rules and per-address speed limits. Forwarding rules are
 * added, removed and switched one at a time, and a rule is addressed by its position in the list.
 * The speed limits are replaced as a whole from one packed text, which readQos parses.
 */
import { el, group } from '../xml';
import type { SimQosEntry } from '../state';
import { isIpv4, isWhole, outcome, value, type XmlMethod } from './common';

const isPort = (s: string) => isWhole(s) && Number(s) >= 1 && Number(s) <= 65535;

/**
 * Sticky, so each match must start exactly where the last one ended. The closing comma belongs to
 * the entry, so the last entry needs one too.
 */
const QOS_ENTRY = /\{ip:([^,{}]*),download_speed:(\d+),upload_speed:(\d+)\},/y;

/** Reads "{{ip:a,download_speed:d,upload_speed:u},...}"; null when the text is not in that form. */
function readQos(text: string): SimQosEntry[] | null {
  if (!text.startsWith('{') || !text.endsWith('}')) return null;
  const inner = text.slice(1, -1);
  const out: SimQosEntry[] = [];
  // The pattern is shared between calls and keeps its position after a full read, so it must be
  // rewound before each text.
  QOS_ENTRY.lastIndex = 0;
  // For "{}" the inner text is empty, the loop never runs and the result is an empty list, not
  // null.
  while (QOS_ENTRY.lastIndex < inner.length) {
    const m = QOS_ENTRY.exec(inner);
    if (!m) return null;
    out.push({ ip: m[1], download: m[2], upload: m[3] });
  }
  return out;
}

export const FORWARD_METHODS: Record<string, XmlMethod> = {
  // The firmware lists its rules as JSON objects inside one element, so their quotes arrive as "&quot;".
  'quarn_firewall_portforward.quarn_get_port_forward_info': (_c, s) =>
    group(
      'quarn_firewall_portforward',
      el('port_list', s.portForward.map((r) => JSON.stringify(r)).join(',')),
    ),
  'quarn_firewall_portforward.quarn_set_port_forward_info': (c, s) => {
    const protocol = value(c, 'protocol');
    // The key order here is the order in which the read's JSON shows the fields.
    const rule = {
      enable: '1',
      externalPort: value(c, 'externalPort'),
      internalPort: value(c, 'internalPort'),
      internalIP: value(c, 'internalIP'),
      protocol,
    };
    const valid =
      ['tcp', 'udp', 'both'].includes(protocol) &&
      isPort(rule.externalPort) &&
      isPort(rule.internalPort) &&
      isIpv4(rule.internalIP);
    if (!valid) return outcome(c, false);
    s.portForward.push(rule);
    return outcome(c, true);
  },
  'quarn_firewall_portforward.quarn_delet_port_forward_info': (c, s) => {
    const id = value(c, 'selectId');
    if (!isWhole(id) || Number(id) >= s.portForward.length) return outcome(c, false);
    // Later rules move down by one: after removing 0 from three rules, the former 2 answers to 1.
    s.portForward.splice(Number(id), 1);
    return outcome(c, true);
  },
  'quarn_firewall_portforward.quarn_enable_port_forward_info': (c, s) => {
    const id = value(c, 'selectId');
    const enabled = value(c, 'enabled');
    if (!isWhole(id) || Number(id) >= s.portForward.length || !['0', '1'].includes(enabled)) {
      return outcome(c, false);
    }
    s.portForward[Number(id)].enable = enabled;
    return outcome(c, true);
  },
  'quarn_qos_ctl.quarn_get_qos': (_c, s) =>
    group(
      'quarn_qos_ctl',
      el('enabled', s.qos.enabled),
      el('num', s.qos.entries.length),
      ...s.qos.entries.map((e, i) => el(`section${i}`, `${e.ip} ${e.download} ${e.upload}`)),
    ),
  'quarn_qos_ctl.quarn_set_qos': (c, s) => {
    const enabled = value(c, 'enabled');
    const entries = readQos(value(c, 'qos_all_info'));
    const valid =
      ['0', '1'].includes(enabled) &&
      entries !== null &&
      String(entries.length) === value(c, 'num') &&
      entries.every((e) => isIpv4(e.ip));
    if (!valid) return outcome(c, false);
    // The non-null assertion holds because the check above refuses a null list.
    s.qos = { enabled, entries: entries! };
    return outcome(c, true);
  },
};
