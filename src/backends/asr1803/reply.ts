// Reading the router's XML answers: single elements by name, and the UCS-2 hex texts of SMS and USSD.
import type { Document, Element, Node } from '@xmldom/xmldom';
import { descendants, parseXml, textOf, type XmlReading } from '../../core/xml';
import { resultElementOf, type ObjPair } from './envelope';
import { readingOf, REPLY_READING } from './readings';

/**
 * Parses a reply, as its read takes it (a reply of ordinary length unless `reading` says otherwise); a
 * text that is no well-formed document with one root element throws.
 */
export function parseReply(text: string, reading: XmlReading = REPLY_READING): Document {
  const doc = parseXml(text, reading);
  if (!doc.documentElement) throw new Error('The reply holds no XML element');
  return doc;
}

/** The only element of that name below `root`, or null when there is none or more than one. */
export function single(root: Document | Element, name: string): Element | null {
  const found = descendants(root, name);
  return found.length === 1 ? found[0] : null;
}

const ELEMENT = 1;

/**
 * A parsed reply with its elements indexed by name, in document order, in one walk: a reader takes
 * every field from it instead of searching (or parsing) the whole reply once per field.
 */
export class ReplyDoc {
  private readonly byName = new Map<string, Element[]>();

  constructor(readonly doc: Document) {
    // Pre-order without recursion: down to the first child, else on to the next sibling of the nearest
    // ancestor that has one.
    let node: Node | null = doc.firstChild;
    while (node) {
      if (node.nodeType === ELEMENT) {
        const el = node as Element;
        const list = this.byName.get(el.tagName);
        if (list) list.push(el);
        else this.byName.set(el.tagName, [el]);
      }
      if (node.firstChild) node = node.firstChild;
      else {
        while (node && !node.nextSibling) node = node.parentNode;
        node = node ? node.nextSibling : null;
      }
    }
  }

  /** Every element of that name, at any depth. */
  all(name: string): readonly Element[] {
    return this.byName.get(name) ?? [];
  }

  /** The only element of that name, or null when there is none or more than one. */
  single(name: string): Element | null {
    const found = this.all(name);
    return found.length === 1 ? found[0] : null;
  }

  /** The text of the one element of that name; "" when it is absent, empty or repeated. */
  text(name: string): string {
    return textOf(this.single(name));
  }

  /** The text of the one element of that name; none (null) when it is absent, empty or repeated. */
  given(name: string): string | null {
    return this.text(name) || null;
  }

  /** The text of the one element of that name, empty or not; none (null) when it is absent or repeated. */
  held(name: string): string | null {
    const el = this.single(name);
    return el ? textOf(el) : null;
  }
}

/** The reply read last, and how: a handler's success test and its parser then share one parse. */
let last: { text: string; reading: XmlReading; reply: ReplyDoc } | null = null;

/** The reply parsed once, as `reading` says, and indexed; a text that is no well-formed document throws. */
export function replyOf(text: string, reading: XmlReading = REPLY_READING): ReplyDoc {
  if (last !== null && last.text === text && last.reading === reading) return last.reply;
  const reply = new ReplyDoc(parseReply(text, reading));
  last = { text, reading, reply };
  return reply;
}

/**
 * The text of the one element of that name anywhere in the reply; "" when it is absent, empty or
 * repeated, so the three cases read alike. A reply that is not XML throws.
 */
export function readElement(text: string, name: string, reading?: XmlReading): string {
  return replyOf(text, reading).text(name);
}

const HEX_GROUP = /^[0-9a-fA-F]{4}$/;

/** Each group of four hex digits is one UTF-16 code unit; digits after the last whole group are ignored. */
export function uniDecode(hex: string): string {
  if (typeof hex !== 'string') throw new Error('No text to decode');
  const units: number[] = [];
  for (let k = 0; k + 4 <= hex.length; k += 4) {
    const group = hex.slice(k, k + 4);
    if (!HEX_GROUP.test(group)) throw new Error(`Not a UCS-2 hex group: ${group}`);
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

/** The cause of the answer to a call whose session the router no longer knows. */
const SESSION_LOST_CAUSE = '5';

/**
 * A read's reply that is the router's refusal: "ERROR" in the path's result element, an error cause, or
 * an error code other than "0". A reply that is no XML at all is left to the parser, which throws. A lost
 * session's answer is left to its "403" event, which ends the session and with it what the read marked.
 */
export function readRefused(pair: ObjPair, text: string): boolean {
  let reply: ReplyDoc;
  try {
    reply = replyOf(text, readingOf(pair));
  } catch {
    return false;
  }
  const cause = reply.text('error_cause').trim();
  if (cause === SESSION_LOST_CAUSE) return false;
  const code = reply.text('err_code').trim();
  return (
    reply.text(resultElementOf(pair[0])).trim() === 'ERROR' || cause !== '' || (code !== '' && code !== '0')
  );
}
