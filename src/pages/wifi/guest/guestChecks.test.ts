/*
 * Pins the pure helpers behind the guest page: the save checks with the message each failure
 * gives, the open-time text, the picker's start position and the minute parser. Each is called
 * directly with plain values, without a page or a model.
 */
import { describe, expect, it } from 'vitest';
import { guestCheck, openTimeText, pickerStart, wholeMinutes } from './guestChecks';

describe('the guest save checks', () => {
  const pwd = 'abcd1234';
  // Each failing row breaks one rule and keeps the other field valid, so the expected key shows
  // which test fired. The 32-character rows mark the longest accepted lengths.
  it.each([
    ['32 letters', 'n'.repeat(32), pwd, 'WPA2PSK', null],
    ['a blank inside', 'Guest Net', pwd, 'WPA2PSK', 'wifiNameTost'],
    ['a blank at the end', 'Guest ', pwd, 'WPA2PSK', 'wifiNameTost'],
    ['blanks only', '   ', pwd, 'WPA2PSK', 'wifiNameTost'],
    ['empty', '', pwd, 'WPA2PSK', 'wifiNameTost'],
    // 31 letters and one character outside the basic plane: 33 code units.
    ['33 code units', `${'n'.repeat(31)}😀`, pwd, 'WPA2PSK', 'wifiNameTost'],
    ['7 characters', 'Guest', 'abc1234', 'WPA2PSK', 'wifiPasswordTost'],
    ['33 characters', 'Guest', 'a'.repeat(33), 'WPA2PSK', 'wifiPasswordTost'],
    ['a blank in the password', 'Guest', 'abcd 1234', 'WPA2PSK', 'wifiPasswordTost'],
    ['punctuation', 'Guest', 'abcd123!', 'WPA2PSK', 'inputSpecialCharactersPsd'],
    ['32 characters', 'Guest', 'a'.repeat(32), 'WPAPSKWPA2PSK', null],
    ['OPEN: the password is not tested', 'Guest', 'x !', 'OPEN', null],
    ['nothing read yet: tested', 'Guest', '', '', 'wifiPasswordTost'],
  ])('%s', (_what, name, password, security, expected) => {
    expect(guestCheck(name, password, security)).toBe(expected);
  });
});

describe('the open-time row', () => {
  // 125 minutes read as 2 h 5 m, since 125 = 2 × 60 + 5. Zero or negative minutes drop the
  // parentheses.
  it.each([
    [4, 125, '4 Hour(Remaining 2 h 5 m)'],
    ['4', '125', '4 Hour(Remaining 2 h 5 m)'],
    [0, 0, 'no limit'],
    [24, -3, '24 Hour'],
    // A remaining time that is no whole number is left out.
    [8, 12.5, '8 Hour'],
    [8, 'soon', '8 Hour'],
    [8, null, '8 Hour'],
  ])('duration %s, remaining %s', (duration, remain, expected) => {
    expect(openTimeText(duration, remain)).toBe(expected);
  });

  it.each([
    [0, 1],
    ['1', 2],
    [4, 3],
    ['8', 4],
    [24, 5],
    // Outside the start table: "no limit".
    [2, 1],
    [undefined, 1],
    ['x', 1],
  ])('the picker for %s opens at position %s', (duration, position) => {
    expect(pickerStart(duration)).toBe(position);
  });

  it('reads whole minutes from numbers and digit texts only', () => {
    // Blanks around digits are trimmed, so " 9 " gives 9, while "-2" fails because the digit
    // pattern takes no sign.
    expect([5, '07', ' 9 ', 1.5, '-2', '', true].map(wholeMinutes)).toEqual([
      5,
      7,
      9,
      null,
      null,
      null,
      null,
    ]);
  });
});
