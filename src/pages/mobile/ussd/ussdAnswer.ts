import type { Messages } from '../../../i18n';

/** The 27.007 unstructured reply codes 0 to 5; 6 is ours: the answer text is in "msg". */
const TIPS: readonly (keyof Messages)[] = [
  'ussdTip0',
  'ussdTip1',
  'ussdTip2',
  'ussdTip3',
  'ussdTip4',
  'ussdTip5',
];
const ANSWER = 6;

/** The text shown for the USSD map's result code; any other code, or no whole number, shows nothing. */
export function ussdAnswerText(s: Messages, messages: unknown, msg: unknown): string {
  const t = typeof messages === 'number' ? String(messages) : messages;
  if (typeof t !== 'string' || !/^-?\d+$/.test(t)) return '';
  const code = Number(t);
  if (code === ANSWER) return typeof msg === 'string' ? msg : '';
  return code >= 0 && code < TIPS.length ? s[TIPS[code]] : '';
}
