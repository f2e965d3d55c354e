import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { serveApp, shot, type ServedApp } from '../harness';
import { logIn } from '../loginPage';
import { sharedBrowser } from '../networkPhone';
import {
  expected,
  faultFor,
  FAULTS,
  WRITES,
  type FaultName,
  type Outcome,
  type WriteRow,
} from './faultTable';
import { clearToasts, loggedInPhone, openOverlays, toasts } from './screen';

const browser = sharedBrowser();
const PASSWORD = 'Fault-Pass-42';

function describeOutcome(o: Outcome): string {
  if ('login' in o) return 'the login page';
  if ('tip' in o) return `tip "${o.tip}"`;
  return `${o.kind ?? ''} toast "${o.toast}"`.trim();
}

async function toFrame(page: Page): Promise<void> {
  const frame = page.getByTestId('main-frame');
  const login = page.getByTestId('login-page');
  await frame.or(login).first().waitFor();
  if (await login.isVisible()) {
    await logIn(page, 'admin', PASSWORD);
    await frame.waitFor();
  }
}

/** Closes what the cell left open (tips, the page) or logs in again, back on the main frame. */
async function backToFrame(page: Page, row: WriteRow): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const button = page
      .locator('[data-testid="tip-overlay"] button, [data-testid="dialog-overlay"] button')
      .last();
    if (!(await button.count())) break;
    await button.click().catch(() => {});
    await page.waitForTimeout(250);
  }
  if (await page.getByTestId('login-page').isVisible()) return toFrame(page);
  const open = page.getByTestId(row.testId);
  if (await open.isVisible()) {
    await open.getByTestId('header-cancel').click();
    await open.waitFor({ state: 'detached' });
  }
  await page.getByTestId('main-frame').waitFor();
}

/** What the user was shown first after the write: the login page, a tip or a toast. */
async function seen(page: Page, want: Outcome): Promise<string> {
  for (let waited = 0; waited < 6000; waited += 50) {
    if (await page.getByTestId('login-page').isVisible()) return describeOutcome({ login: true });
    const tip = page.locator('[data-testid="tip-overlay"] .kit-dialog-text');
    if (await tip.count()) return describeOutcome({ tip: ((await tip.first().textContent()) ?? '').trim() });
    const shown = await toasts(page);
    if (shown.length) {
      // A toast that is not the one expected may be followed by it (a poll's toast, say).
      const hit = 'toast' in want ? shown.find((t) => t.text === want.toast) : undefined;
      const t = hit ?? shown[0];
      if (hit || waited > 1500) return describeOutcome({ toast: t.text, kind: t.kind as 'red' });
    }
    await page.waitForTimeout(50);
  }
  return 'nothing';
}

/** Runs one row's cells in turn on one phone; gives a line per cell that went otherwise. */
async function runRow(app: ServedApp, row: WriteRow, faults: FaultName[]): Promise<string[]> {
  const phone = await loggedInPhone(browser(), app, PASSWORD);
  const { page } = phone;
  const wrong: string[] = [];
  try {
    for (const fault of faults) {
      const want = expected(row, fault);
      const cell = `${row.family} ${row.page} × ${fault}`;
      await page.evaluate((p) => void window.__openRoute!(p).catch(() => {}), row.route);
      await page.getByTestId(row.testId).waitFor();
      // The page's reads land and the slide ends.
      await page.waitForTimeout(600);
      app.sim.setFault(row.prefix, faultFor(fault, row.family));
      try {
        await clearToasts(page);
        await page.getByTestId(row.testId).getByTestId('header-save').click({ timeout: 5000 });
        if (row.confirm) {
          const confirm = page
            .locator('[data-testid="dialog-overlay"]')
            .getByRole('button', { name: row.confirm });
          await confirm.click({ timeout: 3000 });
        }
        const got = await seen(page, want);
        if (got !== describeOutcome(want)) wrong.push(`${cell}: ${got}, not ${describeOutcome(want)}`);
        await page.waitForTimeout(1000);
        const left = (await openOverlays(page)).filter(
          (o) => o === 'loading' || (o === 'tip' && !('tip' in want)),
        );
        if (left.length) wrong.push(`${cell}: 1 s later still open: ${left.join(', ')}`);
        if ('login' in want && (await page.getByTestId('login-page').count()) !== 1)
          wrong.push(`${cell}: not one login page`);
      } catch (e) {
        wrong.push(`${cell}: ${(e as Error).message.split('\n')[0]}`);
        await shot(page, `fault-${cell.replace(/\W+/g, '-')}`);
      } finally {
        app.sim.clearFault(row.prefix);
      }
      if (phone.errors.length)
        wrong.push(`${cell}: page error ${phone.errors.splice(0).map((e) => e.message)}`);
      await backToFrame(page, row);
    }
  } finally {
    await phone.context.close();
  }
  return wrong;
}

// FAULT_FAMILIES=webadmin,mt2731 runs those families' rows only.
const only = process.env.FAULT_FAMILIES?.split(',');
const FAMILIES = [...new Set(WRITES.map((w) => w.family))].filter((f) => !only || only.includes(f));

describe('the fault list through every page’s main write', { concurrency: true }, () => {
  for (const family of FAMILIES) {
    it(`${family}: each write answers each fault as its page and the main frame should`, async () => {
      const app = await serveApp({ family, password: PASSWORD }, { connectTimeoutMs: 1000 });
      try {
        const rows = WRITES.filter((w) => w.family === family);
        // Rows that fault the same requests take turns; the others run side by side.
        const lanes = new Map<string, WriteRow[]>();
        for (const row of rows) lanes.set(row.prefix, [...(lanes.get(row.prefix) ?? []), row]);
        const wrong = await Promise.all(
          [...lanes.values()].map(async (lane) => {
            const out: string[] = [];
            for (const row of lane) out.push(...(await runRow(app, row, FAULTS)));
            return out;
          }),
        );
        assert.deepEqual(wrong.flat(), []);
      } finally {
        await app.close();
      }
    });
  }
});
