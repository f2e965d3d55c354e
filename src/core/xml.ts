import { DOMParser, XMLSerializer, type Document, type Element, type Node } from '@xmldom/xmldom';
import { withoutByteOrderMark } from './helpers/text';
import { REPLY_BOUNDS } from './replyBounds';

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;
const PI = 7;

/**
 * Characters XML 1.0 cannot carry, raw or as a character reference: the C0 controls but tab, LF and CR,
 * U+FFFE, U+FFFF and lone surrogates.
 */
const NOT_XML_CHAR =
  // eslint-disable-next-line no-control-regex -- these are the characters refused
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether every character of the text can stand in an XML 1.0 document. */
export function isXmlText(text: string): boolean {
  return !NOT_XML_CHAR.test(text);
}

const CHAR_REF = /&#(x[0-9a-fA-F]+|[0-9]+);/g;

/** A character reference to a code point XML 1.0 does not allow (the parser would take it). */
function badCharRef(text: string): string | null {
  for (const m of text.matchAll(CHAR_REF)) {
    const cp = m[1].startsWith('x') ? Number.parseInt(m[1].slice(1), 16) : Number.parseInt(m[1], 10);
    const ok =
      cp === 0x9 ||
      cp === 0xa ||
      cp === 0xd ||
      (cp >= 0x20 && cp <= 0xd7ff) ||
      (cp >= 0xe000 && cp <= 0xfffd) ||
      (cp >= 0x10000 && cp <= 0x10ffff);
    if (!ok) return m[0];
  }
  return null;
}

/** Element nesting beyond this is junk, not a router reply: reading it would exhaust the stack. */
export const MAX_XML_DEPTH = 256;

/**
 * Repairs (or other non-fatal complaints of the parser) beyond this many are junk, not a router reply:
 * the parser rescans the rest of the text for some of them, so thousands would freeze the app.
 */
export const MAX_XML_REPAIRS = 100;

/**
 * A reply longer than this (in UTF-16 units) is junk, unless its read allows more (`XmlReading`): the
 * parser's time and memory grow with the length.
 */
export const MAX_XML_LENGTH = REPLY_BOUNDS.reply;

/** Attributes on one element beyond this are junk: the parser adds each one in time that grows with them. */
export const MAX_XML_ATTRIBUTES = 64;

/**
 * Namespace declarations on one element beyond this are junk (routers send none): each element that
 * declares one copies every declaration in scope, so with the depth bound each element costs at most a
 * bounded amount, and the whole reply stays linear in its length.
 */
export const MAX_XML_NAMESPACES = 64;

/**
 * A start or end tag, named from a letter, "_", ":" or a character past ASCII (a "<6>" is text). No part of
 * it runs past a "<" (a quoted value holding one is refused by the parser anyway), so each try stops at the
 * next "<" and the scan of a text stays linear.
 */
const TAG = /<(\/?)[A-Za-z_:\u0080-\uFFFF][^<>"'/]*(?:(?:"[^"<]*"|'[^'<]*'|\/(?!>))[^<>"'/]*)*(\/?)>/y;

/** A name could start with this character: a "<" before it that opens no tag is broken markup. */
const NAME_START = /[A-Za-z_:\u0080-\uFFFF]/;

const QUOTED = /"[^"]*"|'[^']*'/g;

const isBlank = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r';

/** The word just before the end of `part`, past any blanks: the name of an attribute whose "=" follows. */
function lastWord(part: string): string {
  let end = part.length;
  while (end > 0 && isBlank(part[end - 1])) end--;
  let start = end;
  while (start > 0 && !isBlank(part[start - 1])) start--;
  return part.slice(start, end);
}

/** The attributes of a start tag (each "=" outside a quoted value) and how many declare a namespace. */
function attributesOf(tag: string): { attributes: number; namespaces: number } {
  const parts = tag.replace(QUOTED, '""').split('=');
  let namespaces = 0;
  for (let i = 0; i < parts.length - 1; i++) {
    const name = lastWord(parts[i]);
    if (name === 'xmlns' || name.startsWith('xmlns:')) namespaces++;
  }
  return { attributes: parts.length - 1, namespaces };
}

