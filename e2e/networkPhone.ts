// Helpers of the network pages' browser tests: a logged-in phone per simulated router, route-only pages
// opened through the preview's hook, and a log of every toast shown.
import type { Browser, Page } from 'playwright-core';
import type { SimOptions, SimRequest } from '../sim/types';
import type { ServedApp } from './harness';
import { loggedInSession, type Session, type SessionSetup } from './loginPage';
import { startToastLog } from './toastLog';
import { still } from './pageTraffic';
import { until } from './simLog';

export { sharedBrowser } from './harness';
export { clearToasts, toasts as toastsSoFar } from './toastLog';

export type NetPhone = Session;

/** Logs in on a fresh phone against a simulated router and starts the toast log. */
export async function netPhone(
  browser: Browser,
  options: SimOptions,
  setup: SessionSetup = {},
): Promise<NetPhone> {
  const session = await loggedInSession(browser, options, setup);
  const { page } = session;
  await startToastLog(page);
  return session;
}

/** Opens a route on top of the frame; the page's result is not waited for. */
export async function openRoute(page: Page, path: string, testId: string): Promise<void> {
  await page.evaluate((p) => void window.__openRoute!(p).catch(() => {}), path);
  await page.getByTestId(testId).waitFor();
  // Let the slide finish, so that taps land.
  await still(page);
}

/** The first toast shown since the log was cleared, waiting for it. */
export async function nextToast(page: Page): Promise<{ text: string; kind: string }> {
  await page.waitForFunction(() => window.__toasts!.length > 0);
  return page.evaluate(() => window.__toasts![0]);
}

/** The path without a trailing "/" or the MT2731's "&cur_time=" stamp. */
const endpoint = (r: SimRequest) => r.path.replace(/&.*$/, '').replace(/\/$/, '');

/** Requests whose path ends with `path`, received since `from`. */
export function sentTo(app: ServedApp, path: string, from = 0): SimRequest[] {
  return app.sim.requests.slice(from).filter((r) => endpoint(r).endsWith(path));
}

/** Waits until the simulator has received a request whose path ends with `path`. */
export async function waitForRequest(
  _page: Page,
  app: ServedApp,
  path: string,
  from = 0,
): Promise<SimRequest> {
  return until(() => sentTo(app, path, from).at(-1), `a request to ${path}`);
}

/** Presses Save and answers the confirmation; gives the confirmation's text. */
export async function saveAndAnswer(page: Page, answer: string): Promise<string> {
  await page.getByTestId('header-save').click();
  const first = page.getByRole('alertdialog').first();
  await first.waitFor();
  const text = (await first.locator('.kit-dialog-text').first().textContent()) ?? '';
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** Waits for the tip with the message and closes it with its button. */
export async function confirmTip(page: Page, message: string, button: string): Promise<void> {
  const tip = page.getByRole('alertdialog').filter({ hasText: message });
  await tip.waitFor();
  await tip.getByRole('button', { name: button }).click();
  await tip.waitFor({ state: 'detached' });
}

/** Sets a switch by tapping it when it shows the other state. */
export async function setSwitch(page: Page, testId: string, on: boolean): Promise<void> {
  const sw = page.getByTestId(testId);
  if ((await sw.getAttribute('aria-checked')) !== String(on)) await sw.click();
  await page
    .getByTestId(testId)
    .and(page.locator(`[aria-checked="${on}"]`))
    .waitFor();
}
