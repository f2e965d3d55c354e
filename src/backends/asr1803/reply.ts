// Reading the router's XML answers: single elements by name, and the UCS-2 hex texts of SMS and USSD.
import type { Document, Element } from '@xmldom/xmldom';
import { descendants, parseXml, textOf } from '../../core/xml';

/** Parses a reply; a text that is no well-formed document with one root element throws. */
export function parseReply(text: string): Document {
  const doc = parseXml(text);
  if (!doc.documentElement) throw new Error('The reply holds no XML element');
  return doc;
}

/** The only element of that name below `root`, or null when there is none or more than one. */
export function single(root: Document | Element, name: string): Element | null {
  const found = descendants(root, name);
  return found.length === 1 ? found[0] : null;
}

/**
 * The text of the one element of that name anywhere in the reply; "" when it is absent, empty or
 * repeated, so the three cases read alike. A reply that is not XML throws.
 */
export function readElement(text: string, name: string): string {
  return textOf(single(parseReply(text), name));
}

const HEX_GROUP = /^[0-9a-fA-F]{4}$/;

/** Each group of four hex digits is one UTF-16 code unit; digits after the last whole group are ignored. */
export function uniDecode(hex: string): string {
  if (typeof hex !== 'string') throw new TypeError('No text to decode');
  const units: number[] = [];
  for (let k = 0; k + 4 <= hex.length; k += 4) {
    const group = hex.slice(k, k + 4);
    if (!HEX_GROUP.test(group)) throw new SyntaxError(`Not a UCS-2 hex group: ${group}`);
    units.push(Number.parseInt(group, 16));
  }
  let out = '';
  // In slices, so a long body never exceeds the argument limit.
  for (let i = 0; i < units.length; i += 4096) out += String.fromCharCode(...units.slice(i, i + 4096));
  return out;
}

/** A whole decimal number of a router field, or null when the text holds none. */
export function decimalOrNull(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
