import { S } from '../../i18n/S';
import { NumberFormat } from './NumberFormat';

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function realOf(value: unknown, what: string): number {
  const n = typeof value === 'string' && REAL.test(value.trim()) ? Number(value.trim()) : value;
  // A text such as 1e400 matches the pattern but reads as Infinity.
  if (typeof n === 'number' && Number.isFinite(n)) return n;
  throw new Error(`${what} is not a number`);
}

/**
 * Fixed decimals, halves away from zero, on the value as written in decimal (so 1.005 gives 1.01, not
 * the 1.00 of toFixed's binary rounding).
 */
export function toFixedHalfAway(value: number, digits: number): string {
  const abs = Math.abs(value);
  const written = String(abs);
  const shifted = Math.round(Number(`${written}e${digits}`));
  // Past 1e21 both forms are written with an exponent, which the decimal shift cannot take.
  const rounded =
    written.includes('e') || String(shifted).includes('e')
      ? Number(abs.toFixed(digits))
      : Number(`${shifted}e-${digits}`);
  const text = rounded.toFixed(digits);
  return value < 0 && rounded !== 0 ? `-${text}` : text;
}

/** Model values may hold the router's text ("95"): a whole-number text is read, junk and negatives are 0. */
const wholeOf = (value: unknown): number => {
  const n = typeof value === 'string' ? NumberFormat.goNumber(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** Display texts of uptime, memory, CPU load and the guest Wi-Fi remaining time. */
export class TimeFormat {
  private constructor() {}

  /** Seconds as "1h 2m": hours unbounded, no leading zeros. */
  static runDurationTime(seconds: number): string {
    const s = wholeOf(seconds);
    return `${Math.floor(s / 3600)}h ${Math.floor((s % 3600) / 60)}m`;
  }

  /** Kilobytes (a text) as megabytes with two decimals; throws on a text holding no number. */
  static availableMemory(kilobytes: string): string {
    return toFixedHalfAway(realOf(kilobytes, 'The memory size') / 1024, 2);
  }

  /** The idle share in percent (number, or text with or without "%") as the used share: 97 gives "3.0%". */
  static cpuUsage(idle: number | string): string {
    const v = typeof idle === 'string' ? idle.trim().replace(/%$/, '') : idle;
    // Drops the binary noise of the subtraction (100 - 99.95 is 0.04999...) before rounding.
    const used = Number((100 - realOf(v, 'The idle CPU share')).toFixed(10));
    return `${toFixedHalfAway(used, 1)}%`;
  }

  /** Minutes as " 2 h 5 m" in the current language. */
  static guestRemainTimeParser(minutes: unknown): string {
    const m = wholeOf(minutes);
    return ` ${Math.floor(m / 60)} ${S.current.guestHour} ${m % 60} ${S.current.guestMinute}`;
  }
}
