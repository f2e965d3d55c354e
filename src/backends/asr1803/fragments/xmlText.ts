// Small builders for parameter fragments: every text escaped, so a value can never add, close or change
// an element; numbers only as whole decimal numbers.
import { escapeXml } from '../../../core/xml';
import { FragmentError } from './FragmentError';

/** One element holding a text (escaped) or a whole number. */
export function el(name: string, value: string | number): string {
  return `<${name}>${typeof value === 'number' ? whole(name, value) : escapeXml(value)}</${name}>`;
}

/** One element holding elements already built. */
export function wrap(name: string, ...children: string[]): string {
  return `<${name}>${children.join('')}</${name}>`;
}

/** The decimal text of a whole number; anything else cannot go into a fragment. */
export function whole(field: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new FragmentError(field, String(value));
  return String(value);
}
