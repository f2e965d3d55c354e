import { expect, it } from 'vitest';
import { uniEncode } from './uniEncode';

it.each([
  ['Hi', '00480069'],
  ['', ''],
  ['中', '4e2d'],
  ['\n', '000a'],
  ['😀', 'd83dde00'],
])('writes %j as the code units %j', (text, hex) => {
  expect(uniEncode(text)).toBe(hex);
});
