// Reading the family's two reply forms beyond the XML reader: JSONP (a JSON object wrapped in a function
// call) and the typed values that some parsers need.
import { parseJson } from '../../core/helpers/text';

/** A decoded JSON object reply. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Unwraps a JSONP reply by text: the JSON between the first "(" and the last ")" is decoded, never run.
 * Parentheses inside JSON values do no harm, since the outermost pair is used.
 */
export function unwrapJsonp(reply: string, maxLength?: number): unknown {
  const open = reply.indexOf('(');
  const close = reply.lastIndexOf(')');
  if (open < 0 || close <= open) throw new Error('The router reply is not JSONP');
  try {
    return parseJson(reply.slice(open + 1, close), maxLength);
  } catch {
    throw new Error('The router reply holds no valid JSON');
  }
}

/** A JSONP reply that must hold a JSON object. */
export function jsonpMap(reply: string, maxLength?: number): JsonMap {
  const v = unwrapJsonp(reply, maxLength);
  if (!isJsonMap(v)) throw new Error('The router reply holds no JSON object');
  return v;
}

/** A write succeeded when "state" is the number 1 (the text "1" does not count). */
export function isStateOne(reply: unknown): boolean {
  return isJsonMap(reply) && reply.state === 1;
}

/** A text holding a decimal integer, as the firmware writes its counters; anything else throws. */
export function decimalInt(text: string | null, name: string): number {
  const t = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`"${name}" is not a decimal integer`);
  return Number.parseInt(t, 10);
}

/** A whole number, given as a number or as decimal digits; anything else throws. */
export function wholeNumber(v: unknown, name: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  throw new Error(`"${name}" is not a whole number`);
}

/** A JSON list; anything else throws. */
export function listOf(v: unknown, name: string): unknown[] {
  if (!Array.isArray(v)) throw new Error(`"${name}" is not a list`);
  return v;
}

/** Whether a JSONP reply text says "state" 1; an unreadable reply says no. */
export function repliedStateOne(reply: string): boolean {
  try {
    return isStateOne(jsonpMap(reply));
  } catch {
    return false;
  }
}
