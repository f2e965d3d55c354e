/*
 * Checks the wizard's pure rules without rendering a page: which message loginCheck gives first,
 * and what names cutBandSuffix and wizardFields produce. The tables turn each row into a test of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { loginCheck, type WizardLogin } from './loginChecks';
import { cutBandSuffix, wizardFields } from './wizardNames';

/**
 * Passes every check, with a password at the lower limit of 4 characters. loginCheck does not look
 * at `current`, so its single character does no harm.
 */
const GOOD: WizardLogin = { username: 'admin', current: 'x', password: 'abcd', confirmation: 'abcd' };
/**
 * The confirmation defaults to the password, so pwd('abc') fails on length alone; a second
 * argument makes the two differ.
 */
const pwd = (p: string, c = p): WizardLogin => ({ ...GOOD, password: p, confirmation: c });

describe('the password step checks', () => {
  // Some rows break two rules to fix the order: 21 characters confirmed by 'abcd' are both too
  // long and different, and the length message wins.
  it.each<[string, WizardLogin, string | null]>([
    ['everything empty', { username: '', current: '', password: '', confirmation: '' }, 'userNameNotNull'],
    ['an empty new password', pwd('', 'abcd'), 'passwordNotNull'],
    ['an empty confirmation', pwd('abcd', ''), 'passwordNotNull'],
    ['3 characters', pwd('abc'), 'passwordLength'],
    ['21 characters', pwd('a'.repeat(21)), 'passwordLength'],
    ['21 characters and a different confirmation', pwd('a'.repeat(21), 'abcd'), 'passwordLength'],
    ['a short confirmation', pwd('abcd', 'abc'), 'passwordLength'],
    ['different texts', pwd('abcd', 'abce'), 'passwordDifferent'],
    ['4 characters', pwd('abcd'), null],
    ['20 characters', pwd('b'.repeat(20)), null],
    ['blanks only, as typed', { ...pwd('    '), username: ' ' }, null],
    ['a blank at the end is kept', pwd('abcd ', 'abcd'), 'passwordDifferent'],
    // Four characters of which two take two UTF-16 units each.
    ['characters, not code units', pwd('ab😀😀'), null],
  ])('%s', (_what, f, message) => {
    expect(loginCheck(f)).toBe(message);
  });
});

describe('the dual-band name', () => {
  // There is one cut and no second pass: 'Net_2G_2.4G' loses '_2.4G', found at index 6, and keeps
  // '_2G'. In '_2G_2g' the '_2G' at index 0 is passed over, and '_2g' at index 3 makes the cut.
  it.each([
    ['Home_2.4G', 'Home'],
    ['Net_2G_2.4G', 'Net_2G'],
    ['home-2.4g', 'home'],
    ['Lab_2G-guest', 'Lab'],
    ['_2G', '_2G'],
    ['_2G_2g', '_2G'],
    ['Guest2G', 'Guest2G'],
    ['HOME_2.4g', 'HOME'],
    ['Home_2.4GHz', 'Home'],
  ])('%s becomes %s', (name, cut) => {
    expect(cutBandSuffix(name)).toBe(cut);
  });

  it('gives equal band names a 5 GHz ending and cuts the 2.4 GHz name only in dual band', () => {
    const info = { ssid_2g: 'Home_2G', ssid_5g: 'Home_2G', psd_2g: 'p24', psd_5g: 'p5' };
    expect(wizardFields(info, false)).toMatchObject({
      name24: 'Home_2G',
      name5: 'Home_2G_5G',
      pwd24: 'p24',
      pwd5: 'p5',
    });
    expect(wizardFields(info, true).name24).toBe('Home');
    // With an empty map both names are '', which counts as equal, so the 5 GHz one still gets its
    // ending.
    expect(wizardFields({}, false)).toMatchObject({ name24: '', name5: '_5G' });
  });
});
