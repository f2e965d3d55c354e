import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TIP_ROWS } from '../e2e/tipEnds';
import { RESTART_WAIT_MS } from '../src/backends/webadmin';
import { TIP_WAIT_MS, UPGRADE_STALL_MS, UPGRADE_WAIT_MS } from '../src/core/tipWait';

const ROOT = join(__dirname, '..');

/** The UI kit's own definitions of the tips, and the recording fake: no tip is opened there. */
const DEFINITIONS = new Set([
  'src/core/ui.ts',
  'src/core/fakeUi.ts',
  'src/shell/TipDialog.tsx',
  'src/shell/kitUi.ts',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Every line of the app that opens a tip without a button (spinner or progress), as "file: code". */
function buttonlessTipCalls(): string[] {
  return sourceFiles(join(ROOT, 'src')).flatMap((path) => {
    const file = relative(ROOT, path).split('\\').join('/');
    if (DEFINITIONS.has(file)) return [];
    return readFileSync(path, 'utf8')
      .split('\n')
      .filter((line) => /\bshowTipDialog(Progress)?\s*\(/.test(line))
      .map((line) => `${file}: ${line.trim()}`);
  });
}

describe('the list of tips without a button', () => {
  it('holds every such tip the source opens, and nothing the source no longer has', () => {
    const listed = new Set<string>(TIP_ROWS.flatMap((row) => row.opens));
    const found = new Set(buttonlessTipCalls());
    expect(
      [...found].filter((call) => !listed.has(call)),
      'tips with no row',
    ).toEqual([]);
    expect(
      [...listed].filter((call) => !found.has(call)),
      'rows with no tip',
    ).toEqual([]);
  });

  it('names each row once, and gives each the bound the app keeps for its kind of wait', () => {
    expect(new Set(TIP_ROWS.map((r) => r.name)).size).toBe(TIP_ROWS.length);
    for (const row of TIP_ROWS) {
      expect([TIP_WAIT_MS, UPGRADE_STALL_MS, UPGRADE_WAIT_MS], row.name).toContain(row.boundMs);
      // The one end that waits on after its bound: the web-admin restart's wait for the final tip.
      if ('thenMs' in row) expect(row.thenMs, row.name).toBe(RESTART_WAIT_MS);
    }
  });
});
