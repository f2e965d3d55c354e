// The guest Wi-Fi save's input checks and the open-time row's helpers.
import { unread } from '../../../core/unreadValue';
import { InputJudgment } from '../../../core/helpers/InputJudgment';
import { TimeFormat } from '../../../core/helpers/TimeFormat';
import { TransformPresenter } from '../../../core/helpers/TransformPresenter';
import type { MessageKey } from '../../../i18n';
import { S } from '../../../i18n/S';
import { text } from '../basic/wifiText';

/** The longest name and password the router takes, in UTF-16 code units. */
export const GUEST_MAX = 32;

/**
 * The first failing check's message, or null. The name may hold no blank at all (so a name of blanks
 * only fails too); the password is checked only for a secured network.
 */
export function guestCheck(name: string, password: string, security: unknown): MessageKey | null {
  // A security no read gave has nothing to go back as: the user picks one.
  if (unread(security)) return 'pickSecurityFirst';
  if (name.trim() === '' || name.includes(' ') || name.length > GUEST_MAX) return 'wifiNameTost';
  if (text(security) === 'OPEN') return null;
  if (password.length < 8 || password.length > GUEST_MAX || password.includes(' ')) return 'wifiPasswordTost';
  if (!InputJudgment.isNoSpecialCharacters(password)) return 'inputSpecialCharactersPsd';
  return null;
}

/** Picker position (1 to 5) of each stored duration; any other value opens the picker at "no limit". */
const START: Record<string, number> = { '0': 1, '1': 2, '4': 3, '8': 4, '24': 5 };

export function pickerStart(duration: unknown): number {
  const key = text(duration);
  return Object.hasOwn(START, key) ? START[key] : 1;
}

/** Whole minutes from a number or a digit text; anything else is none. */
export function wholeMinutes(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** "4 Hour(Remaining 2 h 5 m)"; the part in parentheses only while whole minutes remain. */
export function openTimeText(duration: unknown, remain: unknown): string {
  const base = TransformPresenter.minuteToString(duration);
  const m = wholeMinutes(remain);
  if (m === null || m <= 0) return base;
  return `${base}(${S.current.remainGuest}${TimeFormat.guestRemainTimeParser(m)})`;
}
