// Helpers for the browser tests of the Wi-Fi pages: one logged-in phone per simulated router.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { SimRequest } from '../sim/types';
import type { ServedApp } from './harness';
import type { Session } from './loginPage';
import { openRoute } from './pageTools';
import { pageIdle, still, trafficMark } from './pageTraffic';

export type WifiPhone = Session;

export { settledSession as loggedInTo } from './loginPage';
export { openRoute };

/** Opens the Wi-Fi settings page and waits until the read has filled the 2.4 GHz name. */
export async function openWifiSettings(page: Page, filled = true): Promise<void> {
  const mark = trafficMark(page);
  await openRoute(page, '/wifiSettings');
  await page.getByTestId('wifi-settings').waitFor();
  if (filled) {
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLInputElement>('[data-testid="wifi-name-2g"]');
      return !!el && el.value !== '';
    });
    // The name may be the model's from an earlier read: this opening's own read lands too.
    await pageIdle(page, mark);
  }
  // Let the slide-in finish.
  await still(page);
}

/** Closes the top page by its header's left icon and waits for the slide. */
export async function closeTop(page: Page): Promise<void> {
  const top = await page.getByTestId('header-cancel').last().elementHandle();
  await top?.click();
  await top?.waitForElementState('hidden');
  await still(page);
}

export async function value(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).inputValue();
}

/** The labels of the choice page's rows, and the ticked one. */
export async function choiceRows(page: Page): Promise<{ labels: string[]; ticked: string[] }> {
  const rows = page.getByTestId('choice-row');
  await rows.first().waitFor();
  const labels = await rows.allInnerTexts();
  const pressed = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed') === 'true'));
  return { labels, ticked: labels.filter((_, i) => pressed[i]) };
}

/** Taps Confirm and answers the question. */
export async function confirmSave(page: Page, answer: 'Yes' | 'No'): Promise<void> {
  await page.getByTestId('wifi-confirm').click();
  const question = page.getByRole('alertdialog');
  await question.waitFor();
  await question.getByRole('button', { name: answer, exact: true }).click();
}

/** Waits for the toast with the text; `gone`: also until it has gone, before the next one. */
export async function toast(page: Page, text: string, kind?: 'red' | 'black', gone = false): Promise<void> {
  const t = page.getByTestId('toast').filter({ hasText: text });
  await t.waitFor();
  if (kind) assert.equal(await t.getAttribute('data-kind'), kind);
  if (gone) await t.waitFor({ state: 'detached' });
}

/** Waits for a tip with the text and closes it. */
export async function tip(page: Page, text: string): Promise<void> {
  const box = page.getByRole('alertdialog').filter({ hasText: text });
  await box.waitFor();
  await box.getByRole('button').click();
  await box.waitFor({ state: 'detached' });
}

/** Waits for the first request to the path made after `from` requests had been seen. */
export async function requestTo(app: ServedApp, path: string, from = 0): Promise<SimRequest> {
  for (let i = 0; i < 200; i++) {
    const hit = app.sim.requests.slice(from).find((r) => r.path.includes(path));
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`No request to ${path}`);
}

/** The shown entries of the more-settings menu, as their routes. */
export async function menuEntries(page: Page): Promise<string[]> {
  await page.getByTestId('wifi-more-settings').waitFor();
  const ids = await page
    .getByTestId('wifi-more-settings')
    .locator('[data-testid^="wifi-menu-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('wifi-menu-', '/')));
  return ids;
}

/**
 * Presses Confirm and tells what followed: "asked" for the confirmation question (answered No, so
 * nothing is sent), else the text of the new toast.
 */
export async function checkOutcome(page: Page): Promise<string> {
  await page.evaluate(() => {
    for (const t of document.querySelectorAll('[data-testid="toast"]')) t.setAttribute('data-seen', '1');
  });
  await page.getByTestId('wifi-confirm').click();
  const fresh = page.locator('[data-testid="toast"]:not([data-seen])');
  const question = page.getByRole('alertdialog');
  await fresh.or(question).first().waitFor();
  if ((await question.count()) > 0) {
    await question.getByRole('button', { name: 'No', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    return 'asked';
  }
  return fresh.innerText();
}

/** Fills fields by test id ("wifi-name-2g": "Home"). */
export async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, v] of Object.entries(values)) await page.getByTestId(id).fill(v);
}

/** Opens a route on top and keeps what its page is closed with, for `routeResult`. */
export async function openForResult(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const w = window as unknown as { __result?: unknown; __closed?: boolean; __pagesBefore?: number };
    w.__closed = false;
    w.__pagesBefore = document.querySelectorAll('ion-nav > .ion-page').length;
    void window.__openRoute!(p).then((r) => {
      w.__result = r;
      w.__closed = true;
    });
  }, path);
}

/** The value the page opened by `openForResult` was closed with (null for none), once it has gone. */
export async function routeResult(page: Page): Promise<unknown> {
  await page.waitForFunction(() => {
    const w = window as unknown as { __closed?: boolean; __pagesBefore?: number };
    return w.__closed === true && document.querySelectorAll('ion-nav > .ion-page').length <= w.__pagesBefore!;
  });
  await still(page);
  return page.evaluate(() => (window as unknown as { __result?: unknown }).__result ?? null);
}
