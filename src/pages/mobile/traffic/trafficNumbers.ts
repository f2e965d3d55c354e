/** Megabytes to bytes, as the UIS8310 and ASR1803 routers take a limit. */
export const BYTES_PER_MB = 1_048_576;

/**
 * A limit as a whole decimal number of megabytes, or null: digits only (no sign, blank, point or
 * exponent), small enough to count in bytes exactly.
 */
export function wholeMb(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : v;
  if (typeof t !== 'string' || !/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n * BYTES_PER_MB) ? n : null;
}

/** A value as the rows show it: a text or number as such, anything else by its JSON text. */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === undefined || v === null) return '';
  return JSON.stringify(v);
}
