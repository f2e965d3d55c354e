/*
 * Checks the 0 or 1 answer on chosen texts, then compares it with the sms-segments-calculator
 * library, one BMP character at a time.
 */
import { describe, expect, it } from 'vitest';
import { SegmentedMessage } from 'sms-segments-calculator';
import { isGSM7Code } from './isGSM7Code';

const ch = (cp: number) => String.fromCodePoint(cp);

describe('isGSM7Code', () => {
  // One refused character decides for the whole text: the two French rows differ in "û", which is
  // refused, while "Ç" is permitted.
  it.each([
    ['', 1],
    ['abc', 1],
    ['€', 1],
    ['`', 0],
    ['\n', 1],
    ['\t', 0],
    [ch(127), 0],
    [ch(164), 0],
    [ch(241), 0],
    [ch(966), 0],
    [ch(934), 0],
    [ch(3857), 0],
    ['中', 0],
    ['φ', 0],
    ['😀', 0],
    ['hello 😀', 0],
    ['\ud83d', 0],
    ['Ça coûte 5€ [ok] {~} ^|\\', 0],
    ['Ça fait 5€ [ok] {~} ^|\\', 1],
  ])('%j gives %i', (text, want) => {
    expect(isGSM7Code(text)).toBe(want);
  });

  // The currency sign, n with tilde and capital phi are refused on purpose: they only cost length.
  const KEPT_OUT = new Set([164, 241, 934]);

  it('agrees with a reference GSM-7 table on every BMP character but three', () => {
    const differ: number[] = [];
    for (let cp = 0; cp <= 0xffff; cp++) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const text = String.fromCharCode(cp);
      const ref = new SegmentedMessage(text, 'auto').encodingName === 'GSM-7' ? 1 : 0;
      if (isGSM7Code(text) !== ref) differ.push(cp);
    }
    // Code points are collected in ascending order, the order of KEPT_OUT, which toEqual needs.
    expect(differ).toEqual([...KEPT_OUT]);
  });
});
