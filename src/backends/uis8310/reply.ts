// Reply checks shared by the area files. The router answers writes with small JSON objects and reads
// with XML status documents; neither is trusted.
import type { Document } from '@xmldom/xmldom';
import { readXml } from '../../core/xml';
import { parseJson } from '../../core/helpers/text';

/** A decoded JSON object reply. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Decodes a reply text that must hold a JSON object, at most `maxLength` long (an ordinary reply's unless
 * its read allows more); anything else (an HTML error page, junk) throws.
 */
export function decodeJson(text: string, maxLength?: number): JsonMap {
  let v: unknown;
  try {
    v = parseJson(text, maxLength);
  } catch {
    throw new Error('The router reply is not JSON');
  }
  if (!isJsonMap(v)) throw new Error('The router reply is not a JSON object');
  return v;
}

/** Like `decodeJson`, but a reply that cannot be read gives null. */
export function decodeJsonOrNull(text: string): JsonMap | null {
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}

/** A write succeeded: "state" is the number 1 (the text "1" does not count). */
export function isStateOne(reply: unknown): boolean {
  return isJsonMap(reply) && reply.state === 1;
}

/** Parses a read reply; a text that is not XML or has no root element throws. */
export function xmlDocument(text: string): Document {
  const doc = readXml(text);
  if (!doc.documentElement) throw new Error('The router reply has no XML root element');
  return doc;
}

/** A whole decimal number (sign allowed), else an error naming the element. */
export function decimalInt(v: string | undefined, name: string): number {
  if (v === undefined || !/^\s*[+-]?\d+\s*$/.test(v)) throw new Error(`"${name}" is not a whole number`);
  return Number.parseInt(v, 10);
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A real number from a text, blanks around it allowed, else an error naming the element. */
export function realNumber(v: string, name: string): number {
  const t = v.trim();
  if (!REAL.test(t)) throw new Error(`"${name}" is not a number`);
  return Number(t);
}
