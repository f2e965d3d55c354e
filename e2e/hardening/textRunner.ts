// Runs rows of hostile texts in the browser: each row on a phone and router of its own, its texts in
// turn: typed, saved, compared with what the router decoded and with what the page shows after the next
// read. A text the page's check refuses must get the check's message; a failing write never passes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { secrets } from '../guards';
import { serveApp, shot, type ServedApp } from '../harness';
import { sharedBrowser } from '../networkPhone';
import { pageIdle, still, trafficMark } from '../pageTraffic';
import { answered, WAIT_LIMIT_MS } from '../simLog';
import { backToFrame, PASSWORD, pooled, toFrame } from './faultRunner';
import { HOSTILE_TEXTS, type TextRow, type Values } from './hostileTexts';
import { clearToasts, loggedInPhone, toasts } from './screen';

const ROWS_AT_ONCE = 4;
/** Far beyond a row's time on a busy machine (about a minute; several in load mode). */
const ROW_LIMIT_MS = 400_000;

/** The top page of the row (a list page may lie under it). */
const top = (page: Page, row: TextRow) => page.getByTestId(row.testId).last();

export async function openRoute(page: Page, route: string, testId: string): Promise<void> {
  // A page still sliding out when the next one is pushed can take the new one with it.
  await still(page);
  await page.evaluate((p) => void window.__openRoute!(p).catch(() => {}), route);
  await page.getByTestId(testId).last().waitFor();
}

const openRow = (page: Page, row: TextRow) =>
  row.open ? row.open(page) : openRoute(page, row.route, row.testId);

/**
 * Waits until a request made after `mark` has had its reply (the page's read on opening), then until
 * every request of the page has landed and been drawn.
 */
export async function readSince(app: ServedApp, mark: number, page: Page): Promise<void> {
  await answered(app.sim, () => true, { since: mark });
  await pageIdle(page);
}

/** The page opened again after its read: the inputs' values. */
async function reopened(page: Page, app: ServedApp, row: TextRow, typed: Values): Promise<Values> {
  const mark = app.sim.requests.length;
  await openRow(page, row);
  await readSince(app, mark, page);
  const ids = row.fields.map((f) => f.id);
  const at = top(page, row);
  // A read that lands late still counts; a value that stays otherwise is the finding.
  await page
    .waitForFunction(
      ([tid, want]) => {
        const pages = document.querySelectorAll(`[data-testid="${tid}"]`);
        const p = pages[pages.length - 1];
        return Object.entries(want).every(
          ([id, v]) => p?.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)?.value === v,
        );
      },
      [row.testId, typed] as const,
      { timeout: 2000 },
    )
    .catch(() => {});
  const shown: Values = {};
  for (const id of ids) shown[id] = await at.getByTestId(id).inputValue();
  return shown;
}

/**
 * What the save showed: a tip's text or the first toast's, answering the questions of `answers` that
 * come first (each answered one is taken off the list); "nothing" when neither came.
 */
async function outcome(page: Page, answers: string[]): Promise<string> {
  for (const end = Date.now() + WAIT_LIMIT_MS; Date.now() < end;) {
    const tip = page.locator('[data-testid="tip-overlay"]').last();
    if (await tip.count()) {
      const said = ((await tip.locator('.kit-dialog-text').first().textContent()) ?? '').trim();
      await tip.getByRole('button').last().click();
      await tip.waitFor({ state: 'detached' });
      return said;
    }
    if (answers.length && (await answerQuestion(page, answers, 0))) continue;
    const [toast] = await toasts(page);
    if (toast) return toast.text;
    await new Promise((r) => setTimeout(r, 50));
  }
  return 'nothing';
}

/** Answers the open question (waiting up to `ms` for one) with the next answer; false when none came. */
async function answerQuestion(page: Page, answers: string[], ms: number): Promise<boolean> {
  const question = page.locator('[data-testid="dialog-overlay"]').last();
  const open =
    ms === 0
      ? (await question.count()) > 0
      : await question
          .waitFor({ timeout: ms })
          .then(() => true)
          .catch(() => false);
  if (!open) return false;
  await question.getByRole('button', { name: answers.shift(), exact: true }).click();
  await question.waitFor({ state: 'detached' });
  return true;
}

const show = (v: unknown) => JSON.stringify(v);

/**
 * Closes the pages on top of the main frame, newest first. A page may be sliding out (closed by itself
 * or by the last tap) while it is found: its button then goes away under the tap, and the next round
 * looks again.
 */
async function closePages(page: Page): Promise<void> {
  const leave = page.locator('[data-testid="header-cancel"]:visible, [data-testid="header-back"]:visible');
  for (let i = 0; i < 8 && (await leave.count()); i++) {
    const handle = await leave
      .last()
      .elementHandle({ timeout: 1000 })
      .catch(() => null);
    await handle?.click({ timeout: 1000 }).catch(() => {});
    // The page has slid out (or had gone already) before the next round looks.
    await handle?.waitForElementState('hidden').catch(() => {});
    await still(page);
  }
  await page.getByTestId('main-frame').waitFor();
}

