/**
 * Query texts of the web-admin API. Every parameter travels in the query, for GET and POST alike, and
 * every value is percent-encoded exactly once, so no value can add or change a parameter.
 */
import { wellFormed } from '../../core/helpers/text';
import { refuseLeaks } from '../../core/outgoingGuard';

/** A value the operation has already percent-encoded itself; it is sent as it stands. */
export class Encoded {
  constructor(readonly text: string) {}
}

export type QueryParam = readonly [name: string, value: unknown];

/**
 * The text form the firmware expects: a text unchanged, a number in decimal, a list as "[a, b]" (a list
 * entry the router left empty as "null"), a map as its JSON text.
 */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  return JSON.stringify(v);
}

export function encodeValue(v: unknown): string {
  if (v instanceof Encoded) return v.text;
  // encodeURIComponent throws on a lone surrogate; such a unit becomes U+FFFD.
  return encodeURIComponent(wellFormed(valueText(v)));
}

/**
 * "name=value&name=value", in the order given; no parameter is ever left out. A parameter without a
 * value refuses the whole request, as the outgoing guard does: written as "null" it could pass for the
 * word a user typed into a field.
 */
export function queryText(params: readonly QueryParam[]): string {
  return params
    .map(([name, value]) => {
      if (value === null || value === undefined) refuseLeaks(name);
      return `${name}=${encodeValue(value)}`;
    })
    .join('&');
}

/** A write's path: its prefix, then "?" or "/?" as the firmware wants it, then the parameters. */
export function withQuery(prefix: string, separator: '?' | '/?', params: readonly QueryParam[]): string {
  return prefix + separator + queryText(params);
}
