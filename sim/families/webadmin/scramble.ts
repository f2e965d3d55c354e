// The firmware's reversible password scrambling: each UTF-16 unit plus a key letter, halved, with the
// lost low bit sent as a flag. Written here from the firmware's side, independently of the app's copy.
const KEY = 'kelbradu';

export function scramble(plain: string): { cipher: string; flag: number[] } {
  let cipher = '';
  const flag: number[] = [];
  for (let i = 0; i < plain.length; i++) {
    const s = plain.charCodeAt(i) + KEY.charCodeAt(i % 8);
    flag.push(s % 2);
    cipher += String.fromCharCode(Math.floor(s / 2));
  }
  return { cipher, flag };
}

/** Undoes `scramble`; the flags arrive as the JSON array text the app sends ("[1, 0]" or "[1,0]"). */
export function unscramble(cipher: string, flagText: string): string | null {
  let flag: unknown;
  try {
    flag = JSON.parse(flagText);
  } catch {
    return null;
  }
  if (!Array.isArray(flag) || flag.length !== cipher.length) return null;
  let plain = '';
  for (let i = 0; i < cipher.length; i++) {
    const f = flag[i];
    if (f !== 0 && f !== 1) return null;
    plain += String.fromCharCode(2 * cipher.charCodeAt(i) + f - KEY.charCodeAt(i % 8));
  }
  return plain;
}
