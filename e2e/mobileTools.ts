// Helpers for the browser tests of the mobile tool pages (network check, PIN, data statistics, USSD,
// VoLTE): a logged-in phone with its toasts recorded, the router's state, and what reached the router.
import type { Browser, Page } from 'playwright-core';
import type { SimOptions } from '../sim/types';
import type { ServedApp } from './harness';
import { withSession } from './loginPage';
import { openRoute, toastAfter, toastCount, toastsLogged, type LoggedIn } from './pageTools';
import { until } from './simLog';

export interface Tools extends LoggedIn {
  /** The simulated router's settings, as its routes read and write them. */
  state: Record<string, Record<string, unknown>>;
}

/** Runs the checks on a phone logged in to a fresh router (fake clock on request), then ends both. */
export async function withPhone(
  browser: Browser,
  options: SimOptions,
  run: (t: Tools) => Promise<void>,
  opts: { fakeClock?: boolean; prepare?: (app: ServedApp) => void } = {},
): Promise<void> {
  await withSession(
    browser,
    options,
    (s) => run({ ...s, state: (s.app.sim.handler as unknown as { state: Tools['state'] }).state }),
    // Let the frame's first reads and its slide finish.
    { ...toastsLogged(opts.prepare, opts.fakeClock), settled: true },
  );
}

/** Opens a route and waits for its page. */
export async function open(page: Page, path: string, testId: string): Promise<void> {
  await openRoute(page, path);
  await page.getByTestId(testId).waitFor();
}

/** Runs `act` and gives the first toast it led to. */
export async function toastOf(page: Page, act: () => Promise<void>): Promise<string> {
  const mark = await toastCount(page);
  await act();
  return toastAfter(page, mark);
}

/** The requests to paths ending with `path` since `from` (an MT2731 "&cur_time=..." suffix aside). */
export function sent(t: LoggedIn, path: string, from = 0) {
  const base = (p: string) => p.replace(/&cur_time=\d+$/, '').replace(/\/$/, '');
  return t.app.sim.requests.slice(from).filter((r) => base(r.path).endsWith(path));
}

/** Waits until `count` requests to `path` have arrived since `from`; gives the last. */
export async function arrived(t: LoggedIn, path: string, from = 0, count = 1) {
  return until(() => {
    const hit = sent(t, path, from);
    return hit.length >= count && hit.at(-1);
  }, `${count} requests to ${path}`);
}

/** The JSON object of a query value. */
export const queryJson = (r: { query: Record<string, string> }, name: string): unknown =>
  JSON.parse(r.query[name]);

export const switchOn = async (page: Page, testId: string): Promise<boolean> =>
  (await page.getByTestId(`${testId}-switch`).getAttribute('aria-checked')) === 'true';

/** Waits for the switch to show the state. */
export async function switchShows(page: Page, testId: string, on: boolean): Promise<void> {
  await page.locator(`[data-testid="${testId}-switch"][aria-checked="${on}"]`).waitFor();
}

/** No loading overlay now, or within a short while. */
export async function noOverlay(page: Page): Promise<void> {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}
