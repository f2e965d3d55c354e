// The keys of a reply and the reply with one of them taken out or emptied: for tests of a router that
// leaves a value out of its answer. A JSON (or JSONP) reply's keys are paths of names and list places
// joined by "/"; an XML reply's are paths of element names from the root. Of a list only the first entry
// is walked, and of repeated XML elements only the first, so that a long list adds no more cases.
import { DOMParser, XMLSerializer, type Element } from '@xmldom/xmldom';
import type { SimReply } from './types';

export type KeyEdit = 'drop' | 'null';

const ELEMENT = 1;
const JSONP = /^\s*([\w$.]+)\(([\s\S]*)\)\s*;?\s*$/;

type Shape =
  | { kind: 'json'; value: unknown; wrap: (value: unknown) => SimReply }
  | { kind: 'xml'; root: Element; wrap: (root: Element) => SimReply }
  | { kind: 'other' };

const bodyText = (reply: SimReply) =>
  typeof reply.body === 'string' ? reply.body : (reply.body?.toString('utf8') ?? '');

function shapeOf(reply: SimReply): Shape {
  if (reply.json !== undefined)
    return { kind: 'json', value: reply.json, wrap: (json) => ({ ...reply, json }) };
  const text = bodyText(reply);
  const trimmed = text.trim();
  if (trimmed.startsWith('<')) {
    const doc = new DOMParser({ onError: () => {} }).parseFromString(trimmed, 'text/xml');
    const root = doc.documentElement;
    if (!root) return { kind: 'other' };
    const declaration = /^<\?xml[^>]*\?>/.exec(trimmed)?.[0] ?? '';
    return {
      kind: 'xml',
      root,
      wrap: (r) => ({ ...reply, body: declaration + new XMLSerializer().serializeToString(r) }),
    };
  }
  const jsonp = JSONP.exec(text);
  try {
    if (jsonp) {
      const value: unknown = JSON.parse(jsonp[2]);
      return { kind: 'json', value, wrap: (v) => ({ ...reply, body: `${jsonp[1]}(${JSON.stringify(v)})` }) };
    }
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      const value: unknown = JSON.parse(trimmed);
      return { kind: 'json', value, wrap: (v) => ({ ...reply, body: JSON.stringify(v) }) };
    }
  } catch {
    // Not JSON after all: a reply without keys.
  }
  return { kind: 'other' };
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function jsonPaths(value: unknown, prefix: string, out: string[]): void {
  const walk = (key: string, child: unknown) => {
    const path = prefix === '' ? key : `${prefix}/${key}`;
    out.push(path);
    jsonPaths(child, path, out);
  };
  if (Array.isArray(value)) {
    if (value.length > 0) walk('0', value[0]);
  } else if (isMap(value)) {
    for (const [k, v] of Object.entries(value)) walk(k, v);
  }
}

const childElements = (e: Element): Element[] =>
  Array.from(e.childNodes).filter((n): n is Element => n.nodeType === ELEMENT);

function xmlPaths(e: Element, prefix: string, out: string[]): void {
  const seen = new Set<string>();
  for (const child of childElements(e)) {
    if (seen.has(child.tagName)) continue;
    seen.add(child.tagName);
    const path = `${prefix}/${child.tagName}`;
    out.push(path);
    xmlPaths(child, path, out);
  }
}

/** Every key of the reply, each once, outermost first; none for a reply that is neither JSON nor XML. */
export function replyKeys(reply: SimReply): string[] {
  const shape = shapeOf(reply);
  const out: string[] = [];
  if (shape.kind === 'json') jsonPaths(shape.value, '', out);
  if (shape.kind === 'xml') xmlPaths(shape.root, shape.root.tagName, out);
  return out;
}

function editJson(value: unknown, path: string[], edit: KeyEdit): unknown {
  const [key, ...rest] = path;
  if (key === undefined) return value;
  if (Array.isArray(value)) {
    const at = Number(key);
    if (!(at in value)) return value;
    if (rest.length > 0) return value.map((v, i) => (i === at ? editJson(v, rest, edit) : v));
    return edit === 'drop' ? value.filter((_, i) => i !== at) : value.map((v, i) => (i === at ? null : v));
  }
  if (!isMap(value) || !(key in value)) return value;
  if (rest.length > 0) return { ...value, [key]: editJson(value[key], rest, edit) };
  if (edit === 'null') return { ...value, [key]: null };
  const { [key]: _gone, ...kept } = value;
  return kept;
}

function editXml(root: Element, path: string[], edit: KeyEdit): void {
  if (path[0] !== root.tagName) return;
  let at: Element | undefined = root;
  for (const name of path.slice(1)) at = at && childElements(at).find((c) => c.tagName === name);
  if (!at || at === root) return;
  // An XML reply has no null: the element stays, empty.
  if (edit === 'drop') at.parentNode?.removeChild(at);
  else while (at.firstChild) at.removeChild(at.firstChild);
}

/** The reply with the key at `path` left out ("drop") or given no value ("null"); others as they were. */
export function editReplyKey(reply: SimReply, path: string, edit: KeyEdit): SimReply {
  const shape = shapeOf(reply);
  if (shape.kind === 'json') return shape.wrap(editJson(shape.value, path.split('/'), edit));
  if (shape.kind === 'xml') {
    editXml(shape.root, path.split('/'), edit);
    return shape.wrap(shape.root);
  }
  return reply;
}
