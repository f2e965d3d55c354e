// Helpers for the SMS page tests: a logged-in phone on a router whose boxes the test has filled, the
// pages opened by route, and the list page's gestures.
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { smsSeed, type SmsSeed } from '../sim/smsSeed';
import type { FamilyName, SimRequest } from '../sim/types';
import type { ServedApp } from './harness';
import { loggedInSession, type Session } from './loginPage';
import { calm, still } from './pageTraffic';

export interface SmsPhone extends Session {
  seed: SmsSeed;
}

/** Serves the app on a router of the family, lets `prepare` fill its boxes, and logs in. */
export async function smsPhone(
  browser: Browser,
  family: FamilyName,
  model: string,
  prepare: (seed: SmsSeed) => void,
  opts: { fakeClock?: boolean } = {},
): Promise<SmsPhone> {
  let seed: SmsSeed | undefined;
  const session = await loggedInSession(
    browser,
    { family, model },
    {
      prepare: (app) => prepare((seed = smsSeed(app.sim, family))),
      beforeOpen: async (page) => {
        if (opts.fakeClock) await page.clock.install();
      },
    },
  );
  return { ...session, seed: seed! };
}

/** Opens a route on top of what is shown and waits for its page. */
export async function openRoute(page: Page, path: string, testId: string): Promise<Locator> {
  await page.evaluate((p) => void window.__openRoute!(p), path);
  const top = page.getByTestId(testId).last();
  await top.waitFor();
  return top;
}

/** Closes the top page with its header's back icon and waits until it has gone. */
export async function back(from: Locator): Promise<void> {
  await from.getByTestId('header-back').click();
  await from.waitFor({ state: 'detached' });
}

export const rowTexts = (list: Locator, id = 'sms-content') => list.getByTestId(id).allInnerTexts();

/** Ticks the given rows (counted from 0) in select mode. */
export async function tick(list: Locator, rows: number[]): Promise<void> {
  for (const i of rows) await list.getByTestId('sms-row-tick').nth(i).click();
}

/** Drags the list up past its end with the mouse and lets go. */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  const area = list.getByTestId('load-more-list');
  // The page may still be sliding in.
  await still(page);
  // The windowed list measures its rows as they are drawn, so its height can still grow after the first
  // jump to the end: scroll again each frame until the end has held, at the same height, for a few frames.
  const atEnd = await area.evaluate(async (el) => {
    let held = 0;
    let height = -1;
    for (let i = 0; i < 600 && held < 5; i++) {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(r));
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      held = end && el.scrollHeight === height ? held + 1 : 0;
      height = el.scrollHeight;
    }
    return held >= 5;
  });
  assert.ok(atEnd, 'the list comes to rest at its end');
  // The press lands on the footer, the list's own end, which no row of the windowed list lies over.
  const box = (await list.getByTestId('load-more-footer').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A toast of an earlier step may still lie over the footer: the press must reach the list.
  await area.evaluate(
    (el, [px, py]) =>
      new Promise<void>((done, fail) => {
        const t0 = performance.now();
        const check = () => {
          if (el.contains(document.elementFromPoint(px, py))) done();
          else if (performance.now() - t0 > 20_000) fail(new Error('something lies over the list’s footer'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [x, y] as const,
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 200, { steps: 8 });
  // The drag has reached the page once its footer says so.
  await waitFooter(list, 'ready').catch(() => {});
  assert.equal(await footerState(list), 'ready');
  await page.mouse.up();
}

export const footerState = (list: Locator) => list.getByTestId('load-more-footer').getAttribute('data-state');

export async function waitFooter(list: Locator, state: string): Promise<void> {
  await list.locator(`[data-testid="load-more-footer"][data-state="${state}"]`).waitFor();
}

/** The requests since `from` whose path ends with one of the given endings. */
export function requestsTo(app: ServedApp, from: number, ...endings: string[]): SimRequest[] {
  return app.sim.requests
    .slice(from)
    .filter((r) => endings.some((e) => r.path.replace(/\/+$/, '').endsWith(e)));
}

/**
 * Waits until every request so far has had its reply and landed on the page, then a moment more in which
 * a request that should not follow would come (the callers then look at what was not sent).
 */
export async function quiet(page: Page, app: ServedApp): Promise<void> {
  for (let last = -1; last !== app.sim.requests.length;) {
    last = app.sim.requests.length;
    await calm(page, app.sim, 250);
  }
}

/**
 * Runs `action` and yields the toast it brings up: the first toast drawn after it (a toast that was
 * already showing does not count, even with the same text).
 */
export async function nextToast(
  page: Page,
  action: () => Promise<void>,
): Promise<{ kind: string | null; text: string }> {
  await page.evaluate(() => {
    for (const t of document.querySelectorAll('[data-testid="toast"]')) t.setAttribute('data-seen', '');
  });
  await action();
  const fresh = page.locator('[data-testid="toast"]:not([data-seen])');
  await fresh.waitFor();
  return { kind: await fresh.getAttribute('data-kind'), text: await fresh.innerText() };
}

/** Starts noting each time the loading overlay appears or goes; `overlayLog` reads the notes. */
export async function watchOverlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __overlay: string[]; __overlayObs?: MutationObserver };
    w.__overlayObs?.disconnect();
    w.__overlay = [];
    let shown = false;
    const look = () => {
      const now = !!document.querySelector('[data-testid="loading-overlay"]');
      if (now !== shown) w.__overlay.push(now ? 'shown' : 'hidden');
      shown = now;
    };
    w.__overlayObs = new MutationObserver(look);
    w.__overlayObs.observe(document.body, { childList: true, subtree: true });
  });
}

export const overlayLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __overlay: string[] }).__overlay);
