import { describe, expect, it } from 'vitest';
import { parseJson, wellFormed, wellFormedJson } from './text';

describe('well-formed texts', () => {
  it.each([
    ['a lone high half', 'a\ud83db', 'a\ufffdb'],
    ['a lone low half', '\ude00"', '\ufffd"'],
    ['a whole pair', 'x😀', 'x😀'],
  ])('writes %s in JSON as %j', (_name, text, sent) => {
    expect(wellFormed(text)).toBe(sent);
    expect(JSON.parse(wellFormedJson({ ssid: text, list: [text], n: 1 }))).toEqual({
      ssid: sent,
      list: [sent],
      n: 1,
    });
    expect(wellFormedJson({ ssid: text })).not.toMatch(/\\ud[89a-f]/i);
  });
});

describe('parseJson', () => {
  it.each([
    ['an object', '\uFEFF{"state":1}', { state: 1 }],
    ['a list', '\uFEFF[1,"a"]', [1, 'a']],
  ])('reads %s behind a byte-order mark', (_kind, text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it('drops only a leading mark: one inside a text stays', () => {
    expect(parseJson('{"ssid":"\uFEFFnet"}')).toEqual({ ssid: '\uFEFFnet' });
    expect(() => parseJson('\uFEFF\uFEFF{}')).toThrow(SyntaxError);
  });
});
