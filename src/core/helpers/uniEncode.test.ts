/*
 * Checks the hex text of SMS bodies: "😀" is two code units, d83d and de00, so eight digits.
 */
import { expect, it } from 'vitest';
import { uniEncode } from './uniEncode';

it.each([
  ['abc', '006100620063'],
  ['Hi', '00480069'],
  ['', ''],
  ['€', '20ac'],
  ['`', '0060'],
  ['中', '4e2d'],
  ['\n', '000a'],
  ['😀', 'd83dde00'],
  ['\uffff\u00ab', 'ffff00ab'],
])('writes %j as the code units %j', (text, hex) => {
  expect(uniEncode(text)).toBe(hex);
  expect(uniEncode(text)).not.toMatch(/[A-F]/);
});
