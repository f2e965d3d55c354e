import { DOMParser, XMLSerializer, type Document, type Element, type Node } from '@xmldom/xmldom';

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;
const PI = 7;

/**
 * Parses an XML text. A text that is not well-formed throws; declared entities are never resolved
 * (an undeclared or external one stays as written), so nothing outside the text is ever read.
 */
export function parseXml(text: string): Document {
  return new DOMParser({
    onError: (level, message) => {
      if (level === 'fatalError') throw new Error(message);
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
 * Pretty form: two blanks per level, each child element on its own line, an element holding only text
 * on one line with its text unchanged, white-space-only texts between elements dropped.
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

function writeElement(el: Element, depth: number, lines: string[]): void {
  const pad = '  '.repeat(depth);
  const all = children(el);
  // Blank texts between child elements are layout; a text-only element keeps its text as it is.
  const kids = all.some((c) => c.nodeType === ELEMENT)
    ? all.filter((c) => !((c.nodeType === TEXT || c.nodeType === CDATA) && (c.nodeValue ?? '').trim() === ''))
    : all.filter((c) => (c.nodeValue ?? '') !== '');
  if (kids.length === 0) {
    lines.push(pad + openTag(el) + '/>');
    return;
  }
  if (kids.every((c) => c.nodeType !== ELEMENT)) {
    lines.push(
      pad +
        openTag(el) +
        '>' +
        kids.map((c) => serializer.serializeToString(c)).join('') +
        `</${el.tagName}>`,
    );
    return;
  }
  lines.push(pad + openTag(el) + '>');
  for (const c of kids) {
    if (c.nodeType === ELEMENT) writeElement(c as Element, depth + 1, lines);
    else lines.push('  '.repeat(depth + 1) + serializer.serializeToString(c));
  }
  lines.push(pad + `</${el.tagName}>`);
}
