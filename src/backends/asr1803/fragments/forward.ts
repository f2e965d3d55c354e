// Fragments of the port forwarding and QoS writes.
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { isIpv4, isWholeNumber } from './checks';
import { FragmentError } from './FragmentError';
import { el, wrap } from './xmlText';
import { safeText } from '../../../core/helpers/text';

export interface PortRuleToAdd {
  /** The rule page's choice: "TCP", "UDP" or "Both". */
  protocol: string;
  externalPort: string;
  internalPort: string;
  internalIP: string;
}

export function portForwardAddFragment(r: PortRuleToAdd): string {
  return wrap(
    'firewall_portforward',
    el('protocol', r.protocol.toLowerCase()),
    el('externalPort', r.externalPort),
    el('internalPort', r.internalPort),
    el('internalIP', r.internalIP),
  );
}

/** A rule is addressed by its position in the router's list, from 0. */
export function portForwardDeleteFragment(selectId: number): string {
  return wrap('firewall_portforward', el('selectId', selectId));
}

/** The rule's new "enable", 1 on or 0 off. */
export function portForwardEnableFragment(selectId: number, enable: unknown): string {
  return wrap('firewall_portforward', el('selectId', selectId), el('enabled', NumberFormat.goNumber(enable)));
}

export interface QosLimit {
  ip: unknown;
  download: unknown;
  upload: unknown;
}

function speed(field: string, v: unknown): string {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  if (!isWholeNumber(text)) throw new FragmentError(field, text);
  return text;
}

/**
 * The limits as one brace-delimited text, "{{ip:a,download_speed:d,upload_speed:u},...}", every entry
 * closed by a comma and nothing quoted. Addresses must be IPv4 and speeds whole numbers, so no entry can
 * carry a comma or brace that would make more entries.
 */
export function qosFragment(enabled: unknown, limits: readonly QosLimit[]): string {
  const entries = limits.map((l) => {
    const ip = typeof l.ip === 'string' ? l.ip : '';
    if (!isIpv4(ip)) throw new FragmentError('ip', safeText(l.ip));
    return `{ip:${ip},download_speed:${speed('download_speed', l.download)},upload_speed:${speed('upload_speed', l.upload)}},`;
  });
  return wrap(
    'quarn_qos_ctl',
    el('enabled', NumberFormat.goNumber(enabled)),
    el('num', limits.length),
    el('qos_all_info', `{${entries.join('')}}`),
  );
}
