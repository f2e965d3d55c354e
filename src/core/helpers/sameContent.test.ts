/*
 * Checks the comparison by content where a generic one easily slips: keys that shadow object
 * members, undefined against absent, NaN and dates.
 */
import { describe, expect, it } from 'vitest';
import { sameContent } from './sameContent';

describe('sameContent', () => {
  // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
  it.each([
    [
      'an object with a "constructor" key and its copy',
      { constructor: { a: 1 } },
      { constructor: { a: 1 } },
      true,
    ],
    ['"constructor" keys of other content', { constructor: { a: 1 } }, { constructor: { a: 2 } }, false],
    [
      'a "__proto__" key read from JSON',
      JSON.parse('{"__proto__":{"x":1}}'),
      JSON.parse('{"__proto__":{"x":1}}'),
      true,
    ],
    ['nested lists', [{ a: [1, 'b'] }], [{ a: [1, 'b'] }], true],
    ['a missing key against an undefined one', { a: undefined }, { b: undefined }, false],
    ['a list against an object', [], {}, false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['a text against a number', '1', 1, false],
    ['dates', new Date(5), new Date(5), true],
  ])('%s', (_, a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
    // Swapped as well, because the key walk follows the first argument's keys.
    expect(sameContent(b, a)).toBe(same);
  });
});
