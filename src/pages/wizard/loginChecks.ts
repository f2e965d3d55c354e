import type { MessageKey } from '../../i18n';

/** The four fields of the password step, as typed. */
export interface WizardLogin {
  username: string;
  current: string;
  password: string;
  confirmation: string;
}

/** Characters, not UTF-16 units: an emoji counts once. */
const chars = (t: string) => [...t].length;
const inRange = (t: string) => chars(t) >= 4 && chars(t) <= 20;

/**
 * The phone's checks of the new login, in order; the first failure names its message. Nothing is
 * trimmed: blanks count as typed.
 */
export function loginCheck(f: WizardLogin): MessageKey | null {
  if (f.username === '') return 'userNameNotNull';
  if (f.password === '' || f.confirmation === '') return 'passwordNotNull';
  if (!inRange(f.password) || !inRange(f.confirmation)) return 'passwordLength';
  if (f.password !== f.confirmation) return 'passwordDifferent';
  return null;
}
