// What the page has asked for and got back, seen from the browser: a test waits until the replies it
// depends on have reached the page (and the page has drawn them), never for a fixed time.
import type { Page, Request } from 'playwright-core';
import type { Sim } from '../sim/server';
import { BRIDGE_REQUEST_PATH, fromWireResult } from '../src/platform/bridgeWire';
import { HttpFailure } from '../src/platform/types';
import { settled, until, WAIT_LIMIT_MS } from './simLog';

interface Traffic {
  started: Request[];
  ended: Set<Request>;
  /** Where the page's current document began in `started`. */
  documentAt: number;
}

const traffic = new WeakMap<Page, Traffic>();

interface Counted {
  __fetches: number;
}

/**
 * Counts the page's fetches as they start, so that one whose event has not reached the test yet counts;
 * marks each sheet once it has been presented (a tap before then is lost on it).
 */
function countFetches(): void {
  const mark = (on: boolean) => (e: Event) => {
    if (e.target instanceof HTMLElement && e.target.localName === 'ion-modal')
      e.target.toggleAttribute('data-e2e-presented', on);
  };
  for (const name of ['ionModalDidPresent', 'didPresent']) document.addEventListener(name, mark(true), true);
  for (const name of ['ionModalWillDismiss', 'willDismiss'])
    document.addEventListener(name, mark(false), true);
  const w = window as unknown as Counted & { fetch: typeof fetch };
  const original = w.fetch.bind(window);
  w.__fetches = 0;
  w.fetch = (...args: Parameters<typeof fetch>) => {
    w.__fetches++;
    return original(...args);
  };
}

/** Starts keeping the page's requests (the harness does this for every phone). */
export async function watchTraffic(page: Page): Promise<void> {
  const t: Traffic = { started: [], ended: new Set(), documentAt: 0 };
  traffic.set(page, t);
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) t.documentAt = t.started.length;
  });
  page.on('request', (r) => t.started.push(r));
  page.on('requestfinished', (r) => t.ended.add(r));
  page.on('requestfailed', (r) => t.ended.add(r));
  await page.addInitScript(countFetches);
}

/** Every fetch the page has started is known here (its request event has come). */
async function allSeen(page: Page, t: Traffic): Promise<boolean> {
  const made = await page.evaluate(() => (window as unknown as Counted).__fetches ?? 0).catch(() => 0);
  return t.started.slice(t.documentAt).filter((r) => r.resourceType() === 'fetch').length >= made;
}

function of(page: Page): Traffic {
  const t = traffic.get(page);
  if (!t) throw new Error('The page was not opened by the harness');
  return t;
}

/** A mark in the page's requests: what came after it can be waited for. */
export const trafficMark = (page: Page): number => of(page).started.length;

/** How many of the page's requests are still waiting for their replies. */
export function inFlight(page: Page): number {
  const t = of(page);
  return t.started.filter((r) => !t.ended.has(r)).length;
}

/**
 * A few turns of the page's task queue, behind the work a reply queued (React's scheduler posts its
 * renders the same way): what the reply changed is on the page. No animation frame is waited for, which
 * a paused fake clock would hold back.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++)
      await new Promise<void>((r) => {
        const c = new MessageChannel();
        c.port1.onmessage = () => r();
        c.port2.postMessage(0);
      });
  });
}

/**
 * No page is still to slide in or out (a slide asked for starts a frame or two later, so the running
 * animations alone would miss it), and no slide or fade of a finite length is running (spinners, which
 * never end, aside).
 */
export async function still(page: Page, ms = WAIT_LIMIT_MS): Promise<void> {
  await page.waitForFunction(
    () =>
      !window.__navMoving?.() &&
      document.getAnimations().every((a) => {
        const t = a.effect?.getComputedTiming();
        return a.playState !== 'running' || t?.iterations === Infinity || t?.endTime === Infinity;
      }),
    undefined,
    { timeout: ms, polling: 25 },
  );
}

