/*
 * Checks the password scrambling both against fixed cipher texts and by round trips, where decrypt
 * has to undo encrypt. The key is module state that every call reads, so the fixed texts hold only
 * while the default key is set. One test swaps the key and also checks that malformed keys are
 * refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SCRAMBLE_KEY, Encryption } from './Encryption';

describe('Encryption', () => {
  // The key test leaves 'abcdefgh' set; without this reset the key would carry over into whatever
  // runs next.
  afterEach(() => Encryption.setKey(DEFAULT_SCRAMBLE_KEY));

  // For 'b', 98 + 'e' (101) = 199: half rounded down is 99, 'c', and the odd sum gives flag 1.
  it.each([
    ['abc', 'fcg', [0, 1, 1]],
    ['', '', []],
    ['a', 'f', [0]],
  ])('scrambles %j to the cipher %j with flags %j', (plain, cipher, flag) => {
    expect(Encryption.encrypt(plain)).toEqual({ cipher, flag });
  });

  it('uses the key letters in turn and the first again at position 8', () => {
    const { cipher, flag } = Encryption.encrypt('aaaaaaaaa');
    expect(cipher).toHaveLength(9);
    expect(flag).toHaveLength(9);
    expect(cipher[8]).toBe(cipher[0]);
    expect(flag[8]).toBe(flag[0]);
    // 'a' (97) + 'k' (107) = 204: cipher 102, flag 0; 'a' + 'e' (101) = 198: cipher 99, flag 0
    expect(cipher.charCodeAt(0)).toBe(102);
    expect(cipher.charCodeAt(1)).toBe(99);
  });

  it.each([
    ['lower case', 'password'],
    ['upper case', 'PASSWORD'],
    ['digits', '0123456789'],
    ['symbols and blanks', ' !"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'],
    ['longer than the key', 'a much longer passphrase than eight'],
    ['Chinese', '密码测试一二三'],
    ['accented Latin', 'Ünïcødé ßé'],
    ['an emoji (surrogate pair)', 'pw🔑ok'],
    ['control characters', '\u0000\t\n\u007f'],
    ['the top code unit', '\uffff\ufffe'],
  ])('gives back the password on decrypting what it scrambled: %s', (_kind, plain) => {
    const { cipher, flag } = Encryption.encrypt(plain);
    // Lengths count UTF-16 code units, so the emoji adds two cipher units and two flags.
    expect(cipher).toHaveLength(plain.length);
    expect(flag).toHaveLength(plain.length);
    expect(flag.every((f) => f === 0 || f === 1)).toBe(true);
    expect(Encryption.decrypt(cipher, flag)).toBe(plain);
  });

  it('decrypts a pair the router sent', () => {
    expect(Encryption.decrypt('fcg', [0, 1, 1])).toBe('abc');
  });

  it('takes another key as a setting and refuses one the firmware cannot have', () => {
    expect(Encryption.key).toBe('kelbradu');
    Encryption.setKey('abcdefgh');
    expect(Encryption.key).toBe('abcdefgh');
    const pair = Encryption.encrypt('abc');
    // Under this key 'a' + 'a' is 194, giving 'a' with flag 0 instead of 'f'.
    expect(pair).not.toEqual({ cipher: 'fcg', flag: [0, 1, 1] });
    expect(Encryption.decrypt(pair.cipher, pair.flag)).toBe('abc');
    for (const bad of ['short', 'UPPERCAS', 'toolongkey', 'kelbrad1']) {
      expect(() => Encryption.setKey(bad)).toThrow(RangeError);
    }
    // The pattern is tested before the key is applied, so a refused key leaves the earlier one in
    // use.
    expect(Encryption.key).toBe('abcdefgh');
  });
});
