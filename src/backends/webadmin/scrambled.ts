import { Encryption } from '../../core/helpers/Encryption';
import { text, type JsonMap } from './reply';

/**
 * A password the router sent scrambled: its cipher text and, under `flagKey`, one parity flag (0 or 1) per
 * character. A missing or mismatched flag list is an error at that key: decrypting it would give junk.
 */
export function unscrambled(reply: JsonMap, cipherKey: string, flagKey: string): string {
  const cipher = text(reply[cipherKey], cipherKey);
  const flags = reply[flagKey];
  if (!Array.isArray(flags) || !flags.every((f) => f === 0 || f === 1))
    throw new Error(`"${flagKey}" is not a flag list`);
  if (flags.length !== cipher.length) throw new Error(`"${flagKey}" does not match "${cipherKey}"`);
  return Encryption.decrypt(cipher, flags as number[]);
}
