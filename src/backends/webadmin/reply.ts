import { parseJson } from '../../core/helpers/text';

/** A decoded JSON object reply: text keys, values as the JSON decoder yields them. */
export type JsonMap = Record<string, unknown>;

/**
 * The router answered, but not with what the operation reads (an HTML error page, junk, a missing or
 * mistyped key). Unlike a failed request, the transport fires no event for it.
 */
export class BadReplyError extends Error {
  override name = 'BadReplyError';
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Decodes a reply text that must hold a JSON object, at most `maxLength` long (an ordinary reply's
 * unless its read allows more); anything else (HTML error page, junk) throws.
 */
export function decodeMap(text: string, maxLength?: number): JsonMap {
  let v: unknown;
  try {
    v = parseJson(text.trim(), maxLength);
  } catch {
    throw new BadReplyError('The router reply is not JSON');
  }
  if (!isJsonMap(v)) throw new BadReplyError('The router reply is not a JSON object');
  return v;
}

/**
 * Some reply values are JSON texts themselves ("messages", "leases", ...): decode one of those. Its reply
 * was already held to its read's bound, so the value may be as long.
 */
export function decodeInner(value: unknown, key: string): unknown {
  if (typeof value !== 'string') throw new BadReplyError(`"${key}" is not a JSON text`);
  try {
    return parseJson(value.trim(), value.length);
  } catch {
    throw new BadReplyError(`"${key}" is not a JSON text`);
  }
}

/** Like `decodeInner`, for a value that must decode to a JSON object. */
export function decodeInnerMap(value: unknown, key: string): JsonMap {
  const v = decodeInner(value, key);
  if (!isJsonMap(v)) throw new BadReplyError(`"${key}" does not hold a JSON object`);
  return v;
}

/** The usual success test: "status" is the number 0 (the text "0" fails). */
export function isStatusZero(reply: unknown): boolean {
  return isJsonMap(reply) && reply.status === 0;
}

/** A reply value as text; a missing one (left out, or JSON null) is the empty text. */
export { replyText as asText } from '../../core/helpers/text';

/** A whole number from a text (or number) the router sent; anything else is an error at that key. */
export function wholeNumber(v: unknown, key: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  throw new BadReplyError(`"${key}" is not a whole number`);
}

/** A value that must be a text. */
export function text(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new BadReplyError(`"${key}" is not a text`);
  return v;
}

/** A value that must be a list. */
export function listOf(v: unknown, key: string): unknown[] {
  if (!Array.isArray(v)) throw new BadReplyError(`"${key}" is not a list`);
  return v;
}

/** The entries under the given keys, a missing one as null (the key is still written). */
export function pick(reply: JsonMap, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, reply[k] ?? null]));
}
