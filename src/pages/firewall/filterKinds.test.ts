/*
 * Checks the text rules behind the filter pages: which typed entry is accepted, in which form it
 * is handed back, and how a router's list becomes texts. The functions work on their arguments
 * alone, so the cases need no session, simulator or toast recorder. The family table is used just
 * for the ASR1803 port rule, which is handed to checkEntry as its optional last argument.
 */
import { describe, expect, it } from 'vitest';
import { FILTER_FAMILIES } from './filterFamilies';
import { checkEntry, entriesOf, hasDuplicate } from './filterKinds';

describe('the entry pages’ tests', () => {
  it.each([
    ['10.0.0.1', { entry: '10.0.0.1' }],
    ['192.168.1.0', { entry: '192.168.1.0' }],
    ['255.255.255.255', { entry: '255.255.255.255' }],
    ['  10.0.0.2 \t', { entry: '10.0.0.2' }],
    ['0.1.2.3', { refusal: 'reInputIp' }],
    ['192.168.01.5', { refusal: 'reInputIp' }],
    ['192.168.1.256', { refusal: 'reInputIp' }],
    ['192.168.1', { refusal: 'reInputIp' }],
    ['192.168.1.5x', { refusal: 'reInputIp' }],
    ['192.168.1.5 1', { refusal: 'reInputIp' }],
    ['', { refusal: 'reInputIp' }],
    ['   ', { refusal: 'reInputIp' }],
  ])('IP %j gives %j', (typed, outcome) => {
    // The list is empty, so a refusal here can come only from the format test.
    expect(checkEntry('ip', typed, [])).toEqual(outcome);
  });

  // The cases want non-empty labels between dots, made of letters, digits or hyphens: "a..b" fails
  // on the empty middle label, while "---" passes as a single label.
  it.each([
    ['example', { entry: 'example' }],
    ['ads.example.com', { entry: 'ads.example.com' }],
    ['123.456', { entry: '123.456' }],
    ['---', { entry: '---' }],
    ['-a-.b-', { entry: '-a-.b-' }],
    [' x.y ', { entry: 'x.y' }],
    ['http://ads.example', { refusal: 'reInputUrl' }],
    ['ads.example/path', { refusal: 'reInputUrl' }],
    ['a b', { refusal: 'reInputUrl' }],
    ['a_b', { refusal: 'reInputUrl' }],
    ['.a', { refusal: 'reInputUrl' }],
    ['a.', { refusal: 'reInputUrl' }],
    ['a..b', { refusal: 'reInputUrl' }],
    ['', { refusal: 'reInputUrl' }],
  ])('URL %j gives %j', (typed, outcome) => {
    expect(checkEntry('url', typed, [])).toEqual(outcome);
  });

  it('takes any port text, the empty one once', () => {
    expect(checkEntry('port', ' ssh ', [])).toEqual({ entry: 'ssh' });
    expect(checkEntry('port', '', ['80'])).toEqual({ entry: '' });
    // Two spaces trim to the empty text, which the list already holds. Ports have no format of
    // their own, so the duplicate test is the one that refuses.
    expect(checkEntry('port', '  ', ['80', ''])).toEqual({ refusal: 'existsPort' });
  });

  it.each([
    [' ftp ', { entry: 'ftp' }],
    ['1000-2000', { entry: '1000-2000' }],
    ['', { entry: '' }],
    ['80 443', { refusal: 'inputRightPort' }],
    ['80\t443', { refusal: 'inputRightPort' }],
  ])('takes an ASR1803 port text %j as its router can keep it', (typed, outcome) => {
    // The router's rule sees the trimmed text: " ftp " passes as "ftp", while the space inside "80
    // 443" remains and is refused.
    expect(checkEntry('port', typed, [], FILTER_FAMILIES.asr1803!.port!.entryForm)).toEqual(outcome);
  });

  it('refuses an entry the list holds after trimming, and a malformed one with the format message first', () => {
    expect(checkEntry('ip', ' 10.0.0.1 ', ['10.0.0.1'])).toEqual({ refusal: 'existsIp' });
    expect(checkEntry('url', 'Ads.example', ['ads.example'])).toEqual({ entry: 'Ads.example' });
    expect(checkEntry('url', 'ads.example', ['ads.example'])).toEqual({ refusal: 'existsUrl' });
    // This entry is both malformed and in the list; the format test runs first, so its message
    // wins.
    expect(checkEntry('ip', '10.0.0.01', ['10.0.0.01'])).toEqual({ refusal: 'reInputIp' });
  });
});

describe('filter lists', () => {
  it('finds two equal whole texts, case-sensitive', () => {
    expect(hasDuplicate(['a', 'b', 'a'])).toBe(true);
    expect(hasDuplicate(['a', 'A'])).toBe(false);
    expect(hasDuplicate(['', ''])).toBe(true);
    expect(hasDuplicate([])).toBe(false);
  });

  it('reads a map without a list as no entries', () => {
    expect(entriesOf({ mode: 1, blacklist: null })).toEqual([]);
    // Entries keep their places: the number becomes its digits and null becomes an empty text
    // rather than being dropped.
    expect(entriesOf({ mode: 1, blacklist: ['a', 8080, null] })).toEqual(['a', '8080', '']);
  });

  it('shows a map entry by its address, never as "[object Object]"', () => {
    // JSON.parse makes "__proto__" an ordinary own key, where an object literal would set the
    // prototype. The values are then 1 and a nested map, neither of them a text, so the entry
    // reads as empty.
    const odd = JSON.parse('{"constructor":1,"__proto__":{"x":1}}') as unknown;
    expect(entriesOf({ mode: 1, blacklist: [{ url: 'a.example' }, {}, odd] })).toEqual(['a.example', '', '']);
  });
});
