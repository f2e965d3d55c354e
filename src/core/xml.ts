import { DOMParser, XMLSerializer, type Document, type Element, type Node } from '@xmldom/xmldom';

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;
const PI = 7;

/**
 * Parses an XML text. A text that is not well-formed throws. Entities a document declares are never
 * resolved (an entity other than the five predefined ones stays as literal text), so nothing outside the
 * text is ever read. `strict` also refuses what the parser would repair, such as an undeclared entity: a
 * document we send must be exactly what the caller wrote.
 */
export function parseXml(text: string, options: { strict?: boolean } = {}): Document {
  return new DOMParser({
    onError: (level, message) => {
      if (level === 'fatalError' || (options.strict && level === 'error')) throw new Error(message);
    },
  }).parseFromString(text, 'text/xml');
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

/** The five predefined XML escapes, so a value can never add, close or change an element. */
export function escapeXml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": 'apos' }[c]};`,
  );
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
 * that mixes text with elements is written as it stands, so no text gains or loses a character.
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

function writeElement(el: Element, depth: number, lines: string[]): void {
  const pad = '  '.repeat(depth);
  const all = children(el);
  const hasElements = all.some((c) => c.nodeType === ELEMENT);
  const hasText = all.some((c) => isText(c) && (c.nodeValue ?? '').trim() !== '');
  if (hasElements && hasText) {
    lines.push(pad + serializer.serializeToString(el));
    return;
  }
  // Between child elements, blank texts are layout; in a text-only element every character counts.
  const kids = hasElements
    ? all.filter((c) => !isText(c))
    : all.filter((c) => !(isText(c) && (c.nodeValue ?? '') === ''));
  if (kids.length === 0) {
    lines.push(pad + openTag(el) + '/>');
    return;
  }
  if (!hasElements) {
    const inner = kids.map((c) => serializer.serializeToString(c)).join('');
    lines.push(pad + openTag(el) + '>' + inner + `</${el.tagName}>`);
    return;
  }
  lines.push(pad + openTag(el) + '>');
  for (const c of kids) {
    if (c.nodeType === ELEMENT) writeElement(c as Element, depth + 1, lines);
    else lines.push('  '.repeat(depth + 1) + serializer.serializeToString(c));
  }
  lines.push(pad + `</${el.tagName}>`);
}
