// Helpers of the firewall pages' browser tests: the menu's shape, the filter rows and the entry pages.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { clearToasts, toastsSoFar } from './networkPhone';
import { still } from './pageTraffic';
import { until, WAIT_LIMIT_MS } from './simLog';

export type Kind = 'ip' | 'url' | 'port';

/** The firewall menu card's children from the top: row test ids without "menu-", and "line". */
export async function firewallMenuShape(page: Page): Promise<string[]> {
  return page
    .getByTestId('firewall-menu')
    .getByTestId('menu-list')
    .evaluate((card) =>
      [...card.querySelectorAll('.kit-menu-row, .kit-divider')].map((e) =>
        e.classList.contains('kit-divider')
          ? 'line'
          : (e.getAttribute('data-testid') ?? '').replace(/^menu-/, ''),
      ),
    );
}

/** The texts of the filter page's rows, top to bottom. */
export async function rowTexts(page: Page, kind: Kind): Promise<string[]> {
  return page.getByTestId(`${kind}-row`).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
}

/** Waits until the rows hold exactly these texts. */
export async function waitRows(page: Page, kind: Kind, want: string[]): Promise<void> {
  await until(
    async () => JSON.stringify(await rowTexts(page, kind)) === JSON.stringify(want),
    `the rows ${JSON.stringify(want)}`,
  ).catch(() => {});
  assert.deepEqual(await rowTexts(page, kind), want);
}

/** Opens the entry page by the list page's add button. */
export async function openEntry(page: Page, kind: Kind): Promise<void> {
  await page.getByTestId(`${kind}-add`).click();
  await page.getByTestId(`${kind}-entry-page`).waitFor();
  await still(page);
}

/** Types a text on the open entry page and confirms: the red toast it gave, or null when it closed. */
export async function confirmEntry(page: Page, kind: Kind, text: string): Promise<string | null> {
  await page.getByTestId(`${kind}-entry`).fill(text);
  await clearToasts(page);
  await page.getByTestId(`${kind}-entry-ok`).click();
  for (const end = Date.now() + WAIT_LIMIT_MS; Date.now() < end;) {
    const toasts = await toastsSoFar(page);
    if (toasts.length > 0) {
      assert.equal(toasts[0].kind, 'red');
      return toasts[0].text;
    }
    if ((await page.getByTestId(`${kind}-entry-page`).count()) === 0) {
      await still(page);
      return null;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`The entry page neither refused nor took "${text}"`);
}

/** Adds entries one by one through the entry page, each of which it must accept. */
export async function addEntries(page: Page, kind: Kind, entries: string[]): Promise<void> {
  for (const e of entries) {
    await openEntry(page, kind);
    assert.equal(await confirmEntry(page, kind, e), null, `"${e}" was refused`);
  }
}

/** Leaves the open entry page by its back icon. */
export async function leaveEntry(page: Page, kind: Kind): Promise<void> {
  const entry = page.getByTestId(`${kind}-entry-page`);
  await entry.getByRole('button', { name: 'back' }).click();
  await entry.waitFor({ state: 'detached' });
  await still(page);
}

/** Picks the mode on the mode choice page opened from the filter page. */
export async function chooseMode(page: Page, kind: Kind, label: string): Promise<void> {
  await page.getByTestId(`${kind}-mode`).click();
  const choice = page.getByTestId('choice-page');
  await choice.waitFor();
  await still(page);
  await choice.getByTestId('choice-row').filter({ hasText: label }).click();
  await choice.getByTestId('header-save').click();
  await choice.waitFor({ state: 'detached' });
  await still(page);
}
