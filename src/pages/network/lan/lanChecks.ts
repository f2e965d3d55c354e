import { InputJudgment } from '../../../core/helpers/InputJudgment';
import type { Messages } from '../../../i18n';

export interface LanInput {
  /** The router address as typed. */
  ip: string;
  /** The pool's first and last host number as typed. */
  start: string;
  end: string;
}

/** The first failing check of a LAN save, in the order the user is told about them; null when none. */
export function lanCheck({ ip, start, end }: LanInput): keyof Messages | null {
  if (!InputJudgment.isIpAddress(ip)) return 'reInputIp';
  if (!InputJudgment.isNumerPure(start) || !InputJudgment.isNumerPure(end)) return 'inputPureNumer';
  const r = Number.parseInt(InputJudgment.splitString(ip, 3), 10);
  const s = Number.parseInt(start, 10);
  const e = Number.parseInt(end, 10);
  if (s <= r && r <= e) return 'ipAddressLimit';
  if (r < 1 || r > 254) return 'ipAddressLimit2';
  if (s < 2 || s > 254 || e < 2 || e > 254) return 'startEndDhcpLimit';
  if (s >= e) return 'startGreaterEnd';
  return null;
}

/**
 * A valid address in plain decimal octets: "192.168.010.1" gives "192.168.10.1". Stored as typed, the
 * leading zero would read as octal once the address becomes the app's base address.
 */
export function plainIp(ip: string): string {
  return ip
    .split('.')
    .map((octet) => String(Number.parseInt(octet, 10)))
    .join('.');
}

/** The text in front of the pool fields: the first three octets, each followed by ".". */
export function prefixOf(ip: string): string {
  return ip
    .split('.')
    .slice(0, 3)
    .map((octet) => `${octet}.`)
    .join('');
}

export const DEFAULT_PREFIX = '192.168.1.';
