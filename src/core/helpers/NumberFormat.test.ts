/*
 * Checks how router values arriving as numbers or texts are read and compared, with junk reading
 * as 0 but never equal to 0.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormat } from './NumberFormat';

describe('NumberFormat.goNumber', () => {
  // The whole text must match before it is parsed; parseInt alone would read '12abc' as 12.
  it.each<[unknown, number]>([
    [7, 7],
    [-3, -3],
    [0, 0],
    ['42', 42],
    [' 42 ', 42],
    ['+5', 5],
    ['-12', -12],
    ['007', 7],
    ['0x1F', 31],
    ['0xff', 255],
    ['12abc', 0],
    ['1.5', 0],
    ['', 0],
    ['abc', 0],
    ['0x', 0],
    [3.5, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [[1], 0],
  ])('reads %j as %j', (value, expected) => {
    expect(NumberFormat.goNumber(value)).toBe(expected);
  });
});

describe('NumberFormat.numberIsEquel', () => {
  // Number('') is 0, so the pattern test is what keeps an empty text from equalling 0.
  it.each<[unknown, number, boolean]>([
    [1, 1, true],
    [1, 0, false],
    [1.0, 1, true],
    ['1', 1, true],
    ['1.0', 1, true],
    [' 2 ', 2, true],
    ['-3', -3, true],
    ['1.5', 1, false],
    ['abc', 0, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
  ])('compares %j with %j as %j', (value, n, expected) => {
    expect(NumberFormat.numberIsEquel(value, n)).toBe(expected);
  });
});
