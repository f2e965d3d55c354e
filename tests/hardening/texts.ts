// Texts for the round-trip suites: what a user may type into a text setting, within the 32-unit limit the
// fields set, with the characters that break a request built by hand.
import fc from 'fast-check';
import { fuzzRuns } from './seed';

/** Pieces that mean something to a query, JSON, XML or the routers' own forms. */
const HOSTILE = [
  '"',
  "'",
  '<',
  '>',
  '&',
  '#',
  '+',
  '%',
  '%41',
  '%2',
  'a=b&c',
  ']]>',
  '\\',
  '\\u0041',
  ' ',
  '  ',
  '😀',
  '中文',
  '&amp;',
  '&#65;',
  '{"a":1}',
  '[]',
  ',',
  ';',
  ':',
  '?',
  '/',
  '=',
  '$',
  '*',
  '(',
  ')',
  '\t',
  '\r',
  '\r\n',
  '\u2028',
  '\u0085',
  // Halves of a surrogate pair, alone or meeting another piece.
  '\ud83d',
  '\ude00',
];

const piece = fc.oneof(
  { arbitrary: fc.constantFrom(...HOSTILE), weight: 3 },
  { arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 6 }), weight: 2 },
  { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }), weight: 1 },
);

/** A text of 1 to 32 UTF-16 units built from those pieces and from any code points. */
export const typedText = fc
  .array(piece, { minLength: 1, maxLength: 8 })
  .map((parts) => parts.join(''))
  .filter((t) => t.length >= 1 && t.length <= 32);

const LONE_HALF = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text with each lone half of a surrogate pair as U+FFFD, as a UTF-8 encoder sends it. */
export const wellFormed = (t: string): string => t.replace(LONE_HALF, '\ufffd');

/** Characters XML 1.0 cannot carry (lone surrogate halves too): the XML families refuse them before sending. */
export const outsideXml = (t: string): boolean =>
  // eslint-disable-next-line no-control-regex -- these are the characters refused
  /[\0-\x08\x0b\x0c\x0e-\x1f\ufffe\uffff]/.test(t) || wellFormed(t) !== t;

/**
 * Texts every write takes whatever the seed: carriage returns alone, before a line feed, before a NUL and
 * inside a name, which an XML reply turns into line feeds unless it writes them as "&#13;"; and the line
 * and next-line separators, which XML 1.0 keeps as they are.
 */
export const lineBreaks: Array<[string]> = [
  ['\r'],
  ['\r\n'],
  ['\r\0'],
  ['Home\r\nNet\r'],
  ['\u2028'],
  ['a\u0085b\r\u0085'],
];

/** The words a value gone wrong turns into, which a user may also type: they go out as typed. */
export const leakedWords: Array<[string]> = [['null'], ['undefined'], ['NaN'], [' null ']];

/** Cases per write: ROUND_TRIP_RUNS and ROUND_TRIP_SEED change them. */
export const runs = fuzzRuns('ROUND_TRIP', 20);

/** UCS-2 hex ("0048") back to text. */
export function fromUcs2Hex(hex: string): string {
  let out = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) out += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return out;
}
