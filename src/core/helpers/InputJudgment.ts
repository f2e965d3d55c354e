const IP_ADDRESS = /^((25[0-5]|2[0-4]\d|[01]?\d\d?)\.){3}(25[0-5]|2[0-4]\d|[01]?\d\d?)$/;
const HOSTNAME = /^[a-zA-Z0-9]+[a-zA-Z0-9-]*\.[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)?(\.[a-zA-Z0-9-]+)?$/;
const DIGITS = /^\d+$/;
const LETTERS_AND_DIGITS = /^[0-9a-zA-Z]+$/;

/**
 * Checks of what the user typed. Without the m flag "$" matches only at the very end. Only texts are
 * judged: RegExp.test would read null as the text "null", which passes the letters-and-digits check.
 */
export class InputJudgment {
  private constructor() {}

  /** Four parts of 0 to 255, one to three digits each, leading zeros allowed. */
  static isIpAddress(text: string): boolean {
    return typeof text === 'string' && IP_ADDRESS.test(text);
  }

  /** Two to four labels of ASCII letters, digits and "-"; the first starts with a letter or digit. */
  static isHostname(text: string): boolean {
    return typeof text === 'string' && HOSTNAME.test(text);
  }

  static isNumerPure(text: string): boolean {
    return typeof text === 'string' && DIGITS.test(text);
  }

  static isNoSpecialCharacters(text: string): boolean {
    return typeof text === 'string' && LETTERS_AND_DIGITS.test(text);
  }

  /** True when two entries of the list are equal. */
  static sameString(list: readonly unknown[]): boolean {
    return Array.isArray(list) && new Set(list).size < list.length;
  }

  /** The part at `index` of the text split at every "."; "" when there is none. */
  static splitString(text: string, index: number): string {
    return typeof text === 'string' ? (text.split('.')[index] ?? '') : '';
  }
}
