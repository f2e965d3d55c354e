// Small builders for parameter fragments: every text escaped, so a value can never add, close or change
// an element; numbers only as whole decimal numbers.
import { escapeXml, isXmlText } from '../../../core/xml';
import { FragmentError } from './FragmentError';

/**
 * One element holding a text (escaped) or a whole number. A text with a character XML 1.0 cannot carry
 * (a control character, U+FFFE, U+FFFF, a lone surrogate) is refused: the page shows its failure message
 * and nothing is sent.
 */
export function el(name: string, value: string | number): string {
  if (typeof value === 'number') return `<${name}>${whole(name, value)}</${name}>`;
  if (!isXmlText(value)) throw new FragmentError(name, value);
  return `<${name}>${escapeXml(value)}</${name}>`;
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
