import type { Element } from '@xmldom/xmldom';
import type { Asr1803State } from '../state';
import { el, valueOf, type XmlCall } from '../xml';

/** What one (obj_path, obj_method) pair answers: the sections that follow the echoed call. */
export type XmlMethod = (call: XmlCall, state: Asr1803State) => string;

/** The fragment's element of that name, at its top or anywhere below it. */
export function part(call: XmlCall, name: string): Element | undefined {
  for (const root of call.fragment) {
    if (root.tagName === name) return root;
    const hit = root.getElementsByTagName(name)[0];
    if (hit) return hit;
  }
  return undefined;
}

/** The text of an element of the fragment ("" when absent). */
export function value(call: XmlCall, name: string): string {
  for (const root of call.fragment) {
    const v = valueOf(root, name);
    if (v !== '' || root.getElementsByTagName(name).length > 0) return v;
  }
  return '';
}

/** The element by which each object path tells whether a write took. */
export function resultElement(objPath: string): string {
  if (objPath === 'cm' || objPath === 'ussd') return 'response_status';
  if (objPath === 'sms') return 'resp';
  return 'setting_response';
}

/** A write's answer inside the section named after the object path. */
export function outcome(call: XmlCall, ok: boolean, ...extra: string[]): string {
  const name = resultElement(call.objPath);
  const text = name === 'resp' ? (ok ? '0' : '1') : ok ? 'OK' : 'ERROR';
  return `<${call.objPath}>${el(name, text)}${extra.join('')}</${call.objPath}>`;
}

export const isWhole = (s: string): boolean => /^\d+$/.test(s);

export const isIpv4 = (s: string): boolean => {
  const parts = s.split('.');
  return (
    parts.length === 4 &&
    parts.every((p) => /^(0|[1-9]\d{0,2})$/.test(p) && Number(p) <= 255) &&
    Number(parts[0]) >= 1
  );
};

export const isMac = (s: string): boolean => /^[0-9a-fA-F]{2}([:-][0-9a-fA-F]{2}){5}$/.test(s);

export const isHostName = (s: string): boolean => /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/.test(s);

export { toHex } from '../ucs2';
