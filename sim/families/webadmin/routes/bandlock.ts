import type { WebAdminRoute } from '../types';
import { json } from '../reply';
import { LTE_ALL_BANDS, NR_ALL_BANDS } from '../state/bandlock';

/** Band b sits at bit b - 32 (w - 1) of word w (bit 1 the lowest); words of 8 hex digits, word 1 first. */
function maskOf(bands: number[], words: number): string {
  const w = new Array<number>(words).fill(0);
  for (const b of bands) w[Math.floor((b - 1) / 32)] += 2 ** ((b - 1) % 32);
  return w.map((n) => n.toString(16).toUpperCase().padStart(8, '0')).join('');
}

/** "1/3/28" to [1, 3, 28]; null for anything else, a band outside the mask included. */
function bandList(text: string | undefined, words: number): number[] | null {
  if (text === undefined) return null;
  if (text === '') return [];
  const parts = text.split('/');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  const bands = [...new Set(parts.map(Number))];
  return bands.every((b) => b >= 1 && b <= 32 * words) ? bands : null;
}

const refused = () => json({ success: 'failed' });

export const BANDLOCK_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/more/get_locked_band': (_req, s) =>
    json({ status: 0, lteLockedBand: s.bandLock.lteMask, nrLockedBand: s.bandLock.nrMask }),
  '/admin/more/lock_band': (req, s) => {
    const lte = bandList(req.query.lteBand, 2);
    const nr = bandList(req.query.nrBand, 3);
    if (!lte || !nr || lte.length + nr.length === 0) return refused();
    // A kind with no band chosen stays unlocked.
    s.bandLock.lteMask = lte.length ? maskOf(lte, 2) : LTE_ALL_BANDS;
    s.bandLock.nrMask = nr.length ? maskOf(nr, 3) : NR_ALL_BANDS;
    return json({ success: 'success' });
  },
  '/admin/more/unlock_band': (_req, s) => {
    s.bandLock.lteMask = LTE_ALL_BANDS;
    s.bandLock.nrMask = NR_ALL_BANDS;
    return json({ success: 'success' });
  },
};
