import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { secrets } from '../guards';
import { serveApp, type ServedApp } from '../harness';
import { logIn } from '../loginPage';
import { sharedBrowser } from '../networkPhone';
import { HOSTILE_TEXTS, TEXT_FIELDS, type TextRow } from './hostileTexts';
import { clearToasts, loggedInPhone, toasts } from './screen';

const browser = sharedBrowser();

async function openPage(page: Page, row: TextRow): Promise<void> {
  await page.evaluate((p) => void window.__openRoute!(p).catch(() => {}), row.route);
  await page.getByTestId(row.testId).waitFor();
  await page.waitForTimeout(600);
}

async function closePage(page: Page, row: TextRow): Promise<void> {
  const open = page.getByTestId(row.testId);
  if (!(await open.count())) return;
  await open.getByTestId('header-cancel').click();
  await open.waitFor({ state: 'detached' });
}

/** The router's settings as JSON text: what it decoded from the request and stored. */
const stored = (app: ServedApp) => JSON.stringify((app.sim.handler as { state?: unknown }).state ?? {});

/** Types each text, saves, and reads the page again; gives a line per text that went otherwise. */
async function runRow(app: ServedApp, row: TextRow): Promise<string[]> {
  const phone = await loggedInPhone(browser(), app, 'admin');
  const { page } = phone;
  const wrong: string[] = [];
  try {
    page.setDefaultTimeout(5000);
    for (const text of HOSTILE_TEXTS) {
      const cell = `${row.family} ${row.page} ${JSON.stringify(text)}`;
      secrets.add(text);
      try {
        await openPage(page, row);
        for (const id of row.fields) await page.getByTestId(id).fill(text);
        await clearToasts(page);
        await page.getByTestId(row.testId).getByTestId('header-save').click();
        if (row.afterSave) {
          const question = page.locator('[data-testid="dialog-overlay"]');
          await question.getByRole('button', { name: row.afterSave }).click();
        }
        await page.waitForFunction(() => (window.__toasts ?? []).length > 0);
        const [toast] = await toasts(page);
        if (toast.text !== en.setttingSuccess) {
          // A check may refuse the text with its own message; a failure of the write may not.
          if (toast.text === en.requestError || toast.text === en.setttingFail)
            wrong.push(`${cell}: ${toast.text}`);
          await closePage(page, row);
          continue;
        }
        if (!stored(app).includes(JSON.stringify(text).slice(1, -1)))
          wrong.push(`${cell}: the router stored otherwise`);
        await page
          .getByTestId(row.testId)
          .waitFor({ state: 'detached' })
          .catch(() => closePage(page, row));
        await openPage(page, row);
        const shown = await page.getByTestId(row.fields[0]).inputValue();
        if (shown !== text) wrong.push(`${cell}: read back as ${JSON.stringify(shown)}`);
        await closePage(page, row);
      } catch (e) {
        wrong.push(`${cell}: ${(e as Error).message.split('\n')[0]}`);
        await page.goto(app.url);
        await logIn(page, 'admin', 'admin');
        await page.getByTestId('main-frame').waitFor();
      }
    }
    if (phone.errors.length) wrong.push(`${row.family}: page errors ${phone.errors.map((e) => e.message)}`);
  } finally {
    await phone.context.close();
  }
  return wrong;
}

describe('hostile texts through the fields of every family', { concurrency: true }, () => {
  for (const row of TEXT_FIELDS) {
    it(`${row.family} ${row.page}: the router decodes each text as typed and the page shows it again`, async () => {
      const app = await serveApp({ family: row.family });
      try {
        assert.deepEqual(await runRow(app, row), []);
      } finally {
        await app.close();
      }
    });
  }
});
