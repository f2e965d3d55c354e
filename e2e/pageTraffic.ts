// What the page has asked for and got back, seen from the browser: a test waits until the replies it
// depends on have reached the page (and the page has drawn them), never for a fixed time.
import type { Page, Request } from 'playwright-core';
import { until, WAIT_LIMIT_MS } from './simLog';

interface Traffic {
  started: Request[];
  ended: Set<Request>;
}

const traffic = new WeakMap<Page, Traffic>();

/** Starts keeping the page's requests (the harness does this for every phone). */
export function watchTraffic(page: Page): void {
  const t: Traffic = { started: [], ended: new Set() };
  traffic.set(page, t);
  page.on('request', (r) => t.started.push(r));
  page.on('requestfinished', (r) => t.ended.add(r));
  page.on('requestfailed', (r) => t.ended.add(r));
}

function of(page: Page): Traffic {
  const t = traffic.get(page);
  if (!t) throw new Error('The page was not opened by the harness');
  return t;
}

/** A mark in the page's requests: what came after it can be waited for. */
export const trafficMark = (page: Page): number => of(page).started.length;

/** Two animation frames: what a reply changed has been drawn. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/** No slide or fade of a finite length is running (spinners, which never end, aside). */
export async function still(page: Page, ms = WAIT_LIMIT_MS): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        const t = a.effect?.getComputedTiming();
        return a.playState !== 'running' || t?.iterations === Infinity || t?.endTime === Infinity;
      }),
    undefined,
    { timeout: ms, polling: 25 },
  );
}

/**
 * Waits until every request the page made since `since` has its reply (or has failed), then until the
 * page is still and has drawn: the reads it started have landed on screen.
 */
export async function pageIdle(page: Page, since = 0, ms = WAIT_LIMIT_MS): Promise<void> {
  const t = of(page);
  await until(() => t.started.slice(since).every((r) => t.ended.has(r)), 'the page’s requests to end', ms);
  await still(page, ms);
  await drawn(page);
}

/** The request as the test matches it: its address, and the router address inside a bridge request. */
const matchText = (r: Request) => `${r.url()} ${r.postData() ?? ''}`;

/**
 * Waits until a reply to a request of the page that names `part` (in its address, or the router address
 * the bridge is asked for) has reached the page, and the page has drawn.
 */
export async function replyReached(page: Page, part: string | RegExp, since = 0, ms?: number): Promise<void> {
  const t = of(page);
  const hit = (r: Request) =>
    typeof part === 'string' ? matchText(r).includes(part) : part.test(matchText(r));
  await until(
    () => t.started.slice(since).some((r) => hit(r) && t.ended.has(r)),
    `a reply to ${String(part)}`,
    ms,
  );
  await drawn(page);
}
