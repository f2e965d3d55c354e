/*
 * Runs the checks of typed text against tables of inputs and expected verdicts. Many rows sit just
 * past the edge of a pattern, such as one label too many or a trailing newline. The last tests
 * cover values that are not text and the splitting of a dotted address.
 */
import { describe, expect, it } from 'vitest';
import { InputJudgment } from './InputJudgment';

describe('InputJudgment', () => {
  // '001' passes because a part may have leading zeros up to three digits. 256 fails since a part
  // starting with 25 must end in 0 to 5, and '1921' has a digit too many.
  it.each([
    ['192.168.1.1', true],
    ['192.168.001.001', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['192.168.1.256', false],
    ['192.168.1.', false],
    ['192.168.1', false],
    ['1.2.3.4.5', false],
    ['192.168.1.1\n', false],
    [' 192.168.1.1', false],
    ['1921.168.1.1', false],
    ['a.b.c.d', false],
    ['', false],
  ])('judges %j as an IP address: %j', (text, ok) => {
    expect(InputJudgment.isIpAddress(text)).toBe(ok);
  });

  // One dot is required and at most two further labels may follow, so 'localhost' is too short and
  // 'a.b.c.d.e' too long.
  it.each([
    ['example.com', true],
    ['www.example.com', true],
    ['a.b.example.com', true],
    ['my-host.example-1.org', true],
    ['localhost', false],
    ['a.b.c.d.e', false],
    ['-host.com', false],
    ['host.com.', false],
    ['host_name.com', false],
    ['例子.com', false],
    ['example.com\n', false],
    ['', false],
  ])('judges %j as a host name: %j', (text, ok) => {
    expect(InputJudgment.isHostname(text)).toBe(ok);
  });

  // In JavaScript \d matches ASCII digits only, which is why the Arabic-Indic digits fail both
  // checks.
  it.each([
    ['0', true, true],
    ['12345', true, true],
    ['abc123', false, true],
    ['ABCxyz', false, true],
    ['12 34', false, false],
    ['-1', false, false],
    ['a_b', false, false],
    ['١٢٣', false, false],
    ['é', false, false],
    ['123\n', false, false],
    ['', false, false],
  ])('judges %j: digits only %j, letters and digits only %j', (text, digits, plain) => {
    expect(InputJudgment.isNumerPure(text)).toBe(digits);
    expect(InputJudgment.isNoSpecialCharacters(text)).toBe(plain);
  });

  // Repeats show as a set smaller than the list: three ports with 80 twice leave two entries. Two
  // blanks count as a repeat too.
  it.each<[unknown[], boolean]>([
    [[], false],
    [['80'], false],
    [['80', '443', '8080'], false],
    [['80', '443', '80'], true],
    [['', ''], true],
  ])('finds a repeated entry in %j: %j', (list, same) => {
    expect(InputJudgment.sameString(list)).toBe(same);
  });

  // The cast gets past the compiler, so the runtime type checks are what is tested: as text,
  // undefined and true would also pass as plain letters.
  it.each([null, undefined, true, {}])('fails every check for the non-text %j', (value) => {
    const v = value as unknown as string;
    expect([
      InputJudgment.isIpAddress(v),
      InputJudgment.isHostname(v),
      InputJudgment.isNumerPure(v),
      InputJudgment.isNoSpecialCharacters(v),
      InputJudgment.sameString(v as unknown as unknown[]),
      InputJudgment.splitString(v, 0),
    ]).toEqual([false, false, false, false, false, '']);
  });

  it('takes one part of a dotted address', () => {
    expect([0, 1, 2, 3].map((i) => InputJudgment.splitString('192.168.8.1', i))).toEqual([
      '192',
      '168',
      '8',
      '1',
    ]);
  });
});
