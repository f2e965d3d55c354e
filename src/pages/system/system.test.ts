/*
 * Checks the system pages' rules without drawing a page: which menu rows a device family shows,
 * how time zone offsets and labels map to each other, and which message key refuses a login
 * change. The menu cases work on the shared deviceFlags object and the shared route registry, so
 * they set both up and put the flags back. The other cases call plain functions with values and
 * compare what comes back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deviceFlags, type DeviceFlag } from '../../core/deviceFlags';
import { TIME_ZONES } from '../../shell/timeChoiseData';
import { clearRoutesForTest } from '../../shell/routes';
import { shownEntries } from '../../shell/MenuList';
import { commonRefusal, shortPasswordRefusal, strictRefusal, type PasswordFields } from './passwordChecks';
import { systemRoutes } from './routes';
import { SYSTEM_MENU } from './SystemSettings';
import { offsetOfAnswer, zoneLabel } from './timeZones';

/**
 * Holds each flag that the rows below switch on. A flag used by a new row must be added here too,
 * or it stays on for the rows after it.
 */
const FAMILY_FLAGS: DeviceFlag[] = [
  'isFamily8310',
  'isFamilyUdx710',
  'isFamilyWebAdmin',
  'isFamilyMt2731',
  'isFamilyAsr1803',
  'isRelayMode',
];

describe('the system menu', () => {
  // Registration starts from an emptied registry, so routes left by other code play no part.
  beforeAll(() => {
    clearRoutesForTest();
    systemRoutes();
  });
  // The rows only ever set flags to true. Without this reset, isFamilyWebAdmin from the third row
  // would still be on in the MT2731 row.
  afterEach(() => FAMILY_FLAGS.forEach((f) => (deviceFlags[f] = false)));

  it.each<[string, DeviceFlag[], string[]]>([
    ['UIS8310', ['isFamily8310'], ['/networkTime']],
    ['UDX710', ['isFamilyUdx710'], ['/networkTime']],
    ['web-admin', ['isFamilyWebAdmin'], ['/networkTime', '/systemLog']],
    ['MT2731', ['isFamilyMt2731'], ['/networkTime', '/systemLog', '/tr069']],
    ['ASR1803', ['isFamilyAsr1803'], ['/networkTime', '/systemLog']],
    ['no family', [], ['/networkTime', '/systemLog', '/tr069']],
    ['a web-admin repeater', ['isFamilyWebAdmin', 'isRelayMode'], ['/networkTime']],
    ['an MT2731 repeater', ['isFamilyMt2731', 'isRelayMode'], ['/networkTime']],
  ])('%s shows %j', (_name, flags, routes) => {
    // An empty flag list leaves all of them false, which is the "no family" case with its three
    // rows.
    flags.forEach((f) => (deviceFlags[f] = true));
    // toEqual on the routes checks their order as well as their presence.
    expect(shownEntries(SYSTEM_MENU).map((e) => e.route)).toEqual(routes);
  });
});

describe('time zone labels', () => {
  // Both ends are tried with their neighbours: 12 and -12 have labels, 13 and -13 give an empty
  // one. The string '8' is refused although the number 8 is a valid offset, since no conversion
  // takes place.
  it.each<[unknown, string]>([
    [12, 'GMT+12 Fiji Auckland'],
    [8, 'GMT+8 Shanghai Hongkong Kualalumpur Taipei'],
    [0, 'GMT Greenwich'],
    [-3, 'GMT-3 Brasilia Buenos Aires Georgetown falkland-islands'],
    [-12, 'GMT-12 Eniwetok Kwajalein'],
    [13, ''],
    [-13, ''],
    [1.5, ''],
    ['8', ''],
    [undefined, ''],
  ])('offset %j reads %j', (offset, label) => {
    expect(zoneLabel(offset)).toBe(label);
  });

  it('finds the offset of every picked label and nothing for an empty pick', () => {
    // Index 0 must give 12 and index 24 must give -12, so this also fixes the table at 25 labels
    // in falling order.
    expect(TIME_ZONES.map((l) => offsetOfAnswer(`[${l}]`))).toEqual(
      Array.from({ length: 25 }, (_, i) => 12 - i),
    );
    expect(offsetOfAnswer('[]')).toBeUndefined();
    // A label without its brackets is not an answer of the picker, so it finds nothing.
    expect(offsetOfAnswer('GMT Greenwich')).toBeUndefined();
  });
});

describe('login change checks', () => {
  const ok: PasswordFields = {
    username: 'boss',
    current: 'admin',
    password: 'n3wpass',
    confirmation: 'n3wpass',
  };
  // Sets the confirmation along with the password, so a row about the new password brings no
  // mismatch with it.
  const withNew = (password: string): PasswordFields => ({ ...ok, password, confirmation: password });

  it.each<[string, Partial<PasswordFields>, string | null]>([
    ['an empty user name', { username: '' }, 'inputEmpty'],
    ['an empty current password', { current: '' }, 'inputEmpty'],
    ['an empty confirmation', { confirmation: '' }, 'inputEmpty'],
    ['a confirmation differing in case only', { confirmation: 'N3wpass' }, 'passwordDifferent'],
    ['all filled and alike', {}, null],
  ])('every family refuses %s', (_name, change, refusal) => {
    // The empty confirmation also differs from the password, yet 'inputEmpty' is expected:
    // emptiness is tested before equality.
    expect(commonRefusal({ ...ok, ...change })).toBe(refusal);
  });

  it.each<[string, PasswordFields, string | null]>([
    ['a blank in the user name', { ...ok, username: 'bo ss' }, 'inputSpace'],
    // The blank is named before the character test.
    ['a blank in the new password', withNew('new pass'), 'inputSpace'],
    ['an underscore in the user name', { ...ok, username: 'bo_ss' }, 'inputSpecialCharacters'],
    ['a sign in the new password', withNew('n3w&pass'), 'inputSpecialCharacters'],
    ['a 3-character user name', { ...ok, username: 'bos' }, 'passwordLength3'],
    ['a 21-character new password', withNew('a'.repeat(21)), 'passwordLength3'],
    ['a wrong current password', { ...ok, current: 'admin1' }, 'currPwdWrong'],
    ['4 and 20 characters', { ...withNew('a'.repeat(20)), username: 'abcd' }, null],
  ])('the strict families refuse %s', (_name, fields, refusal) => {
    // The second argument is the stored password. The length limits are inclusive: 4 and 20
    // characters pass, 3 and 21 are refused.
    expect(strictRefusal(fields, 'admin')).toBe(refusal);
  });

  it('a phone without a stored password never passes the current-password check', () => {
    expect(strictRefusal(ok, null)).toBe('currPwdWrong');
  });

  it.each<[string, string | null]>([
    ['abc', 'passwordLength'],
    ['abcd', null],
  ])('UIS8310: new password %j', (password, refusal) => {
    // Four characters are enough here, and the refusal has its own key, 'passwordLength', not the
    // strict families' 'passwordLength3'.
    expect(shortPasswordRefusal(withNew(password))).toBe(refusal);
  });
});
