// Helpers for the browser tests of settings pages: a logged-in phone with its toasts logged, routes
// opened by path and the pages' choice lists.
import type { Browser, Page } from 'playwright-core';
import type { SimOptions } from '../sim/types';
import type { ServedApp } from './harness';
import { loggedInSession, type PhoneSetup, type Session } from './loginPage';
import { logToasts } from './toastLog';

export { toastAfter, toastCount } from './toastLog';

export type LoggedIn = Session;

/** A phone's set-up with its toasts logged; `prepare` may change the router first. */
export function toastsLogged(
  prepare?: (app: ServedApp) => void,
  /** Playwright's clock from the start; it runs on its own until a test pauses it. */
  fakeClock = false,
): PhoneSetup {
  return {
    prepare,
    beforeOpen: async (page) => {
      await logToasts(page.context());
      if (fakeClock) await page.clock.install();
    },
  };
}

/** A phone logged in to a simulated router, on the main frame, its toasts logged. */
export const loggedIn = (
  browser: Browser,
  options: SimOptions,
  prepare?: (app: ServedApp) => void,
  fakeClock = false,
): Promise<LoggedIn> => loggedInSession(browser, options, toastsLogged(prepare, fakeClock));

/** Opens a route on top without waiting for the page to close. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    void window.__openRoute!(p);
  }, path);
}

/** Taps the row labelled `label` on the choice page on top, then Save (or the cancel icon). */
export async function pick(page: Page, label: string, close: 'save' | 'cancel' = 'save'): Promise<void> {
  const choice = page.getByTestId('choice-page');
  await choice.waitFor();
  await choice.getByTestId('choice-row').filter({ hasText: label }).click();
  await choice.getByTestId(close === 'save' ? 'header-save' : 'header-cancel').click();
  await choice.waitFor({ state: 'detached' });
}
