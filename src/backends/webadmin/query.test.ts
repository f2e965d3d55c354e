import { describe, expect, it } from 'vitest';
import { Encoded, queryText, valueText, withQuery } from './query';

describe('query values', () => {
  it.each([
    ['a text unchanged', 'abc', 'abc'],
    ['a whole number in decimal', 42, '42'],
    ['a missing value as null', undefined, 'null'],
    ['null as null', null, 'null'],
    ['a list with a comma and a blank between the elements', [1, 0, 1], '[1, 0, 1]'],
    ['an empty list', [], '[]'],
    ['a list with a missing element', [1, null], '[1, null]'],
  ])('writes %s', (_name, value, expected) => {
    expect(valueText(value)).toBe(expected);
  });

  it.each([
    ['a&b c', 'a%26b%20c'],
    ['x=1', 'x%3D1'],
    ['#+%', '%23%2B%25'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['中', '%E4%B8%AD'],
  ])('percent-encodes %j once as %j', (value, wire) => {
    expect(queryText([['v', value]])).toBe(`v=${wire}`);
  });

  it('keeps every parameter in order and adds none for a value holding separators', () => {
    const q = queryText([
      ['ssid', 'a&evil=1'],
      ['missing', undefined],
      ['n', 7],
    ]);
    expect(q).toBe('ssid=a%26evil%3D1&missing=null&n=7');
    expect(new URLSearchParams(q).get('ssid')).toBe('a&evil=1');
    expect([...new URLSearchParams(q).keys()]).toEqual(['ssid', 'missing', 'n']);
  });

  it('does not encode a value the operation has already encoded', () => {
    expect(queryText([['code', new Encoded('%22*100%23%22')]])).toBe('code=%22*100%23%22');
  });

  it('replaces a lone surrogate instead of failing', () => {
    expect(queryText([['v', 'a\uD800']])).toBe('v=a%EF%BF%BD');
  });

  it('joins the prefix, the separator and the parameters', () => {
    expect(withQuery('/admin/x', '/?', [['a', 1]])).toBe('/admin/x/?a=1');
    expect(withQuery('/admin/x', '?', [['a', 1]])).toBe('/admin/x?a=1');
  });
});
