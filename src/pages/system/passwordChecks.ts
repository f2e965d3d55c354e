// The phone's own checks of a login change; each gives the catalog key of its refusal, or null.
import { InputJudgment } from '../../core/helpers/InputJudgment';
import type { Messages } from '../../i18n';

export interface PasswordFields {
  username: string;
  current: string;
  password: string;
  confirmation: string;
}

export type Refusal = keyof Messages | null;

/** Every family: all four filled, the new password typed twice alike (letter case counts). */
export function commonRefusal(f: PasswordFields): Refusal {
  if ([f.username, f.current, f.password, f.confirmation].some((t) => t === '')) return 'inputEmpty';
  if (f.password !== f.confirmation) return 'passwordDifferent';
  return null;
}

const LENGTH_MIN = 4;
const LENGTH_MAX = 20;

const hasBlank = (t: string) => /\s/.test(t);
const outOfLength = (t: string) => t.length < LENGTH_MIN || t.length > LENGTH_MAX;

/**
 * The chipsets that keep no check of their own: blanks, then letters and digits only, then 4 to 20
 * characters (each for the user name first, then the new password), then the current password
 * against the one this phone logged in with.
 */
export function strictRefusal(f: PasswordFields, storedPassword: string | null): Refusal {
  const both = [f.username, f.password];
  if (both.some(hasBlank)) return 'inputSpace';
  if (!both.every((t) => InputJudgment.isNoSpecialCharacters(t))) return 'inputSpecialCharacters';
  if (both.some(outOfLength)) return 'passwordLength3';
  if (f.current !== storedPassword) return 'currPwdWrong';
  return null;
}

/** The UIS8310 router checks the rest itself. */
export function shortPasswordRefusal(f: PasswordFields): Refusal {
  return f.password.length < LENGTH_MIN ? 'passwordLength' : null;
}
