import { TIME_ZONES } from '../../shell/timeChoiseData';

/** The picker lists the zones from +12 down to -12, one per whole hour. */
const EAST_MOST = 12;

/** The label of a whole-hour offset; empty for anything outside -12..12. */
export function zoneLabel(offset: unknown): string {
  const n = typeof offset === 'number' ? offset : Number.NaN;
  if (!Number.isInteger(n) || Math.abs(n) > EAST_MOST) return '';
  return TIME_ZONES[EAST_MOST - n];
}

/** The offset of the picker's answer ("[" + label + "]"); undefined for "[]" or an unknown label. */
export function offsetOfAnswer(answer: string): number | undefined {
  const i = TIME_ZONES.findIndex((label) => `[${label}]` === answer);
  return i < 0 ? undefined : EAST_MOST - i;
}