const NO_ATTRIBUTES = { attributes: 0, namespaces: 0 };

/** Where the markup opened at `from` ends, just after `end`; -1 when it never ends. */
function endOf(text: string, end: string, from: number): number {
  const at = text.indexOf(end, from);
  return at < 0 ? -1 : at + end.length;
}

/**
 * How one read takes its reply: the longest text it accepts (`MAX_XML_LENGTH` unless given), and the
 * elements whose content is text, as written up to the element's own end tag (a router's log, where a
 * line may hold "<NULL>", "<!--" or "</div>"): no "<" in it opens markup.
 */
export interface XmlReading {
  maxLength?: number;
  rawText?: readonly string[];
}

/** The name of a start tag's element. */
const tagName = (tag: string): string => /^<([^\s/>]+)/.exec(tag)?.[1] ?? '';

/**
 * Where the content of a raw-text element opened just before `from` ends: at its first end tag ("</name",
 * blanks, ">"); -1 when it has none.
 */
function rawTextEnd(text: string, name: string, from: number): number {
  const close = `</${name}`;
  for (let at = text.indexOf(close, from); at >= 0; at = text.indexOf(close, at + close.length)) {
    let after = at + close.length;
    while (after < text.length && isBlank(text[after])) after++;
    if (text[after] === '>') return at;
  }
  return -1;
}

/** The text the parser reads, and how many broken tags ("a<b") of the raw text became text. */
interface Mended {
  text: string;
  broken: number;
}

/**
 * Checks and mends the raw text in one pass, without recursion, before the parser sees it. A "<" that
 * opens no markup (a kernel priority "<6>", "rsrp < -110", "<=", "AT<<<", a "<" at the end) becomes
 * "&lt;", as the parser would keep it, but without the parser's rescan of the text after each one. Such
 * a "<" before a name start ("a<b") is broken markup rather than text and counts as a repair, as does an
 * end tag that closes no open element (the depth never goes below zero); past `MAX_XML_REPAIRS` the text
 * is refused. Elements nest at most `MAX_XML_DEPTH` deep and carry at most `MAX_XML_ATTRIBUTES`
 * attributes, of which at most `MAX_XML_NAMESPACES` declare a namespace. Comments, CDATA, declarations
 * and processing instructions do not nest and are left as they are; one that never ends ends the scan, as
 * the parser refuses it. In the content of a `rawText` element every "<" becomes "&lt;", up to its end
 * tag, and counts as nothing; one without an end tag is read as any other element.
 */
function mendMarkup(text: string, rawText: ReadonlySet<string>): Mended {
  const parts: string[] = [];
  let copied = 0;
  let depth = 0;
  let repairs = 0;
  let broken = 0;
  // A raw-text element once found without an end tag has none further on either: not searched again.
  const unclosed = new Set<string>();
  for (let at = text.indexOf('<'); at >= 0;) {
    let next: number;
    if (text.startsWith('<!--', at)) next = endOf(text, '-->', at + 4);
    else if (text.startsWith('<![CDATA[', at)) next = endOf(text, ']]>', at + 9);
    else if (text.startsWith('<?', at)) next = endOf(text, '?>', at + 2);
    else if (text.startsWith('<!', at)) next = endOf(text, '>', at + 2);
    else {
      TAG.lastIndex = at;
      const m = TAG.exec(text);
      if (m === null) {
        const after = text[at + 1] === '/' ? text[at + 2] : text[at + 1];
        if (after !== undefined && NAME_START.test(after)) {
          repairs++;
          broken++;
        }
        parts.push(text.slice(copied, at), '&lt;');
        copied = at + 1;
        next = at + 1;
      } else {
        if (m[1] === '/') {
          if (depth > 0) depth--;
          else repairs++;
        } else {
          if (m[2] !== '/' && ++depth > MAX_XML_DEPTH) throw new Error('The XML nests too deeply');
          const counted = m[0].includes('=') ? attributesOf(m[0]) : NO_ATTRIBUTES;
          if (counted.namespaces > MAX_XML_NAMESPACES)
            throw new Error('The XML declares too many namespaces');
          if (counted.attributes > MAX_XML_ATTRIBUTES) throw new Error('The XML has too many attributes');
        }
        next = TAG.lastIndex;
        const name = rawText.size > 0 && m[1] !== '/' && m[2] !== '/' ? tagName(m[0]) : '';
        if (rawText.has(name) && !unclosed.has(name)) {
          const end = rawTextEnd(text, name, next);
          if (end < 0) unclosed.add(name);
          else {
            const content = text.slice(next, end);
            if (content.includes('<')) {
              parts.push(text.slice(copied, next), content.replaceAll('<', '&lt;'));
              copied = end;
            }
            next = end;
          }
        }
      }
    }
    if (repairs > MAX_XML_REPAIRS) throw new Error('The XML needs too many repairs');
    if (next < 0) break;
    at = text.indexOf('<', next);
  }
  if (parts.length === 0) return { text, broken };
  parts.push(text.slice(copied));
  return { text: parts.join(''), broken };
}

