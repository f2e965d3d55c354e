/*
 * Checks which words in a router's reply are noted as its own values, and that the outgoing guard
 * then lets those words through in a request. The noted words are module state that lasts until
 * the session ends, so each case ends it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { leakInTarget, leakInXml } from './outgoingGuard';
import { isRouterWord, noteRouterWords } from './routerWords';
import { endSession } from './session';

afterEach(() => endSession());

describe("the router's own words", () => {
  it.each([
    ['a JSON string', '{"ssid":"null","mode":1}', 'null'],
    ['an XML text', '<RGW><wlan><ssid> undefined </ssid></wlan></RGW>', 'undefined'],
    ['a query pair', 'ssid=NaN&enc=2', 'NaN'],
  ])('held as a value in %s go back as the router gave them', (_n, body, word) => {
    const request = `/set?ssid=${word}`;
    expect(leakInTarget(request)).toBe('ssid');
    // The XML case has spaces around its word; the pattern keeps them out of the capture, so the
    // bare word is noted.
    noteRouterWords(body);
    expect(leakInTarget(request)).toBeNull();
    expect(leakInXml(`<RGW><ssid>${word}</ssid></RGW>`)).toBeNull();
  });

  it.each([
    ["JSON's own null", '{"ssid":null}'],
    ['a word inside a text', '{"note":"null route set","m":"NaN%"}'],
    ['a key named like the word', '{"null":1}'],
  ])('are not read from %s', (_n, body) => {
    noteRouterWords(body);
    // All three words are checked, since the second body holds two near misses: "null" followed by
    // more text and "NaN" by a percent sign.
    for (const word of ['null', 'undefined', 'NaN']) expect(isRouterWord(word)).toBe(false);
  });

  it('are forgotten when the session ends', () => {
    noteRouterWords('{"ssid":"null"}');
    endSession();
    expect(leakInTarget('/set?ssid=null')).toBe('ssid');
  });
});