/** One text through the row's page; gives a line per thing that went otherwise. */
async function runText(page: Page, app: ServedApp, row: TextRow, text: string): Promise<string[]> {
  const typed: Values = Object.fromEntries(row.fields.map((f) => [f.id, f.value ? f.value(text) : text]));
  // The typed texts must show in no log (the fixed values beside them are no secrets).
  for (const v of Object.values(typed)) if (v.includes(text)) secrets.add(v);
  row.prepare?.(app);
  const pageMark = trafficMark(page);
  await openRow(page, row);
  // The page's read lands and the slide ends before typing.
  await pageIdle(page, pageMark);
  for (const [id, v] of Object.entries(typed)) await top(page, row).getByTestId(id).fill(v);
  await clearToasts(page);
  await top(page, row)
    .getByTestId(row.save ?? 'header-save')
    .click();
  const answers = [...(row.answers ?? [])];
  const got = await outcome(page, answers);
  const refusal = row.check?.(typed) ?? null;
  if (refusal) return got === en[refusal] ? [] : [`${show(got)}, not the check's ${show(en[refusal])}`];
  const success = row.success ?? [en.setttingSuccess];
  if (!success.includes(got)) return [`${show(got)}, not ${success.map(show).join(' or ')}`];
  // A question that follows the outcome (the MT2731 APN's restart offer).
  while (answers.length && (await answerQuestion(page, answers, 3000)));

  const wrong: string[] = [];
  if (row.stored) {
    for (const [id, v] of Object.entries(row.stored(app)))
      if (v !== typed[id]) wrong.push(`${id} stored as ${show(v)}`);
  } else {
    // Where no field can be picked, the text must at least be somewhere in the router's settings.
    const all = JSON.stringify((app.sim.handler as { state?: unknown }).state ?? {});
    for (const [id, v] of Object.entries(typed))
      if (!all.includes(show(v).slice(1, -1))) wrong.push(`${id}: the router stored otherwise`);
  }
  // A page that closes after its toast does so within a second or two.
  await top(page, row)
    .waitFor({ state: 'detached', timeout: 1500 })
    .catch(() => {});
  await closePages(page);
  const shown = row.readBack ? await row.readBack(page, app, typed) : await reopened(page, app, row, typed);
  for (const [id, v] of Object.entries(shown))
    if (v !== typed[id]) wrong.push(`${id} shown as ${show(v)} after the next read`);
  return wrong;
}

async function runRow(browser: ReturnType<typeof sharedBrowser>, row: TextRow): Promise<string[]> {
  const app = await serveApp({ family: row.family, ...row.sim, password: PASSWORD });
  const phone = await loggedInPhone(browser(), app, PASSWORD).catch(async (e: unknown) => {
    await app.close();
    throw e;
  });
  const { page } = phone;
  page.setDefaultTimeout(WAIT_LIMIT_MS);
  // The main frame's first reads land before the first page opens.
  await pageIdle(page);
  const wrong: string[] = [];
  // A row that hangs (a page that stops answering) is reported as such instead of stalling the file:
  // closing its context ends every step still waiting on the page.
  let at = 0;
  let hung = false;
  /** The findings up to the hang; what failed after it is the closing's doing. */
  let found = Infinity;
  const watchdog = setTimeout(() => {
    hung = true;
    wrong.push(`${row.family} ${row.page}: no end after ${ROW_LIMIT_MS / 1000} s, at text ${at + 1}`);
    found = wrong.length;
    void phone.context.close();
  }, ROW_LIMIT_MS);
  try {
    for (const [n, text] of [...HOSTILE_TEXTS, ...(row.extraTexts ?? [])].entries()) {
      if (hung) break;
      at = n;
      const cell = `${row.family} ${row.page} ${show(text)}`;
      try {
        for (const line of await runText(page, app, row, text)) wrong.push(`${cell}: ${line}`);
      } catch (e) {
        await shot(page, `text-${cell.replace(/\W+/g, '-')}`);
        const lines = (e as Error).message.split('\n');
        const step = lines.find((l) => l.includes('waiting for')) ?? '';
        wrong.push(`${cell}: ${lines[0]} ${step.trim()}`);
      }
      if (phone.errors.length)
        wrong.push(`${cell}: page error ${phone.errors.splice(0).map((e) => e.message)}`);
      await closePages(page)
        .catch(() => backToFrame(page))
        .catch(async () => {
          await page.goto(app.url);
          await toFrame(page);
        });
    }
  } finally {
    clearTimeout(watchdog);
    await phone.context.close();
    await app.close();
  }
  return wrong.slice(0, found);
}

// TEXT_FAMILIES=webadmin,mt2731 runs those families' rows only.
const only = process.env.TEXT_FAMILIES?.split(',');

/** One test of a file's rows: every text reaches the router as typed and shows again as typed. */
export function describeTextRows(title: string, rows: TextRow[]): void {
  const browser = sharedBrowser();
  const chosen = rows.filter((r) => !only || only.includes(r.family));
  describe(`hostile texts through ${title}`, () => {
    it('the router decodes each text as typed and the page shows it again, or the check refuses it', async () => {
      const wrong = await pooled(chosen, ROWS_AT_ONCE, (row) =>
        runRow(browser, row).catch((e: unknown) => [`${row.family} ${row.page}: ${(e as Error).message}`]),
      );
      assert.deepEqual(wrong.flat(), []);
    });
  });
}
