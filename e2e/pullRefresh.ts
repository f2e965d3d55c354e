// Pull-to-refresh as a finger does it, for the pages built on the shared refreshing page body.
import type { Locator, Page } from 'playwright-core';
import { still } from './pageTraffic';

const REFRESHED = 'data-e2e-refreshed';

/**
 * Pulls `content` (an `ion-content` holding a refresher) down far enough to start a refresh. The
 * refresher takes the moves in its own frames, so where a refresh must follow, the finger lifts only
 * once the refresher is ready (or the pull went past its limit and the refresh has begun), and the call
 * returns once the refresh has begun: a check that nothing was read yet then starts from that moment.
 * With `refreshes` false the pull is made and released without waiting for anything.
 */
export async function pull(page: Page, content: Locator, refreshes = true): Promise<void> {
  // A touch while the tab still slides in belongs to the slide.
  await still(page);
  const refresher = content.locator('ion-refresher');
  // The state class may be gone by the next look where the page ends the refresh at once: mark the event.
  await refresher.evaluate((el, mark) => {
    el.removeAttribute(mark);
    el.addEventListener('ionRefresh', () => el.setAttribute(mark, ''), { once: true });
  }, REFRESHED);
  const box = (await content.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // By touch: the tab pages sit in a swiper, which takes a mouse drag as its own.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
    });
  try {
    await touch('touchStart', box.y + 20);
    for (let i = 1; i <= 12; i++) await touch('touchMove', box.y + 20 + i * 30);
    if (refreshes)
      await content.locator(`ion-refresher.refresher-ready, ion-refresher[${REFRESHED}]`).waitFor();
    await touch('touchEnd', box.y + 380);
  } finally {
    await cdp.detach();
  }
  if (refreshes) await content.locator(`ion-refresher[${REFRESHED}]`).waitFor({ state: 'attached' });
}

/** The `ion-content` of a tab's slide. */
export function contentOf(tabSlide: Locator): Locator {
  return tabSlide.locator('ion-content').first();
}