/**
 * The parser's complaints about a bare "&" or an unknown entity: it keeps such text as it stands, in the
 * same pass, so they cost no more than the text itself and a log full of "a=1&b=2" still reads.
 */
const ENTITY_REPAIR = /^(EntityRef: expecting ;|entity not matching Reference production|entity not found)/;

/**
 * Line ends as XML 1.0 has them, the version every router declares: CR LF and a lone CR become LF. The
 * parser's own rule is XML 1.1's, which also turns U+2028 and U+0085 into LF, and so would change a Wi-Fi
 * name or a message that holds one.
 */
const xml10LineEnds = (text: string): string => text.replace(/\r\n?/g, '\n');

/**
 * Parses an XML text, as its read takes it (`XmlReading`). A leading byte-order mark is dropped. A text
 * that is not well-formed throws, and so does one longer than its read allows or beyond the other bounds
 * of `mendMarkup`, or needing more than `MAX_XML_REPAIRS` repairs; every refusal is a plain Error,
 * whatever failed inside the parser. Entities a document declares are never resolved (an entity other
 * than the five predefined ones stays as literal text), so nothing outside the text is ever read.
 * `strict` also refuses what the parser would repair or let through, such as a bare "<", an undeclared
 * entity or a character XML 1.0 cannot carry: a document we send must be exactly what the caller wrote.
 * Line ends are read by the rule of XML 1.0 (`xml10LineEnds`).
 */
export function parseXml(raw: string, options: XmlReading & { strict?: boolean } = {}): Document {
  const text = withoutByteOrderMark(raw);
  if (text.length > (options.maxLength ?? MAX_XML_LENGTH)) throw new Error('The XML is too long');
  const mended = mendMarkup(text, new Set(options.rawText));
  if (options.strict) {
    if (mended.text !== text) throw new Error('The XML holds a "<" that opens no markup');
    if (!isXmlText(text)) throw new Error('The XML holds a character XML 1.0 cannot carry');
    const ref = badCharRef(text);
    if (ref) throw new Error(`The XML refers to a character XML 1.0 cannot carry: ${ref}`);
  }
  // The broken tags mended before count as the parser's own repairs of them did.
  let repairs = mended.broken;
  // What the parser's reporter throws comes back wrapped, or breaks the parser's state into an engine
  // error: the refusal is kept here and thrown as it was made.
  let refusal: Error | null = null;
  const refuse = (message: string): never => {
    refusal = new Error(message);
    throw refusal;
  };
  try {
    return new DOMParser({
      normalizeLineEndings: xml10LineEnds,
      onError: (level, message) => {
        if (level === 'fatalError' || (options.strict && level === 'error')) refuse(message);
        if (ENTITY_REPAIR.test(message)) return;
        if (++repairs > MAX_XML_REPAIRS) refuse('The XML needs too many repairs');
      },
    }).parseFromString(mended.text, 'text/xml');
  } catch (e) {
    throw refusal ?? new Error('The XML cannot be read', { cause: e });
  }
}

