// Text from router values and user input that can always be sent, shown or stored.
import { REPLY_BOUNDS } from '../replyBounds';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Every lone surrogate as U+FFFD: encodeURIComponent and UTF-8 encoders refuse or mangle them. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * The JSON text of a value whose texts are all well formed: JSON.stringify would write a lone surrogate
 * as a "\\ud83d" escape, which a router's decoder turns into bytes no UTF-8 reader takes back.
 */
export function wellFormedJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'string' ? wellFormed(v) : v));
}

/**
 * A router value as text: a text as it is, a number or a switch in decimal, anything else (missing, a
 * list, an object) the fallback. Never `String(value)` on a decoded reply: an object with its own
 * "toString" key makes that throw.
 */
export function safeText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return fallback;
}

/**
 * A value and its unit as a page shows them ("512 MB", "40%"): a value that shows as nothing (missing,
 * empty, blank, a list or an object) shows no unit either.
 */
export function unitText(value: unknown, unit: string): string {
  const text = safeText(value);
  return text.trim() === '' ? '' : text + unit;
}

/** Nesting beyond this in a decoded reply is junk: re-encoding it would exhaust the stack. */
export const MAX_JSON_DEPTH = 64;

/** Whether a decoded JSON value nests no deeper than `limit`; walked without recursion. */
export function withinDepth(value: unknown, limit = MAX_JSON_DEPTH): boolean {
  // Two stacks side by side, and only objects pushed: a reply of a thousand rows walks without making
  // an entry per value.
  const objects: object[] = [];
  const depths: number[] = [];
  if (value !== null && typeof value === 'object') {
    objects.push(value);
    depths.push(0);
  }
  while (objects.length > 0) {
    const v = objects.pop() as Record<string, unknown>;
    const depth = depths.pop()!;
    if (depth >= limit) return false;
    for (const key in v) {
      if (!Object.hasOwn(v, key)) continue;
      const child = v[key];
      if (child !== null && typeof child === 'object') {
        objects.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return true;
}

/** JSON text of a decoded value; a value nested too deeply to re-encode gives the fallback. */
export function jsonText(value: unknown, fallback = ''): string {
  if (!withinDepth(value)) return fallback;
  return JSON.stringify(value) ?? fallback;
}

/** The text without a leading byte-order mark: some firmware writes one, and the transports keep it. */
export function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * A decoded reply value as text: a text as sent, a number or a switch in decimal, a list or an object as
 * its JSON text. A missing value (left out, or JSON null) is the empty text, which a page shows as
 * nothing, never the text "null".
 */
export function replyText(value: unknown): string {
  if (value !== null && typeof value === 'object') return jsonText(value);
  return safeText(value);
}

/**
 * JSON.parse for router texts, past a leading byte-order mark: a text longer than its read allows
 * (`maxLength`, an ordinary reply's unless the read gives more) or a value nested deeper than
 * `MAX_JSON_DEPTH` fails like malformed JSON (a SyntaxError), so that junk of any length costs nothing,
 * and no reader, re-encoder or copy of it can exhaust the stack later.
 */
export function parseJson(text: string, maxLength: number = REPLY_BOUNDS.reply): unknown {
  const bare = withoutByteOrderMark(text);
  if (bare.length > maxLength) throw new SyntaxError('The JSON is too long');
  const value: unknown = JSON.parse(bare);
  if (!withinDepth(value)) throw new SyntaxError('The JSON nests too deeply');
  return value;
}

/** A router value a view shows as it is (text, number, switch, null); a list or object the fallback. */
export function scalarOr(value: unknown, fallback: unknown = ''): unknown {
  return value !== null && typeof value === 'object' ? fallback : value;
}
