// How often a reply is parsed: once, for its reader and the single fields taken from it after.
import { DOMParser } from '@xmldom/xmldom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiDataParser8310 } from '../uis8310';
import { ApiDataParser710 } from './ApiDataParser710';
import { readSystemInfo } from './status';

/**
 * The spy is put on the prototype and given no replacement, so it counts parses from any DOMParser
 * instance while the real parsing still runs.
 */
const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
// Clears the recorded calls but leaves the spy in place, so each test counts from zero.
afterEach(() => parses.mockClear());

/** A fresh reply text each time, so no earlier parse is reused. */
let n = 0;
/**
 * The counter adds an empty element, <n1/>, then <n2/>, so two replies with the same body still
 * differ as text.
 */
const reply = (body: string) => `<root><n${++n}/>${body}</root>`;

describe('a reply', () => {
  it('of the system information is parsed once for the model read and the login fields after it', () => {
    const text = reply('<devicemodel>KVX-471R</devicemodel><swersion>1.0AU</swersion>');
    const parser = ApiDataParser710.getInstance();
    expect(readSystemInfo(text).routerInfo.model).toBe('KVX-471R');
    expect([parser.parseXml(text, 'devicemodel'), parser.parseXml(text, 'swersion')]).toEqual([
      'KVX-471R',
      '1.0AU',
    ]);
    // One readSystemInfo call and two parseXml calls read this text, yet they share a single
    // parse.
    expect(parses).toHaveBeenCalledTimes(1);
  });

  it('of an XML login is parsed once for the check that it is XML and the login fields', () => {
    const text = reply('<loginKey>k</loginKey><token>t</token>');
    const parser = ApiDataParser8310.getInstance();
    expect(parser.isXmlString(text)).toBe(true);
    expect(parser.parserLogin(text)).toEqual({ loginKey: 'k', token: 't' });
    expect(parses).toHaveBeenCalledTimes(1);
  });

  it('that is new is parsed anew, and one that is no XML still fails each time', () => {
    const parser = ApiDataParser710.getInstance();
    expect(parser.parseXml(reply('<a>1</a>'), 'a')).toBe('1');
    expect(parser.parseXml(reply('<a>2</a>'), 'a')).toBe('2');
    expect(() => parser.parseXml('<a>', 'a')).toThrow();
    expect(() => parser.parseXml('<a>', 'a')).toThrow();
    // Two different good replies take one parse each, and the malformed text takes one per
    // attempt: 2 + 2 = 4. A failure is not remembered.
    expect(parses).toHaveBeenCalledTimes(4);
  });
});
