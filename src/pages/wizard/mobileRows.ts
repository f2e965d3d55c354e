import type { Messages } from '../../i18n';

/** Network mode 2: 4G only, which has no 5G mode. */
export const NET_4G_ONLY = 2;
/** Network mode 3: 5G only, which runs in SA alone. */
export const NET_5G_ONLY = 3;
/** 5G mode 0: SA. */
export const MODE_SA = 0;

/** The wizard's names of the three web-admin network modes; any other code shows nothing. */
export function wizardNetTypeLabel(s: Messages, code: unknown): string {
  const labels: Record<number, string> = { 8: s.mode3g4g5g, 3: s.mode5gOnly, 2: s.mode4gOnly };
  return typeof code === 'number' ? (labels[code] ?? '') : '';
}

/** What a choice page closed with: a whole-number code, or null for nothing. */
export const chosenCode = (result: unknown): number | null =>
  typeof result === 'number' && Number.isInteger(result) ? result : null;

/** A code as the query of a choice page: "null" while the model holds none, which ticks no row. */
export const codeQuery = (code: unknown): string => encodeURIComponent(String(code ?? null));