/** The router URL a request of the page asks for: what it carries through the preview's bridge. */
export function routerUrl(r: Request): string {
  if (!r.url().endsWith(BRIDGE_REQUEST_PATH)) return r.url();
  const body = r.postDataBuffer();
  const end = body?.indexOf(0x0a) ?? -1;
  try {
    const wire = JSON.parse((end < 0 ? body : body!.subarray(0, end))?.toString() ?? '') as { url?: unknown };
    return typeof wire.url === 'string' ? wire.url : r.url();
  } catch {
    return r.url();
  }
}

/**
 * Records the page's requests that failed on their way to the router (the bridge's failure replies), as
 * "URL: message"; the returned call gives those recorded since it was last called.
 */
export function bridgeFailures(page: Page): () => string[] {
  const failed: string[] = [];
  page.on('response', (r) => {
    if (!r.url().endsWith(BRIDGE_REQUEST_PATH)) return;
    r.json().then(
      (w: unknown) => {
        const outcome = fromWireResult(w);
        if (outcome instanceof HttpFailure) failed.push(`${routerUrl(r.request())}: ${outcome.message}`);
      },
      () => {},
    );
  });
  return () => failed.splice(0);
}

/**
 * Waits until every request the page made since `since` has its reply (or has failed), and is drawn;
 * requests whose URL holds `besides` (one the simulator holds on purpose) are not waited for.
 */
export async function repliesIn(page: Page, since = 0, ms = WAIT_LIMIT_MS, besides?: string): Promise<void> {
  const t = of(page);
  const open = () =>
    t.started.slice(since).filter((r) => !t.ended.has(r) && !(besides && matchText(r).includes(besides)));
  await until(
    async () => (await allSeen(page, t)) && open().length === 0,
    'the page’s requests to end',
    ms,
  ).catch((e: Error) => {
    const left = open().map(routerUrl);
    throw new Error(`${e.message} (still open: ${left.join(', ') || 'none; a fetch not yet seen'})`);
  });
  await drawn(page);
}

/**
 * Waits until every request the page made since `since` has its reply (or has failed), then until the
 * page is still and has drawn: the reads it started have landed on screen.
 */
export async function pageIdle(page: Page, since = 0, ms = WAIT_LIMIT_MS): Promise<void> {
  await repliesIn(page, since, ms);
  await still(page, ms);
  await drawn(page);
}

/** Waits until a sheet has been presented: it takes taps, on its buttons and beside it. */
export async function sheetPresented(page: Page, ms = WAIT_LIMIT_MS): Promise<void> {
  await page.locator('ion-modal[data-e2e-presented]').last().waitFor({ state: 'attached', timeout: ms });
}

/**
 * Waits until the open sheet has been presented and its wheels have stopped turning (their scroll is the
 * same three looks running).
 */
export async function wheelsAtRest(page: Page, ms = WAIT_LIMIT_MS): Promise<void> {
  await sheetPresented(page, ms);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __wheels?: { tops: string; same: number } };
      const tops = [...document.querySelectorAll('ion-picker-column')]
        .map((c) => [c, ...(c.shadowRoot ? [...c.shadowRoot.querySelectorAll('*')] : [])])
        .map((els) => els.map((e) => e.scrollTop).join(','))
        .join(';');
      const last = w.__wheels;
      w.__wheels = { tops, same: last && last.tops === tops ? last.same + 1 : 0 };
      return w.__wheels.same >= 3;
    },
    undefined,
    { timeout: ms, polling: 50 },
  );
  await page.evaluate(() => delete (window as unknown as { __wheels?: unknown }).__wheels);
}

const texts = new WeakMap<Request, string>();

/** The request as the test matches it: its address, and the router address inside a bridge request. */
function matchText(r: Request): string {
  let text = texts.get(r);
  if (text === undefined) texts.set(r, (text = `${r.url()} ${r.postData() ?? ''}`));
  return text;
}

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

/**
 * Before looking for what must not have happened (a request, a toast, a dialog): every request so far
 * has had its reply (at the router, when given, and on the page), the page is still, and then `ms` more
 * pass, in which what should not come would have come.
 */
export async function calm(page: Page, sim?: Sim, ms = 300): Promise<void> {
  if (sim) await settled(sim);
  await pageIdle(page);
  await page.waitForTimeout(ms);
}
