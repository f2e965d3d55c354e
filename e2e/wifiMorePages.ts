// Helpers for the browser tests of the guest Wi-Fi, schedule and repeater pages.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { ServedApp } from './harness';
import { repliesIn, still, wheelsAtRest } from './pageTraffic';

export { chosenWheels, turnWheel } from './kitPage';

/** Waits for the sheet titled `title` and for its wheels to settle. */
export async function sheet(page: Page, title: string): Promise<void> {
  await page.getByRole('dialog', { name: title }).waitFor();
  await still(page);
  await wheelsAtRest(page);
}

/** Closes the sheet by its confirm or cancel button and waits until it has gone. */
export async function closeSheet(page: Page, how: 'confirm' | 'cancel'): Promise<void> {
  await page.getByTestId(`sheet-${how}`).click();
  await page.locator('.kit-sheet-body').waitFor({ state: 'detached' });
}

/** Requests so far whose path holds `part`. */
export const countOf = (app: ServedApp, part: string): number =>
  app.sim.requests.filter((r) => r.path.includes(part)).length;

/** Presses the header Save and returns the first toast that follows. */
export async function saveToast(page: Page, scope = page.locator('body')): Promise<string> {
  await page.evaluate(() => {
    for (const t of document.querySelectorAll('[data-testid="toast"]')) t.setAttribute('data-seen', '1');
  });
  await scope.getByTestId('header-save').last().click();
  const fresh = page.locator('[data-testid="toast"]:not([data-seen])').first();
  await fresh.waitFor();
  return fresh.innerText();
}

/** Waits until the element's text is `text`. */
export async function showsText(page: Page, testId: string, text: string): Promise<void> {
  const el = page.getByTestId(testId).first();
  await page.waitForFunction(
    ({ id, t }) => document.querySelector(`[data-testid="${id}"]`)?.textContent === t,
    { id: testId, t: text },
  );
  assert.equal(await el.innerText(), text);
}

/** Pauses the page's fake clock a moment from its own now (which runs ahead after a `runFor`). */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  // Let a read already on its way arrive.
  await repliesIn(page);
}
