import type { Messages } from '../../i18n';

/** Network mode 2: 4G only, which has no 5G mode. */
export const NET_4G_ONLY = 2;

/** The wizard's names of the three web-admin network modes; any other code shows nothing. */
export function wizardNetTypeLabel(s: Messages, code: unknown): string {
  const labels: Record<number, string> = { 8: s.mode3g4g5g, 3: s.mode5gOnly, 2: s.mode4gOnly };
  return typeof code === 'number' ? (labels[code] ?? '') : '';
}
