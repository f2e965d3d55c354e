// Runs rows of the fault table in the browser: each row on a phone of its own against a router of its
// own, its cells (one per fault) in turn; rows run side by side, a few at a time.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { serveApp, shot } from '../harness';
import { logIn } from '../loginPage';
import { sharedBrowser } from '../networkPhone';
import { bridgeFailures, calm, inFlight, pageIdle, replyReached, still, trafficMark } from '../pageTraffic';
import { WAIT_LIMIT_MS } from '../simLog';
import { expected, faultFor, FAULTS, type FaultName, type Outcome, type WriteRow } from './faultTable';
import { clearToasts, loggedInPhone, openOverlays, toasts } from './screen';

export const PASSWORD = 'Fault-Pass-42';
/** Rows of one file at once; the runner also runs a few files at once. */
const ROWS_AT_ONCE = 4;

export function describeOutcome(o: Outcome): string {
  if ('login' in o) return 'the login page';
  if ('tip' in o) return `tip "${o.tip}"`;
  return `${o.kind ?? ''} toast "${o.toast}"`.trim();
}

export async function toFrame(page: Page, password = PASSWORD): Promise<void> {
  const frame = page.getByTestId('main-frame');
  const login = page.getByTestId('login-page');
  await frame.or(login).first().waitFor();
  if (await login.isVisible()) {
    await logIn(page, 'admin', password);
    await frame.waitFor();
  }
}

/** Closes what the cell left open (tips, dialogs, pages) or logs in again, back on the main frame. */
export async function backToFrame(page: Page, password = PASSWORD): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const button = page
      .locator('[data-testid="tip-overlay"] button, [data-testid="dialog-overlay"] button')
      .last();
    if (!(await button.count())) break;
    const handle = await button.elementHandle();
    await button.click().catch(() => {});
    await handle?.waitForElementState('hidden').catch(() => {});
    await still(page);
  }
  if (await page.getByTestId('login-page').isVisible()) return toFrame(page, password);
  // Pages opened on top of the frame, the newest first (a row may have opened one from another).
  for (let i = 0; i < 4; i++) {
    // The settings header's cancel or back icon, or a sub-page header's back button.
    const leave = page.locator(
      '[data-testid="header-cancel"]:visible, [data-testid="header-back"]:visible, .kit-back-button:visible',
    );
    if (!(await leave.count())) break;
    // A tip kept open (a restart's progress) covers it: the caller starts again from the login page, at
    // once, before the restart's own later tip can land in the next cell.
    const handle = await leave.last().elementHandle();
    await leave.last().click({ timeout: 5000 });
    // The page has slid out: the next one pushed is not taken with it.
    await handle?.waitForElementState('hidden');
    await still(page);
  }
  await page.getByTestId('main-frame').waitFor();
}

