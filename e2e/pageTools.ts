// Helpers for the browser tests of settings pages: a logged-in phone, routes opened by path, the toasts
// shown so far and the pages' choice lists.
import type { Browser, Page } from 'playwright-core';
import type { SimOptions } from '../sim/types';
import type { ServedApp } from './harness';
import { loggedInSession, type Session } from './loginPage';

interface Recorded {
  __toasts: string[];
  __openRoute(path: string): Promise<unknown>;
}

/** Keeps the text of every toast that appears, in order, in `window.__toasts`. */
function recordToasts(): void {
  const w = window as unknown as Recorded;
  w.__toasts = [];
  new MutationObserver((changes) => {
    for (const c of changes)
      for (const n of c.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        const found = n.matches('[data-testid="toast"]')
          ? [n]
          : [...n.querySelectorAll('[data-testid="toast"]')];
        for (const t of found) w.__toasts.push(t.textContent ?? '');
      }
  }).observe(document, { childList: true, subtree: true });
}

export type LoggedIn = Session;

/** A phone logged in to a simulated router, on the main frame; `prepare` may change the router first. */
export async function loggedIn(
  browser: Browser,
  options: SimOptions,
  prepare?: (app: ServedApp) => void,
  /** Playwright's clock from the start; it runs on its own until a test pauses it. */
  fakeClock = false,
): Promise<LoggedIn> {
  return loggedInSession(browser, options, {
    prepare,
    beforeOpen: async (page) => {
      await page.addInitScript(recordToasts);
      if (fakeClock) await page.clock.install();
    },
  });
}

/** Opens a route on top without waiting for the page to close. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    void (window as unknown as Recorded).__openRoute(p);
  }, path);
}

export async function toastCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Recorded).__toasts.length);
}

/** The first toast shown after `mark` toasts, once it has appeared. */
export async function toastAfter(page: Page, mark: number): Promise<string> {
  await page.waitForFunction((m) => (window as unknown as Recorded).__toasts.length > m, mark);
  return page.evaluate((m) => (window as unknown as Recorded).__toasts[m], mark);
}

/** Taps the row labelled `label` on the choice page on top, then Save (or the cancel icon). */
export async function pick(page: Page, label: string, close: 'save' | 'cancel' = 'save'): Promise<void> {
  const choice = page.getByTestId('choice-page');
  await choice.waitFor();
  await choice.getByTestId('choice-row').filter({ hasText: label }).click();
  await choice.getByTestId(close === 'save' ? 'header-save' : 'header-cancel').click();
  await choice.waitFor({ state: 'detached' });
}
