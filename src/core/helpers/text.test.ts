/*
 * Checks how router values and user input become text, and how router JSON is read back within its
 * length bound. The bounds come from REPLY_BOUNDS, so the tests follow those values instead of
 * repeating them. `boundOfPath` is covered here too, as it picks the bound for a read.
 */
import { describe, expect, it, vi } from 'vitest';
import { boundOfPath, REPLY_BOUNDS } from '../replyBounds';
import { parseJson, replyText, unitText, wellFormed, wellFormedJson } from './text';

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
    // Searches the raw JSON as well, since JSON.stringify writes a lone surrogate as an escape; a
    // whole pair is written unescaped and passes.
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
    // Just one mark is dropped, and JSON.parse rejects the second.
    expect(() => parseJson('\uFEFF\uFEFF{}')).toThrow(SyntaxError);
  });

  it('refuses a reply longer than its read allows as malformed, without decoding it', () => {
    const log = 'x'.repeat(REPLY_BOUNDS.reply);
    // The object around the log adds 10 characters, so the text is just over the ordinary bound.
    const text = JSON.stringify({ log });
    // The spy still calls the real JSON.parse; it shows that the length is tested before any
    // decoding.
    const decode = vi.spyOn(JSON, 'parse');
    try {
      expect(() => parseJson(text)).toThrow(new SyntaxError('The JSON is too long'));
      expect(() => parseJson(text, text.length - 1)).toThrow(SyntaxError);
      expect(decode).not.toHaveBeenCalled();
      // The mark is dropped before measuring, so a text of exactly `maxLength` characters passes
      // even behind one.
      expect(parseJson(`\uFEFF${text}`, text.length)).toEqual({ log });
    } finally {
      decode.mockRestore();
    }
  });
});

describe('the bound of a read by its path', () => {
  const bounds = { '/systemLogGet': REPLY_BOUNDS.log, '/smsInbox': REPLY_BOUNDS.list };

  // An endpoint has to match from the start of the path and as a whole name, else the ordinary
  // bound holds.
  it.each([
    ['the endpoint alone', '/systemLogGet', REPLY_BOUNDS.log],
    ['the endpoint and its time stamp', '/systemLogGet&cur_time=1700000000000', REPLY_BOUNDS.log],
    ['a page of the endpoint', '/smsInbox&cur_time=1?page=2', REPLY_BOUNDS.list],
    ['another endpoint that starts alike', '/systemLogGetAll', REPLY_BOUNDS.reply],
    ['an endpoint that holds it further on', '/rm/smsInbox?n=1', REPLY_BOUNDS.reply],
    ['any other read', '/dashboard&cur_time=1', REPLY_BOUNDS.reply],
  ])('is that of %s', (_kind, path, bound) => {
    expect(boundOfPath(path, bounds)).toBe(bound);
  });
});

describe('a value with its unit', () => {
  // Zero is a value and keeps its unit, while blanks count as nothing.
  it.each([
    ['a text', '512', '512 MB'],
    ['a number', 40, '40 MB'],
    ['zero', 0, '0 MB'],
    ['nothing sent', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['blanks', '  ', ''],
    ['an object', { a: 1 }, ''],
  ])('%s shows as %j', (_name, value, shown) => {
    expect(unitText(value, ' MB')).toBe(shown);
  });
});

describe('a reply value as text', () => {
  it.each([
    ['a text', 'KVX', 'KVX'],
    ['a number', 3.5, '3.5'],
    ['a switch', true, 'true'],
    ['nothing sent', undefined, ''],
    ['JSON null', null, ''],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['an object', { a: null }, '{"a":null}'],
  ])('%s reads as %j', (_name, value, text) => {
    expect(replyText(value)).toBe(text);
  });
});
