/*
 * Serves the data-usage pages: the amount used, the monthly allowance with its limit switch, and
 * the reset of the counter. Usage is kept in bytes and the allowance in megabytes, so the write
 * converts and both reads format their own text.
 */
import type { Uis8310Route } from '../types';
import { isMap, param, state, xmlReply } from '../xml';

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** Used data with the firmware's units; the limit status writes kilobytes as "K". */
function amount(bytes: number, kilo: 'KB' | 'K'): string {
  // The largest unit that fits wins: 1.5 * GB gives "1.50GB", 1536 gives "1.50" with the kilo
  // suffix, and 1023 stays "1023B".
  if (bytes >= GB) return `${(bytes / GB).toFixed(2)}GB`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(2)}MB`;
  if (bytes >= KB) return `${(bytes / KB).toFixed(2)}${kilo}`;
  return `${bytes}B`;
}

/**
 * Only whole gigabytes change unit: 2048 gives "2GB", 1536 stays "1536MB".
 */
const allowance = (mb: number) => (mb >= 1024 && mb % 1024 === 0 ? `${mb / 1024}GB` : `${mb}MB`);

export const USAGE_ROUTES: Record<string, Uis8310Route> = {
  '/jsonp_statistics': (_req, s) => xmlReply({ sumstatis: amount(s.usage.usedBytes, 'KB') }),
  '/jsonp_datausagestatus': (_req, s) =>
    xmlReply({
      totalUsed: amount(s.usage.usedBytes, 'K'),
      allowanceData: s.usage.allowanceText ?? allowance(s.usage.allowanceMb),
      dataLimit: s.usage.limitOn ? '1' : '0',
    }),
  '/datausage': (req, s) => {
    const v = param(req.query, 'datausageparam');
    if (!isMap(v) || typeof v.dataLimit !== 'boolean') return state(0);
    const bytes = v.settingData;
    // The allowance arrives in bytes and must be a multiple of 1048576, so the division below
    // leaves a whole number: 1073741824 becomes 1024. Zero is accepted.
    if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 0 || bytes % MB !== 0)
      return state(0);
    s.usage.limitOn = v.dataLimit;
    s.usage.allowanceMb = bytes / MB;
    return state(1);
  },
  '/triffic_clear': (_req, s) => {
    s.usage.usedBytes = 0;
    return state(1);
  },
};
