/*
 * Runs the Wi-Fi save checks against a table of inputs and compares the message key they return,
 * or null when the save may go on. A row changes only what it tests: its overrides are laid over a
 * set of passing fields and a Wi-Fi map with both bands secured. The checks read the model from
 * shared device flags, so the flags are set before a check is called and reset afterwards. Rows
 * with two faults at once pin down which message wins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceFlag } from '../../../core/deviceFlags';
import type { MessageKey } from '../../../i18n';
import { setFlags } from '../testFlags';
import {
  checkAsr1803,
  checkMt2731,
  checkUdx710,
  checkUis8310,
  checkWebAdmin,
  type WifiCheck,
  type WifiFields,
} from './wifiChecks';

/**
 * Passes all the checks as it stands, so a message in a row comes from that row's overrides or
 * flags. The passwords have exactly 8 characters, the shortest length accepted, and a limit of 8
 * is still allowed where 9 is refused (wbn67, and the 2.4 GHz band of wbz29e4).
 */
const good: WifiFields = {
  name24: 'Home',
  pwd24: 'password',
  max24: '8',
  name5: 'Home5',
  pwd5: 'password',
  max5: '8',
};
/**
 * Neither band is 'OPEN', so both passwords are checked, and dual_band '0' makes checkWebAdmin
 * look at the 5 GHz one too. The switches and securities are filled in because checkUdx710 and
 * checkMt2731 stop at a missing one before they look at names or passwords.
 */
const secured = {
  enable_2g: '1',
  enable_5g: '1',
  encryption_2g: 'WPA2PSK',
  encryption_5g: 'WPA2PSK',
  dual_band: '0',
};

/**
 * In order: test title, flags to set, check to call, field overrides, Wi-Fi map overrides,
 * expected message. A null in the map overrides stands for an entry no read gave; a null at the
 * end means the check lets the save through.
 */
type Case = [
  string,
  DeviceFlag[],
  WifiCheck,
  Partial<WifiFields>,
  Record<string, string | null>,
  MessageKey | null,
];

/**
 * Limits are tested on both sides of their edge: 9 lies within 1 to 10 and passes on a plain 8310,
 * but isModelWbn67 adds a step that refuses anything above 8. The order of steps differs by check:
 * with a bad name and a short password checkUis8310 answers 'wifiNameTost', while wbz29e4 answers
 * 'wifiPasswordTost'. For fo2947, 'My Home' fails on its inner blank in the name step, before the
 * character step is reached.
 */
