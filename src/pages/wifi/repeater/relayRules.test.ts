/*
 * Pins the steps between signal bars, the pairs that count as open, and the icon name built from
 * both.
 */
import { describe, expect, it } from 'vitest';
import { isOpenNetwork, signalBars, signalIcon } from './relayRules';

describe('the repeater list rules', () => {
  // 74/75, 63/64 and 41/42 lie on either side of the three steps. "-80" is a valid whole number
  // and gets one bar for being under 42.
  it.each([
    ['75', 4],
    ['74', 3],
    ['64', 3],
    ['63', 2],
    ['42', 2],
    ['41', 1],
    ['-80', 1],
    [' 90 ', 4],
    // No whole number: one bar.
    ['strong', 1],
    ['70.5', 1],
    ['', 1],
    [undefined, 1],
  ])('rssi %s gives %s bars', (rssi, bars) => {
    expect(signalBars(rssi)).toBe(bars);
  });

  it.each([
    ['OPEN', 'NONE', true],
    ['OPEN', 'WEP', true],
    ['OPEN', 'AES', false],
    ['WPA2PSK', 'NONE', false],
    ['', '', false],
  ])('%s with %s is open: %s', (authmode, encrypttype, open) => {
    expect(isOpenNetwork({ authmode, encrypttype })).toBe(open);
  });

  it('picks the lock icon for a locked network', () => {
    // 80 is above 74, hence 4 with the lock; 50 lies between 42 and 63, hence 2.
    expect(signalIcon({ authmode: 'WPA2PSK', encrypttype: 'AES', rssi: '80' })).toBe(
      'images/icon_zhongji_wifi_lock4.png',
    );
    expect(signalIcon({ authmode: 'OPEN', encrypttype: 'WEP', rssi: '50' })).toBe(
      'images/icon_zhongji_wifi2.png',
    );
  });
});
