/*
 * Checks the display texts for uptime, memory, CPU load and remaining guest time, then the
 * rounding helper that the memory and CPU texts go through. Bad input splits two ways: memory and
 * CPU values that hold no finite number throw, while junk or negative durations show as zero.
 */
import { describe, expect, it } from 'vitest';
import { TimeFormat, toFixedHalfAway } from './TimeFormat';

describe('TimeFormat', () => {
  // 3725 s is one hour with 125 s left, hence 2 minutes; leftover seconds are dropped, not
  // rounded.
  it.each([
    [0, '0h 0m'],
    [59, '0h 0m'],
    [60, '0h 1m'],
    [3599, '0h 59m'],
    [3725, '1h 2m'],
    [90000, '25h 0m'],
    [-5, '0h 0m'],
  ])('shows an uptime of %j s as %j', (seconds, text) => {
    expect(TimeFormat.runDurationTime(seconds)).toBe(text);
  });

  it.each([
    ['2048', '2.00'],
    ['0', '0.00'],
    ['1000', '0.98'],
    ['125952', '123.00'],
    ['5', '0.00'],
    // 5.12 kB is 0.005 MB: the half goes away from zero
    ['5.12', '0.01'],
    [' 512 ', '0.50'],
  ])('shows %j kB of memory as %j MB', (kb, text) => {
    expect(TimeFormat.availableMemory(kb)).toBe(text);
  });

  it.each(['n/a', '', '1e400'])('refuses the memory text %j rather than showing NaN', (kb) => {
    expect(() => TimeFormat.availableMemory(kb)).toThrow('is not a number');
  });

  it('shows a memory size too large for the decimal shift in full', () => {
    expect(TimeFormat.availableMemory('512000000000000000000')).toBe('500000000000000000.00');
  });

  // 100 - 99.95 comes out just under 0.05 in binary and would show as 0.0% if it were not first
  // cleaned to 0.05. In ' 12.5 % ' the blank left before the removed sign is trimmed when the
  // number is read.
  it.each<[number | string, string]>([
    [97, '3.0%'],
    ['97', '3.0%'],
    ['12.5%', '87.5%'],
    [' 12.5 % ', '87.5%'],
    [100, '0.0%'],
    [0, '100.0%'],
    [99.95, '0.1%'],
    ['33.33', '66.7%'],
  ])('shows an idle CPU share of %j as the load %j', (idle, text) => {
    expect(TimeFormat.cpuUsage(idle)).toBe(text);
  });

  it.each(['idle', '1e400%'])('refuses the idle CPU share %j', (idle) => {
    expect(() => TimeFormat.cpuUsage(idle)).toThrow('is not a number');
  });

  // The unit letters come from the current language, so these rows need one that gives h and m.
  it.each([
    [125, ' 2 h 5 m'],
    [0, ' 0 h 0 m'],
    [59, ' 0 h 59 m'],
    [1440, ' 24 h 0 m'],
    // As a parser may have stored the router's value.
    ['125', ' 2 h 5 m'],
    [' 95 ', ' 1 h 35 m'],
    ['abc', ' 0 h 0 m'],
    [-5, ' 0 h 0 m'],
    [undefined, ' 0 h 0 m'],
  ])('shows %j minutes of guest Wi-Fi left as %j', (minutes, text) => {
    expect(TimeFormat.guestRemainTimeParser(minutes)).toBe(text);
  });
});

describe('toFixedHalfAway', () => {
  // 1.005 is shifted as text to 100.5, rounds to 101 and shifts back to 1.01. 5e20 would shift to
  // 5e22, which is written with an exponent, so toFixed takes over. -0.04 rounds to zero and loses
  // its sign.
  it.each([
    [1.005, 2, '1.01'],
    [1.004, 2, '1.00'],
    [0.05, 1, '0.1'],
    [-0.05, 1, '-0.1'],
    [-0.04, 1, '0.0'],
    [2.5, 0, '3'],
    [1e-7, 2, '0.00'],
    [1234.5678, 2, '1234.57'],
    [5e20, 2, '500000000000000000000.00'],
    [-5e20, 1, '-500000000000000000000.0'],
  ])('rounds %j to %j decimals as %j', (value, digits, text) => {
    expect(toFixedHalfAway(value, digits)).toBe(text);
  });
});
