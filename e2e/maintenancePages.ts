// Helpers of the maintenance pages' browser tests: a logged-in phone per simulated router on Playwright's
// clock, pages opened by route, the reset question, tips and the router's request log.
import type { Browser, Page } from 'playwright-core';
import type { SimOptions, SimRequest } from '../sim/types';
import type { ServedApp } from './harness';
export { sharedBrowser } from './harness';
import { blockSession, dialogWith } from './loginPage';
import { openRoute, toastsLogged, type LoggedIn } from './pageTools';
import { pageIdle, repliesIn, trafficMark } from './pageTraffic';
import { until } from './simLog';

export { toastShown, toastsSince } from './toastLog';

/** One logged-in phone for a describe block, its clock faked from the start (it runs until moved). */
export const sessionFor = (
  browser: () => Browser,
  options: SimOptions,
  prepare?: (app: ServedApp) => void,
): (() => LoggedIn) => blockSession(browser, options, { ...toastsLogged(prepare, true), settled: true });

/** Opens the route and waits for its page. */
export async function openPage(page: Page, path: string, testId: string): Promise<void> {
  const mark = trafficMark(page);
  await openRoute(page, path);
  await page.getByTestId(testId).waitFor();
  await pageIdle(page, mark);
}

/** Closes the page on top by its back icon. */
export async function closePage(page: Page, testId: string): Promise<void> {
  const shown = page.getByTestId(testId);
  await shown.getByRole('button', { name: 'back' }).click();
  await shown.waitFor({ state: 'detached' });
}

/** Moves the page's clock on, firing the timers due, then lets the replies arrive. */
export async function advance(page: Page, ms: number, besides?: string): Promise<void> {
  const mark = trafficMark(page);
  await page.clock.fastForward(ms);
  await repliesIn(page, mark, undefined, besides);
}

/**
 * Pauses the page's running clock about where it stands: the pause must lie ahead of the clock, which
 * moves on while the call travels, so a pause found behind it is set a little further ahead.
 */
export async function pauseNow(page: Page): Promise<void> {
  for (let ahead = 10; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    const paused = await page.clock.pauseAt(at).then(
      () => true,
      (e: Error) => {
        if (!/to the past/.test(e.message) || ahead > 500) throw e;
        return false;
      },
    );
    if (paused) return;
  }
}

/** The requests since `from` whose path contains `part`. */
export function sent(
  app: ServedApp,
  from: number,
  part: string | ((r: SimRequest) => boolean),
): SimRequest[] {
  const match = typeof part === 'string' ? (r: SimRequest) => r.path.includes(part) : part;
  return app.sim.requests.slice(from).filter(match);
}

/** Waits until the router has seen `count` matching requests since `from`. */
export async function waitSent(
  app: ServedApp,
  _page: Page,
  from: number,
  part: string | ((r: SimRequest) => boolean),
  count = 1,
): Promise<SimRequest[]> {
  return until(
    () => {
      const found = sent(app, from, part);
      return found.length >= count && found;
    },
    `${count} requests to ${String(part)}`,
  );
}

/** Waits for the tip showing the message with a Confirm button (a spinner tip may say the same), and closes it. */
export async function confirmTip(page: Page, message: string): Promise<void> {
  const box = page
    .getByRole('alertdialog')
    .filter({ hasText: message, has: page.locator('.kit-tip-confirm') });
  await box.waitFor();
  await box.locator('.kit-tip-confirm').click();
  await box.waitFor({ state: 'detached' });
}

/** Whether a dialog with the message is open now. */
export async function shows(page: Page, message: string): Promise<boolean> {
  return (await page.getByRole('alertdialog').filter({ hasText: message }).count()) > 0;
}

/** Answers the open question with its left (No) or right (Yes) button. */
export async function answer(page: Page, question: string, yes: boolean): Promise<void> {
  const box = await dialogWith(page, question);
  await box.locator(yes ? '.kit-save-yes' : '.kit-save-no').click();
  await box.waitFor({ state: 'detached' });
}

export async function overlayShown(page: Page): Promise<boolean> {
  return (await page.getByTestId('loading-overlay').count()) > 0;
}

export interface PickedFile {
  name: string;
  size: number;
  /** The first bytes (a zip's magic number); zeros follow. */
  head?: number[];
}

/** Taps "choose file" and picks a file of that name and size in the browser's chooser. */
export async function chooseFile(page: Page, file: PickedFile): Promise<void> {
  const before = await page.evaluate(() => ({
    toasts: window.__toasts!.length,
    line: document.querySelector('[data-testid="file-location"]')?.textContent ?? null,
  }));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-file').click();
  const buffer = Buffer.alloc(file.size);
  (file.head ?? []).forEach((b, i) => (buffer[i] = b));
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer });
  // The page took the file (its line changed) or refused it (a toast).
  await page.waitForFunction(
    (b) =>
      window.__toasts!.length > b.toasts ||
      (document.querySelector('[data-testid="file-location"]')?.textContent ?? null) !== b.line,
    before,
    { polling: 50 },
  );
}

/** The text of the chosen-file line. */
export async function fileLine(page: Page): Promise<string> {
  return page.getByTestId('file-location').innerText();
}

/** Keeps the text of every dialog that opens, in order, in `window.__dialogs`. */
export async function recordDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __dialogs: string[] };
    w.__dialogs = [];
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          const found = n.matches('[role="alertdialog"]')
            ? [n]
            : [...n.querySelectorAll('[role="alertdialog"]')];
          for (const d of found) w.__dialogs.push(d.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function dialogsSince(page: Page, mark: number): Promise<string[]> {
  return page.evaluate((m) => (window as unknown as { __dialogs: string[] }).__dialogs.slice(m), mark);
}

export async function progressLabel(page: Page): Promise<string> {
  return page.getByTestId('progress-label').innerText();
}
