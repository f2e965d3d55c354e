// Strings that break careless encoders, drawn by fast-check: the characters each wire form escapes
// (quotes, markup, "&", "#", "+", "%", a percent escape, a CDATA end, a backslash, blanks), emoji and
// CJK, mixed with any printable text, within the 32-unit field limit.
import fc from 'fast-check';

const PIECES = [
  '"',
  "'",
  '<',
  '>',
  '&',
  '&amp;',
  '#',
  '+',
  '%',
  '%41',
  '%zz',
  '=',
  '?',
  ']]>',
  '\\',
  ' ',
  '  ',
  '😀',
  '中文',
  'é',
];

/** No C0 control or DEL: the fields are single-line texts, and XML 1.0 cannot carry most of them. */
const printable = (t: string) => [...t].every((c) => c.charCodeAt(0) > 0x1f && c !== '\u007f');
/** A half of a surrogate pair alone (the login sends those as U+FFFD; no field here takes them). */
const LONE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const hostileString = fc
  .array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ unit: 'grapheme', maxLength: 3 })), {
    minLength: 1,
    maxLength: 10,
  })
  .map((pieces) => pieces.join(''))
  .filter((t) => t.length >= 1 && t.length <= 32 && printable(t) && !LONE.test(t));

/** The same, made up to a password's 8 units where shorter. */
export const hostilePassword = hostileString.map((t) => (t + '12345678').slice(0, Math.max(8, t.length)));

const RUNS = Number(process.env.FUZZ_RUNS ?? 25);
// CI replays one known seed; elsewhere each run draws its own, printed when a case fails.
const SEED = Number(
  process.env.FUZZ_SEED ?? (process.env.CI === 'true' ? 20261227 : Math.floor(Math.random() * 2 ** 31)),
);

/** Runs the write-and-read property over drawn names and passwords. */
export async function eachPair(run: (name: string, password: string) => Promise<void>): Promise<void> {
  await fc.assert(fc.asyncProperty(hostileString, hostilePassword, run), { numRuns: RUNS, seed: SEED });
}
