// The benchmark's one table: a row per measure and subject, with the goal and the ratio to it.

export interface Row {
  measure: string;
  subject: string;
  /** Samples of one run each (ms, KB or a count, as the unit says). */
  samples: number[];
  unit: 'ms' | 'KB' | 'count' | 'req/min' | 'ratio';
  /** The goal as text, and the value the median is compared with (ratio = median / target). */
  goal: string;
  target?: number;
}

export interface Summary extends Row {
  median: number;
  min: number;
  max: number;
  ratio: number | null;
}

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function summarise(row: Row): Summary {
  const med = median(row.samples);
  return {
    ...row,
    median: med,
    min: Math.min(...row.samples),
    max: Math.max(...row.samples),
    ratio: row.target && row.target > 0 ? med / row.target : null,
  };
}

const fmt = (n: number) => (Number.isFinite(n) ? (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2)) : '-');

export function renderTable(rows: readonly Summary[]): string {
  const head = ['measure', 'subject', 'median', 'min', 'max', 'unit', 'goal', 'ratio'];
  const body = rows.map((r) => [
    r.measure,
    r.subject,
    fmt(r.median),
    fmt(r.min),
    fmt(r.max),
    r.unit,
    r.goal,
    r.ratio === null ? '-' : r.ratio.toFixed(2),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}
