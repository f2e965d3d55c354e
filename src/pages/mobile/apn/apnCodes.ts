import type { Messages } from '../../../i18n';

/** IP and roaming protocol labels, fixed in every language. */
export const IP_LABELS: Record<number, string> = { 0: 'IPV4', 1: 'IPV6', 2: 'IPV4/IPV6' };

/** Authentication type labels; "None" is the fixed text here (the choice page shows the catalog's). */
export const AUTH_LABELS: Record<number, string> = { 0: 'None', 1: 'RAP', 2: 'CHAP', 3: 'RAP/CHAP' };

/** A code outside its table (or none) shows an empty label. */
export function codeLabel(table: Record<number, string>, code: unknown): string {
  return typeof code === 'number' && Object.hasOwn(table, code) ? table[code] : '';
}

export function ipRows() {
  return [0, 1, 2].map((value) => ({ value, label: IP_LABELS[value] }));
}

/** ASR1803 routers authenticate with none only. */
export function authRows(s: Messages, noneOnly: boolean) {
  const rows = [0, 1, 2, 3].map((value) => ({ value, label: value === 0 ? s.none : AUTH_LABELS[value] }));
  return noneOnly ? rows.slice(0, 1) : rows;
}
