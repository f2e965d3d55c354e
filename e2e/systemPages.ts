// Helpers of the system pages' browser tests: one logged-in phone per simulated router, pages opened by
// route, the zone picker, toasts and the router's request log.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { SimRequest } from '../sim/types';
import type { Session } from './loginPage';
import { pageIdle, still, trafficMark, wheelsAtRest } from './pageTraffic';
import { until } from './simLog';

export type { Session };
export { settledSession as loggedIn } from './loginPage';

/** Opens a route on top of the stack and waits for its page. */
export async function openRoute(page: Page, path: string, testId: string): Promise<void> {
  const mark = trafficMark(page);
  await page.evaluate((p) => {
    const w = window as unknown as { __openRoute?: (path: string) => Promise<unknown> };
    void w.__openRoute?.(p);
  }, path);
  await page.getByTestId(testId).waitFor();
  // The page's read on opening.
  await pageIdle(page, mark);
}

/** Closes the page by its cancel (or back) icon and waits until it is gone. */
export async function closePage(page: Page, testId: string): Promise<void> {
  const shown = page.getByTestId(testId);
  const cancel = shown.getByTestId('header-cancel');
  if ((await cancel.count()) > 0) await cancel.click();
  else await shown.getByRole('button', { name: 'back' }).click();
  await shown.waitFor({ state: 'detached' });
}

export async function save(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByTestId('header-save').click();
}

/** Waits for a toast with the text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

/** Lets a shown toast go, so that the next check sees only its own. */
export async function noToast(page: Page): Promise<void> {
  await page.getByTestId('toast').waitFor({ state: 'detached' });
}

/** Picks a zone in the time page's wheel and confirms it. */
export async function pickZone(page: Page, label: string): Promise<void> {
  await page.getByTestId('time-zone').click();
  await page.getByRole('dialog', { name: 'Time zone' }).waitFor();
  // The wheel turns to the current zone as it opens.
  await still(page);
  await wheelsAtRest(page);
  const active = 'ion-picker-column[data-wheel="time zone"] ion-picker-column-option.option-active';
  const current = await page.evaluate((sel) => document.querySelector(sel)?.textContent, active);
  if (current !== label) {
    await page
      .locator('ion-picker-column[data-wheel="time zone"] ion-picker-column-option', { hasText: label })
      .first()
      .click();
  }
  await page.waitForFunction(
    (text) =>
      document.querySelector(
        'ion-picker-column[data-wheel="time zone"] ion-picker-column-option.option-active',
      )?.textContent === text,
    label,
  );
  await wheelsAtRest(page);
  await page.getByTestId('sheet-confirm').click();
  await page.getByRole('dialog', { name: 'Time zone' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('time-zone-label').innerText(), label);
}

/** Which requests count: a part of the path, or a test of the whole request (ASR1803 calls share one path). */
export type RequestMatch = string | ((r: SimRequest) => boolean);

const matches = (m: RequestMatch) => (r: SimRequest) => (typeof m === 'string' ? r.path.includes(m) : m(r));

/** An ASR1803 call by its method name. */
export const asrCall = (method: string) => (r: SimRequest) =>
  r.path === '/xml_action.cgi' && r.body.toString().includes(method);

/** The requests since `from` that match. */
export function sentSince(s: Session, from: number, path: RequestMatch): SimRequest[] {
  return s.app.sim.requests.slice(from).filter(matches(path));
}

/** Waits until the router has seen a matching request since `from`. */
export async function waitSent(s: Session, from: number, path: RequestMatch): Promise<SimRequest> {
  return until(() => sentSince(s, from, path)[0], `a request to ${String(path)}`);
}

export const ZONE_LABELS: Record<number, string> = {
  8: 'GMT+8 Shanghai Hongkong Kualalumpur Taipei',
  0: 'GMT Greenwich',
  [-3]: 'GMT-3 Brasilia Buenos Aires Georgetown falkland-islands',
  [-5]: 'GMT-5 Eastern time(USA and Canada) Bogota Lima Quito',
  [-12]: 'GMT-12 Eniwetok Kwajalein',
};