/** The reply parsed last by `readXml`, with its text. */
let lastRead: { text: string; doc: Document } | null = null;

/**
 * Parses a reply that is only read, never changed: the last document is kept, so a reply's success test
 * and its readers, one field after another, share one parse. Throws as `parseXml` does.
 */
export function readXml(text: string): Document {
  if (lastRead !== null && lastRead.text === text) return lastRead.doc;
  const doc = parseXml(text);
  lastRead = { text, doc };
  return doc;
}

/** Parses, or gives null for a text that is not XML (router error pages). */
export function tryParseXml(text: string): Document | null {
  try {
    const doc = parseXml(text);
    return doc.documentElement ? doc : null;
  } catch {
    return null;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/**
 * The five predefined XML escapes, so a value can never add, close or change an element; a carriage
 * return as "&#13;" (a parser would turn a raw one into a line feed); and, since the envelope declares
 * "US-ASCII", every character outside ASCII as a numeric character reference.
 */
export function escapeXml(value: string): string {
  return value.replace(/[&<>"'\r]|[^ -~\t\n]/gu, (c) => ESCAPES[c] ?? `&#${c.codePointAt(0)};`);
}

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (let c = node.firstChild; c; c = c.nextSibling) out.push(c);
  return out;
}

/** Direct child elements of `node` with the given tag name. */
export function childElements(node: Node, name?: string): Element[] {
  return children(node).filter(
    (c): c is Element => c.nodeType === ELEMENT && (name === undefined || (c as Element).tagName === name),
  );
}

/** All descendant elements of that name. */
export function descendants(doc: Document | Element, name: string): Element[] {
  return Array.from(doc.getElementsByTagName(name));
}

export function textOf(node: Node | null | undefined): string {
  return node?.textContent ?? '';
}

const serializer = new XMLSerializer();

/**
 * Pretty form: the XML declaration (when the document has one) on the first line, two blanks per level,
 * each child element on its own line, an empty element self-closing. Indentation goes only between
 * elements: a text (a Wi-Fi name, a password) is written exactly as parsed, escaped again, and an element
 * that mixes text with elements is written on one line as it stands, so no text gains or loses a
 * character. Texts are written with `escapeXml`, so a carriage return survives and the body stays ASCII.
 */
export function prettyXml(doc: Document): string {
  const lines: string[] = [];
  for (const node of children(doc)) {
    if (node.nodeType === PI) lines.push(serializer.serializeToString(node));
    else if (node.nodeType === ELEMENT) writeElement(node as Element, 0, lines);
  }
  return lines.join('\n');
}

function openTag(el: Element): string {
  let s = '<' + el.tagName;
  for (const a of Array.from(el.attributes)) s += ` ${a.name}="${escapeXml(a.value)}"`;
  return s;
}

const isText = (n: Node) => n.nodeType === TEXT || n.nodeType === CDATA;

/** An element on one line: texts (CDATA included) escaped, comments and instructions left out. */
function inline(node: Node): string {
  if (isText(node)) return escapeXml(node.nodeValue ?? '');
  if (node.nodeType !== ELEMENT) return '';
  const el = node as Element;
  const inner = children(el).map(inline).join('');
  return inner === '' ? openTag(el) + '/>' : openTag(el) + '>' + inner + `</${el.tagName}>`;
}

function writeElement(el: Element, depth: number, lines: string[]): void {
  const pad = '  '.repeat(depth);
  const all = children(el);
  const hasElements = all.some((c) => c.nodeType === ELEMENT);
  const hasText = all.some((c) => isText(c) && (c.nodeValue ?? '').trim() !== '');
  if (!hasElements || hasText) {
    lines.push(pad + inline(el));
    return;
  }
  // Between child elements, blank texts are layout.
  lines.push(pad + openTag(el) + '>');
  for (const c of all) if (c.nodeType === ELEMENT) writeElement(c as Element, depth + 1, lines);
  lines.push(pad + `</${el.tagName}>`);
}