/** What the user was shown first after the write: the login page, a tip or a toast. */
async function seen(page: Page, want: Outcome, pending?: string): Promise<string> {
  const end = Date.now() + WAIT_LIMIT_MS;
  /** Since when no request of the page has been waiting for its reply. */
  let quietSince = Date.now();
  while (Date.now() < end) {
    if (inFlight(page)) quietSince = Date.now();
    const shown = await toasts(page);
    const hit = 'toast' in want ? shown.find((t) => t.text === want.toast) : undefined;
    // The toast wanted counts once logged, though the page may have moved on since (the wizard's success
    // toast, then the login page a second later).
    if (hit) return describeOutcome({ toast: hit.text, kind: hit.kind as 'red' });
    if (await page.getByTestId('login-page').isVisible()) return describeOutcome({ login: true });
    const tip = page.locator('[data-testid="tip-overlay"] .kit-dialog-text');
    // A tip closing under the look has no text any more: the next look sees what followed it.
    const text = (await tip.count())
      ? await tip
          .first()
          .textContent({ timeout: 1000 })
          .catch(() => null)
      : null;
    const tipText = text === null ? undefined : text.trim();
    // A tip that is not the one expected may give way to it (one shown while the write's requests run
    // and withdrawn when none got through, or closed once the reply has been read): it counts once the
    // page has had no request open for a while.
    const quiet = Date.now() - quietSince > 1500;
    const tipWanted = 'tip' in want && want.tip === tipText;
    if (tipText !== undefined && tipText !== pending && (tipWanted || quiet))
      return describeOutcome({ tip: tipText });
    if (shown.length && quiet) {
      // A toast that is not the one expected may be followed by it (a poll's toast, say): it counts
      // once the page has had no request open for a while.
      return describeOutcome({ toast: shown[0].text, kind: shown[0].kind as 'red' });
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return 'nothing';
}

async function saveAndConfirm(page: Page, row: WriteRow): Promise<void> {
  await page.getByTestId(row.testId).getByTestId('header-save').click();
  if (row.confirm) {
    const confirm = page.locator('[data-testid="dialog-overlay"]').getByRole('button', { name: row.confirm });
    await confirm.click();
  }
}

const cellName = (row: WriteRow, fault: FaultName) => `${row.family} ${row.page} × ${fault}`;

/** Runs one row's cells in turn on a phone and router of its own; gives a line per cell that went otherwise. */
async function runRow(browser: ReturnType<typeof sharedBrowser>, row: WriteRow): Promise<string[]> {
  const password = row.password ?? PASSWORD;
  const app = await serveApp({ family: row.family, ...row.sim, password }, { connectTimeoutMs: 1000 });
  row.router?.(app.sim);
  const phone = await loggedInPhone(browser(), app, password).catch(async (e: unknown) => {
    await app.close();
    throw e;
  });
  const { page } = phone;
  const wrong: string[] = [];
  const failures = bridgeFailures(page);
  try {
    for (const fault of FAULTS) {
      const want = expected(row, fault);
      const cell = cellName(row, fault);
      const wrongBefore = wrong.length;
      failures();
      try {
        const mark = trafficMark(page);
        if (row.route) await page.evaluate((p) => void window.__openRoute!(p).catch(() => {}), row.route);
        await page.getByTestId(row.testId).waitFor();
        // The page's reads land and the slide ends before the fault is set.
        await pageIdle(page, mark);
        await row.prepare?.(page);
        await pageIdle(page, mark);
        app.sim.setFault(row.prefix, faultFor(fault, row.family));
        await clearToasts(page);
        const writeMark = trafficMark(page);
        await (row.trigger ?? ((p: Page) => saveAndConfirm(p, row)))(page);
        // The write has had its answer (or its failure) on the page, and a progress tip it closed has
        // gone: what shows now is its outcome.
        await replyReached(page, row.prefix, writeMark, 15_000).catch(() => {});
        await still(page).catch(() => {});
        const got = await seen(page, want, row.pending);
        if (got !== describeOutcome(want)) wrong.push(`${cell}: ${got}, not ${describeOutcome(want)}`);
        // The write and what followed it have had their replies and the page is still; then a moment
        // in which an overlay left open would stay.
        await calm(page, app.sim).catch(() => {});
        const left = (await openOverlays(page)).filter(
          (o) => o === 'loading' || (o === 'tip' && !('tip' in want)),
        );
        if (left.length) wrong.push(`${cell}: after the replies still open: ${left.join(', ')}`);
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
      // What else failed on its way to the router while the cell ran: the cause of an outcome that
      // the fault alone does not explain.
      const others = failures().filter((f) => !f.includes(row.prefix));
      if (wrong.length > wrongBefore && others.length)
        wrong.push(`${cell}: other requests failed meanwhile: ${others.join('; ')}`);
      await backToFrame(page, password).catch(async () => {
        // A cell that left the app where it cannot be closed: start again from the login page.
        await page.goto(app.url);
        await toFrame(page, password);
      });
    }
  } finally {
    await phone.context.close();
    await app.close();
  }
  return wrong;
}

/** Runs `items` through `work`, at most `limit` at a time, the results in order. */
export async function pooled<T, R>(items: T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

// FAULT_FAMILIES=webadmin,mt2731 runs those families' rows only.
const only = process.env.FAULT_FAMILIES?.split(',');

/** One test of a file's rows: every write answers every fault as its page and the main frame should. */
export function describeFaultTable(title: string, rows: WriteRow[]): void {
  const browser = sharedBrowser();
  const chosen = rows.filter((r) => !only || only.includes(r.family));
  describe(`the fault list through ${title}`, () => {
    it('each write answers each fault as its page and the main frame should', async () => {
      const wrong = await pooled(chosen, ROWS_AT_ONCE, (row) =>
        runRow(browser, row).catch((e: unknown) => [`${row.family} ${row.page}: ${(e as Error).message}`]),
      );
      assert.deepEqual(wrong.flat(), []);
    });
  });
}
