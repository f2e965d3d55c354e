import type { Messages } from '../../i18n';

/** The bands the page offers, as the router numbers them, in grid order. */
export const LTE_BANDS = ['1', '3', '5', '7', '8', '20', '28', '32', '38', '40', '41', '42', '43'] as const;
export const NR_BANDS = ['1', '3', '5', '7', '8', '20', '28', '38', '40', '41', '77', '78'] as const;

/** Band number to ticked; one entry per offered band. */
export type BandTicks = Record<string, boolean>;

export function noTicks(bands: readonly string[]): BandTicks {
  return Object.fromEntries(bands.map((b) => [b, false]));
}

/** The ticked bands in grid order, joined by "/" ("" for none). */
export function joinTicked(bands: readonly string[], ticks: BandTicks): string {
  return bands.filter((b) => ticks[b]).join('/');
}

export type BandSave = { refused: keyof Messages } | { lock: { lte: string; nr: string } } | { unlock: true };

/**
 * What a save does. A whole list ticked is refused even with the switch off, as the boxes keep their
 * ticks while the card is hidden.
 */
export function bandSave(enable: unknown, lte: BandTicks, nr: BandTicks): BandSave {
  const lteText = joinTicked(LTE_BANDS, lte);
  const nrText = joinTicked(NR_BANDS, nr);
  if (LTE_BANDS.every((b) => lte[b]) || NR_BANDS.every((b) => nr[b])) return { refused: 'bandLockAll' };
  if (enable !== '1') return { unlock: true };
  if (lteText === '' && nrText === '') return { refused: 'bandAtleastOne' };
  return { lock: { lte: lteText, nr: nrText } };
}
