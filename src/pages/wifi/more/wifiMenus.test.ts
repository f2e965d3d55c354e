/*
 * Checks two things that depend on the device flags: the rows of the more-settings menu, and the
 * security modes with their guest note. Each case sets its flags and then calls plain functions,
 * with no page rendered. The flags are shared state, so they are set back to none after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceFlag } from '../../../core/deviceFlags';
import { setFlags } from '../testFlags';
import { offeredSecurity, showsGuestNote } from '../basic/SafeModeChoice';
import { wifiMenuRows } from './WifiMoreSettings';

afterEach(() => setFlags());

/** Shown entries as routes, a "|" after each that a divider follows. */
function menu(...flags: DeviceFlag[]): string {
  setFlags(...flags);
  // The text pins routes, order and dividers at once: "wps| timedOff" means two rows with a line
  // between them and none under the last.
  return wifiMenuRows()
    .map((r) => r.entry.route.slice(1) + (r.divider ? '|' : ''))
    .join(' ');
}

describe('the Wi-Fi more-settings menu', () => {
  // The web-admin repeater shows how a row comes about: the family's five entries lose
  // wifiAdvancedSetting, visitorControl and visitorMode to the repeater mode, which leaves wps and
  // timedOff. As timedOff drops its divider when it comes last, no "|" ends the text;
  // visitorControl and visitorMode keep theirs in that place.
  it.each<[string, DeviceFlag[], string]>([
    ['UIS8310', ['isFamily8310', 'isModelWbn63'], 'visitorControl|'],
    ['wbz29e4', ['isFamilyUdx710', 'isModelWbz29e4'], 'visitorControl| wps'],
    ['UDX710', ['isFamilyUdx710'], 'wifiAdvancedSetting| visitorControl| wps'],
    ['rvq41', ['isFamilyWebAdmin', 'isModelRvq41'], 'wifiAdvancedSetting| visitorControl| timedOff'],
    [
      'web-admin',
      ['isFamilyWebAdmin', 'isModelPkl22'],
      'wifiAdvancedSetting| visitorControl| wps| timedOff| visitorMode|',
    ],
    ['MT2731', ['isFamilyMt2731'], 'visitorControl| wps| timedOff| visitorMode|'],
    ['ASR1803', ['isFamilyAsr1803'], 'wifiAdvancedSetting| timedOff| visitorMode|'],
    ['no family', [], 'wifiAdvancedSetting| visitorControl| wps| relay| timedOff| visitorMode|'],
    ['web-admin repeater', ['isFamilyWebAdmin', 'isRelayMode'], 'wps| timedOff'],
    ['MT2731 repeater', ['isFamilyMt2731', 'isRelayMode'], 'wps| timedOff'],
  ])('%s', (_name, flags, expected) => {
    expect(menu(...flags)).toBe(expected);
  });
});

describe('the security modes offered', () => {
  // The last column says whether the guest note shows: for ASR1803 and for a router of no known
  // family, but not for the other four.
  it.each<[string, DeviceFlag[], string[], boolean]>([
    [
      'UIS8310',
      ['isFamily8310'],
      ['OPEN', 'WPAPSK', 'WPA2PSK', 'WPAPSKWPA2PSK', 'WPA3PSK', 'WPA2PSKWPA3PSK'],
      false,
    ],
    [
      'web-admin',
      ['isFamilyWebAdmin'],
      ['OPEN', 'WPAPSK', 'WPA2PSK', 'WPAPSKWPA2PSK', 'WPA3PSK', 'WPA2PSKWPA3PSK'],
      false,
    ],
    ['UDX710', ['isFamilyUdx710'], ['OPEN', 'WPA2PSK'], false],
    ['MT2731', ['isFamilyMt2731'], ['OPEN', 'WPA2PSK', 'WPAPSKWPA2PSK'], false],
    ['ASR1803', ['isFamilyAsr1803'], ['OPEN', 'WPA2PSK', 'WPAPSKWPA2PSK'], true],
    ['no family', [], ['OPEN', 'WPAPSK', 'WPA2PSK', 'WPAPSKWPA2PSK', 'WPA3PSK', 'WPA2PSKWPA3PSK'], true],
  ])('%s', (_name, flags, codes, note) => {
    setFlags(...flags);
    expect(offeredSecurity()).toEqual(codes);
    expect(showsGuestNote()).toBe(note);
  });
});
