import { DOMParser, type Element, type Node } from '@xmldom/xmldom';
import type { SimReply } from '../../types';

const ELEMENT = 1;

/** The five predefined escapes, and a carriage return as "&#13;": a raw one reads back as a line feed. */
export const escapeXml = (s: string): string =>
  s.replace(
    /[&<>"'\r]/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": 'apos', '\r': '#13' }[c]};`,
  );

/** One element holding a text, escaped. */
export const el = (name: string, value: string | number): string =>
  `<${name}>${escapeXml(String(value))}</${name}>`;

/** One element holding elements already built. */
export const group = (name: string, ...children: string[]): string =>
  `<${name}>${children.join('')}</${name}>`;

/** Elements with the texts of a record, in its order. */
export const els = (values: Record<string, string>): string =>
  Object.entries(values)
    .map(([k, v]) => el(k, v))
    .join('');

/** The call as the router read it from the posted document. */
export interface XmlCall {
  objPath: string;
  objMethod: string;
  /** The parameter fragment: the root's element children after "param". */
  fragment: Element[];
}

function childElements(node: Node): Element[] {
  const out: Element[] = [];
  for (let c = node.firstChild; c; c = c.nextSibling) if (c.nodeType === ELEMENT) out.push(c as Element);
  return out;
}

/** Reads the envelope; null when it is no well-formed "RGW" call. */
export function readCall(body: string): XmlCall | null {
  let root: Element | null;
  try {
    root = new DOMParser({
      onError: (level, msg) => {
        if (level === 'fatalError') throw new Error(msg);
      },
    }).parseFromString(body, 'text/xml').documentElement;
  } catch {
    return null;
  }
  if (!root || root.tagName !== 'RGW') return null;
  const kids = childElements(root);
  const param = kids.find((k) => k.tagName === 'param');
  if (!param) return null;
  const text = (name: string) => childElements(param).find((k) => k.tagName === name)?.textContent ?? '';
  return {
    objPath: text('obj_path').trim(),
    objMethod: text('obj_method').trim(),
    fragment: kids.filter((k) => k !== param),
  };
}

/** The text of the first element of that name below `root` (or the root itself), "" when none. */
export function valueOf(root: Element | undefined, name: string): string {
  if (!root) return '';
  if (root.tagName === name) return root.textContent ?? '';
  return root.getElementsByTagName(name)[0]?.textContent ?? '';
}

/** Whether an element of that name stands below `root`. */
export function has(root: Element | undefined, name: string): boolean {
  return !!root && root.getElementsByTagName(name).length > 0;
}

/** The direct text of an element, without its child elements' texts. */
export function ownText(root: Element | undefined): string {
  if (!root) return '';
  let out = '';
  for (let c = root.firstChild; c; c = c.nextSibling)
    if (c.nodeType === 3 || c.nodeType === 4) out += c.nodeValue;
  return out;
}

/** The firmware's answer document: the echoed call, then the sections of the answer. */
export function rgwReply(
  call: Pick<XmlCall, 'objPath' | 'objMethod'>,
  body: string,
  errCode = '0',
): SimReply {
  const param = group(
    'param',
    el('method', 'call'),
    el('session', '000'),
    el('obj_path', call.objPath),
    el('obj_method', call.objMethod),
    el('err_code', errCode),
  );
  return {
    body: `<?xml version="1.0" encoding="US-ASCII"?><RGW>${param}${body}</RGW>`,
    contentType: 'text/xml',
  };
}

/** The answer to a call without a valid session. */
export function sessionLostReply(call: Pick<XmlCall, 'objPath' | 'objMethod'>): SimReply {
  return rgwReply(call, el('error_cause', '5'), '1');
}