const cases: Case[] = [
  ['8310 limit 9', ['isFamily8310'], checkUis8310, { max24: '9' }, {}, null],
  ['wbn63 limit 9', ['isFamily8310', 'isModelWbn63'], checkUis8310, { max24: '9' }, {}, null],
  [
    'wbn67 limit 9',
    ['isFamily8310', 'isModelWbn67'],
    checkUis8310,
    { max24: '9' },
    {},
    'wifiMaxNumInputError',
  ],
  ['8310 limit 11', ['isFamily8310'], checkUis8310, { max24: '11' }, {}, 'wifiMaxNumInputError'],
  ['8310 empty limit', ['isFamily8310'], checkUis8310, { max24: '' }, {}, 'wifiMaxNumInputError'],
  ['8310 letters', ['isFamily8310'], checkUis8310, { max24: 'ab' }, {}, 'wifiMaxNumInputError'],
  ['8310 name of 33', ['isFamily8310'], checkUis8310, { name24: 'n'.repeat(33) }, {}, 'wifiNameTost'],
  ['8310 blanks around', ['isFamily8310'], checkUis8310, { name24: ' Home ', pwd24: ' password ' }, {}, null],
  [
    '8310 name before password',
    ['isFamily8310'],
    checkUis8310,
    { name24: '', pwd24: 'x' },
    {},
    'wifiNameTost',
  ],
  ['8310 open, short', ['isFamily8310'], checkUis8310, { pwd24: 'x' }, { encryption_2g: 'OPEN' }, null],
  [
    'udx710 plain: no checks',
    ['isFamilyUdx710'],
    checkUdx710,
    { name24: '', pwd24: '', max24: '' },
    {},
    null,
  ],
  ['wbz29e4 8/24', ['isFamilyUdx710', 'isModelWbz29e4'], checkUdx710, { max24: '8', max5: '24' }, {}, null],
  [
    'wbz29e4 9',
    ['isFamilyUdx710', 'isModelWbz29e4'],
    checkUdx710,
    { max24: '9' },
    {},
    'wifiMaxNumInputError',
  ],
  [
    'wbz29e4 25',
    ['isFamilyUdx710', 'isModelWbz29e4'],
    checkUdx710,
    { max5: '25' },
    {},
    'wifiMaxNumInputError',
  ],
  [
    'wbz29e4 long name',
    ['isFamilyUdx710', 'isModelWbz29e4'],
    checkUdx710,
    { name5: 'n'.repeat(40) },
    {},
    null,
  ],
  [
    'wbz29e4 password first',
    ['isFamilyUdx710', 'isModelWbz29e4'],
    checkUdx710,
    { pwd5: 'x', name24: ' ' },
    {},
    'wifiPasswordTost',
  ],
  [
    'wbz29e4 open 5G',
    ['isFamilyUdx710', 'isModelWbz29e4'],
    checkUdx710,
    { pwd5: 'x' },
    { encryption_5g: 'OPEN' },
    null,
  ],
  ['fo2947 é', ['isFamilyUdx710', 'isModelFo2947'], checkUdx710, { name24: 'Café' }, {}, null],
  [
    'fo2947 Chinese',
    ['isFamilyUdx710', 'isModelFo2947'],
    checkUdx710,
    { name5: '家' },
    {},
    'wifiSpecCharTip',
  ],
  [
    'fo2947 quote',
    ['isFamilyUdx710', 'isModelFo2947'],
    checkUdx710,
    { name24: "it's" },
    {},
    'wifiSpecCharTip',
  ],
  [
    'fo2947 inner blank',
    ['isFamilyUdx710', 'isModelFo2947'],
    checkUdx710,
    { name24: 'My Home' },
    {},
    'wifiNameTost',
  ],
  [
    'fo2947 password "',
    ['isFamilyUdx710', 'isModelFo2947'],
    checkUdx710,
    { pwd24: 'pass"word' },
    {},
    'wifiPwdCharTip',
  ],
  [
    'fo2947 password blank',
    ['isFamilyUdx710', 'isModelFo2947'],
    checkUdx710,
    { pwd24: 'pass word' },
    {},
    'wifiPasswordTost',
  ],
  ['fo2947 32', ['isFamilyUdx710', 'isModelFo2947'], checkUdx710, { max24: '32', max5: '32' }, {}, null],
  ['fo2947 33', ['isFamilyUdx710', 'isModelFo2947'], checkUdx710, { max5: '33' }, {}, 'wifiMaxNumInputError'],
  ['mt2731 short 5G', ['isFamilyMt2731'], checkMt2731, { pwd5: 'short' }, {}, 'wifiPasswordTost'],
  ['mt2731 empty name', ['isFamilyMt2731'], checkMt2731, { name5: ' ' }, {}, 'wifiNameTost'],
  ['mt2731 open band', ['isFamilyMt2731'], checkMt2731, { pwd24: '' }, { encryption_2g: 'OPEN' }, null],
  // A band switch or security no read gave has nothing to go back as.
  ['mt2731 no 5G switch', ['isFamilyMt2731'], checkMt2731, {}, { enable_5g: null }, 'settingsUnread'],
  ['mt2731 no security', ['isFamilyMt2731'], checkMt2731, {}, { encryption_2g: null }, 'pickSecurityFirst'],
  [
    'udx710 plain: no 2.4G switch',
    ['isFamilyUdx710'],
    checkUdx710,
    {},
    { enable_2g: null },
    'settingsUnread',
  ],
  [
    'fo2947 no 5G security',
    ['isFamilyUdx710', 'isModelFo2947'],
    checkUdx710,
    {},
    { encryption_5g: null },
    'pickSecurityFirst',
  ],
  ['web-admin names free', ['isFamilyWebAdmin'], checkWebAdmin, { name24: '', name5: '' }, {}, null],
  ['web-admin short 5G', ['isFamilyWebAdmin'], checkWebAdmin, { pwd5: 'x' }, {}, 'wifiPasswordTost'],
  [
    'web-admin dual: 5G not sent',
    ['isFamilyWebAdmin'],
    checkWebAdmin,
    { pwd5: 'x' },
    { dual_band: '1' },
    null,
  ],
  [
    'web-admin dual, short 2G',
    ['isFamilyWebAdmin'],
    checkWebAdmin,
    { pwd24: 'x' },
    { dual_band: '1' },
    'wifiPasswordTost',
  ],
  ['asr1803 letters as limit', ['isFamilyAsr1803'], checkAsr1803, { max24: 'many' }, {}, null],
  [
    'asr1803 password of 33',
    ['isFamilyAsr1803'],
    checkAsr1803,
    { pwd24: 'p'.repeat(33) },
    {},
    'wifiPasswordTost',
  ],
  ['asr1803 empty name', ['isFamilyAsr1803'], checkAsr1803, { name24: '  ' }, {}, 'wifiNameTost'],
];

describe('the Wi-Fi save checks', () => {
  // The flags are shared by the whole module, so they are reset even after a failed case; a
  // leftover isModelWbn67 would turn a passing limit of 9 into an error.
  afterEach(() => setFlags());

  it.each(cases)('%s', (_name, flags, check, fields, info, expected) => {
    setFlags(...flags);
    // The later spread wins: { max24: '9' } replaces that one limit and keeps the other five
    // fields, and an explicit null replaces the default entry rather than falling back to it.
    expect(check({ ...good, ...fields }, { ...secured, ...info })).toBe(expected);
  });
});
