import { describe, expect, it } from 'vitest';
import { wellFormed, wellFormedJson } from './text';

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
