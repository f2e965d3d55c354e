// Helpers for the browser tests of the advanced Wi-Fi, WPS and MAC access control pages.
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { SimOptions } from '../sim/types';
import { blockSession } from './loginPage';
import type { WifiPhone } from './wifiPage';
import { still } from './pageTraffic';

export async function textOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).last().innerText();
}

export async function shown(page: Page, testIds: readonly string[]): Promise<string[]> {
  const out: string[] = [];
  for (const id of testIds) out.push(await textOf(page, id));
  return out;
}

/** Answers the open confirmation question. */
export async function answer(page: Page, button: 'Yes' | 'No'): Promise<void> {
  const question = page
    .getByRole('alertdialog')
    .filter({ has: page.getByRole('button', { name: button, exact: true }) });
  await question.waitFor();
  await question.getByRole('button', { name: button, exact: true }).click();
  await question.waitFor({ state: 'detached' });
}

/**
 * Opens the add page and types each address in turn: a refused one must give its red toast, and the
 * first accepted one closes the page. True when the page closed.
 */
export async function addMac(page: Page, tries: ReadonlyArray<[string, string | null]>): Promise<boolean> {
  await page.getByTestId('mac-add').click();
  await page.getByTestId('add-mac').waitFor();
  await still(page);
  for (const [typed, refusal] of tries) {
    await page.getByTestId('add-mac-field').fill(typed);
    await markToastsSeen(page);
    await page.getByTestId('add-mac-confirm').click();
    if (refusal === null) {
      await page.getByTestId('add-mac').waitFor({ state: 'detached' });
      return true;
    }
    await freshToast(page, refusal, 'red');
    assert.equal(await page.getByTestId('add-mac').count(), 1, typed);
  }
  return false;
}

/** The texts of the list's fields, in order. */
export async function macEntries(page: Page): Promise<string[]> {
  return page
    .getByTestId('mac-list')
    .locator('input')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
}

/** Presses the Save icon of the top page. */
export async function pressSave(page: Page): Promise<void> {
  await page.getByTestId('header-save').last().click();
}

/** Marks the toasts now shown, so that `freshToast` waits for a new one. */
export async function markToastsSeen(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const t of document.querySelectorAll('[data-testid="toast"]')) t.setAttribute('data-seen', '1');
  });
}

/** Waits for a toast shown since `markToastsSeen`, with the text and kind. */
export async function freshToast(page: Page, text: string, kind: 'red' | 'black'): Promise<void> {
  const t = page.locator('[data-testid="toast"]:not([data-seen])').filter({ hasText: text });
  await t.waitFor();
  assert.equal(await t.first().getAttribute('data-kind'), kind);
}

/** One logged-in phone for the enclosing describe block. */
export const routerPhone = (browser: () => Browser, options: SimOptions): (() => WifiPhone) =>
  blockSession(browser, options, { settled: true });
