// Helpers for the browser tests of the mobile settings pages: a logged-in phone per simulated router,
// pages opened by route, and the toasts and requests they lead to.
import type { Browser, Page } from 'playwright-core';
import type { SimOptions, SimRequest } from '../sim/types';
import { withSession, type Session } from './loginPage';
import { until } from './simLog';

export type { Session };
export { settledSession as loggedIn } from './loginPage';
export { openRoute } from './pageTools';

/** Runs the checks on a settled phone logged in to a fresh simulated router, and ends both after them. */
export const withRouter = (
  browser: Browser,
  options: SimOptions,
  run: (session: Session) => Promise<void>,
): Promise<void> => withSession(browser, options, run, { settled: true });

/** Waits for a toast with the text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
}

/** Waits until the simulator has received a request whose path ends with `path` (a trailing "/" aside). */
export async function received(session: Session, path: string, after = 0): Promise<SimRequest> {
  return until(
    () =>
      session.app.sim.requests
        .slice(after)
        .filter((r) => r.path.replace(/\/$/, '').endsWith(path))
        .at(-1),
    `a request to ${path}`,
  );
}

/** The labels of the open choice page's rows and which is ticked. */
export async function choiceRows(page: Page): Promise<{ labels: string[]; ticked: string[] }> {
  const rows = page.getByTestId('choice-page').last().getByTestId('choice-row');
  const labels = await rows.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  const ticked = await rows.evaluateAll((els) =>
    els.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => e.textContent ?? ''),
  );
  return { labels, ticked };
}

/** Saves the top page by its header's Save icon. */
export async function saveTop(page: Page): Promise<void> {
  await page.getByTestId('header-save').last().click();
}

/** Waits for the page (by test id) to leave. */
export async function gone(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** Matches the whole text only ("IPV4" is not "IPV4/IPV6"). */
export const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);

/** Opens the choice page of a settings row, ticks the label, saves, and waits for the row to show it. */
export async function pick(page: Page, row: string, label: string): Promise<void> {
  await page.getByTestId(row).click();
  await page.getByTestId('choice-page').waitFor();
  await page
    .getByTestId('choice-row')
    .filter({ hasText: exactly(label) })
    .click();
  await saveTop(page);
  await gone(page, 'choice-page');
  await page
    .getByTestId(`${row}-value`)
    .filter({ hasText: exactly(label) })
    .waitFor();
}
