/*
 * Pins the exact wire text of query parameters. The checks climb through the layers: the bare text
 * form from `valueText`, then encoding and joining in `queryText`, and last the prefix and
 * separator from `withQuery`. Because whole strings are compared, a change in spacing, parameter
 * order or escaping fails here.
 */
import { describe, expect, it } from 'vitest';
import { UnsentValueError } from '../../core/outgoingGuard';
import { holdTypedText } from '../../core/typedTexts';
import { withRecordingUi } from '../../../tests/fixtures';
import { Encoded, queryText, valueText, withQuery } from './query';

withRecordingUi();

describe('query values', () => {
  it.each([
    ['a text unchanged', 'abc', 'abc'],
    ['a whole number in decimal', 42, '42'],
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
    // A percent sign in the input is plain data, so "%" becomes "%25", while the marks in the
    // fourth row pass through `encodeURIComponent` untouched.
    expect(queryText([['v', value]])).toBe(`v=${wire}`);
  });

  it('keeps every parameter in order and adds none for a value holding separators', () => {
    const q = queryText([
      ['ssid', 'a&evil=1'],
      ['n', 7],
    ]);
    expect(q).toBe('ssid=a%26evil%3D1&n=7');
    // Parsing the text back proves that "&" and "=" inside the value stayed data: there is no key
    // "evil".
    expect(new URLSearchParams(q).get('ssid')).toBe('a&evil=1');
    expect([...new URLSearchParams(q).keys()]).toEqual(['ssid', 'n']);
  });

  it.each([null, undefined])('refuses a parameter holding %s, even with "null" typed in a field', (v) => {
    const release = holdTypedText('null');
    try {
      expect(() => queryText([['forCheck', v]])).toThrow(UnsentValueError);
      expect(() => queryText([['username', v]])).toThrow(UnsentValueError);
      // The word as a text is a real value and goes out; only a missing value is refused.
      expect(queryText([['forCheck', 'null']])).toBe('forCheck=null');
    } finally {
      release();
    }
  });

  it('does not encode a value the operation has already encoded', () => {
    // A second encoding would turn "%22" into "%2522".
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
