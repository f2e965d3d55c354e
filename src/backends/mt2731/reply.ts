import { parseJson } from '../../core/helpers/text';

/** A decoded JSON object reply of the MT2731 family. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Every reply is JSON, at most `maxLength` long (an ordinary reply's unless its read allows more); an
 * HTML error page or junk is a failed request for the caller.
 */
export function decodeJson(text: string, maxLength?: number): unknown {
  try {
    return parseJson(text, maxLength);
  } catch {
    throw new Error('The router reply is not JSON');
  }
}

/** The object under `key`; a reply without it cannot be read any further. */
export function objectAt(reply: unknown, key: string): JsonMap {
  const v = isJsonMap(reply) ? reply[key] : undefined;
  if (!isJsonMap(v)) throw new Error(`The router reply has no "${key}" object`);
  return v;
}

/** A reply value as text; a missing one (left out, or JSON null) is the empty text. */
export { replyText as asText } from '../../core/helpers/text';

/** Success of a write: "state" is the number 1 (the text "1" is a failure). */
export function isStateOne(reply: unknown): boolean {
  return isJsonMap(reply) && reply.state === 1;
}

/**
 * A shown-only list entry's value (the clients) under the router's key, as the router sent it; a key the
 * entry lacks is the empty text. Lists that are sent back take their entries through `listEntry`.
 */
export function entryValue(entry: JsonMap, key: string): unknown {
  return Object.hasOwn(entry, key) ? entry[key] : '';
}

/** `names` for entries whose keys are the same on both sides. */
export const sameNames = <K extends string>(...keys: K[]) =>
  Object.fromEntries(keys.map((k) => [k, k])) as Record<K, K>;

/**
 * An entry of a list that is sent back whole, under the names one side uses (`names`: each name and the
 * key it is taken from), holding only the values the entry has: a key it lacks stays out. The reader
 * and the save both take entries through here, so an entry travels back as the router gave it and never
 * with a value the router did not send ("", null or a default).
 */
export function listEntry(entry: JsonMap, names: Readonly<Record<string, string>>): JsonMap {
  const out: JsonMap = {};
  for (const [name, key] of Object.entries(names)) {
    if (Object.hasOwn(entry, key) && entry[key] !== undefined) out[name] = entry[key];
  }
  return out;
}

/** The list under `key`; a reply without it cannot be read any further. */
export function listAt(reply: unknown, key: string): unknown[] {
  const v = isJsonMap(reply) ? reply[key] : undefined;
  if (!Array.isArray(v)) throw new Error(`The router reply has no "${key}" list`);
  return v;
}

/** The entries of a list that must all be objects. */
export function mapsIn(list: unknown[], key: string): JsonMap[] {
  if (!list.every(isJsonMap)) throw new Error(`"${key}" holds an entry that is not an object`);
  return list;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A number the router sent as a number or a decimal text; anything else cannot be compared. */
export function numberOf(v: unknown, key: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v);
  throw new Error(`"${key}" is not a number`);
}

/** A whole number the router sent as a number or a decimal text. */
export function wholeNumber(v: unknown, key: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && WHOLE.test(v)) return Number.parseInt(v, 10);
  throw new Error(`"${key}" is not a whole number`);
}

/** The decoded reply as an object; a list, a bare value or null cannot be read. */
export function mapOf(reply: unknown): JsonMap {
  if (!isJsonMap(reply)) throw new Error('The router reply is not a JSON object');
  return reply;
}

/** The entries whose value the router sent: a missing key keeps the model's last value. */
export function sent(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
}
