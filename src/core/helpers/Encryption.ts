/**
 * The web-admin firmware's reversible scrambling of passwords: a cipher text plus one parity flag per
 * UTF-16 code unit. It protects nothing; it only matches what the router sends and expects.
 */

/** The firmware's key; routers with another key need the setting below. */
export const DEFAULT_SCRAMBLE_KEY = 'kelbradu';

const KEY_PATTERN = /^[a-z]{8}$/;

export interface Scrambled {
  cipher: string;
  flag: number[];
}

function configuredKey(): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const k = env?.VITE_SCRAMBLE_KEY;
  return typeof k === 'string' && KEY_PATTERN.test(k) ? k : DEFAULT_SCRAMBLE_KEY;
}

let keyCodes: number[] = [];

function applyKey(key: string): void {
  keyCodes = [...key].map((c) => c.charCodeAt(0));
}

applyKey(configuredKey());

export class Encryption {
  private constructor() {}

  /** Sets the key: 8 lower-case ASCII letters, as the router's firmware has it. */
  static setKey(key: string): void {
    if (!KEY_PATTERN.test(key)) throw new RangeError('The key must be 8 lower-case ASCII letters');
    applyKey(key);
  }

  static get key(): string {
    return String.fromCharCode(...keyCodes);
  }

  static encrypt(text: string): Scrambled {
    let cipher = '';
    const flag: number[] = [];
    for (let i = 0; i < text.length; i++) {
      const s = text.charCodeAt(i) + keyCodes[i % 8];
      flag.push(s % 2);
      cipher += String.fromCharCode(Math.floor(s / 2));
    }
    return { cipher, flag };
  }

  /** `flags` must be the list that came with the cipher (as long as it). */
  static decrypt(cipher: string, flags: readonly number[]): string {
    let text = '';
    for (let i = 0; i < cipher.length; i++) {
      text += String.fromCharCode(2 * cipher.charCodeAt(i) + (flags[i] ?? 0) - keyCodes[i % 8]);
    }
    return text;
  }
}
