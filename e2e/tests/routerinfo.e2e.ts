/*
 * Checks the router information page on one model from each of five families: which cards and rows
 * appear, how raw router values are converted, and when the router is read again. The helpers find
 * a row by its id inside the page, and `count` tallies matching requests in the simulator's log.
 * Refreshing is proved by taking a count, causing a tick, a pull or a return to the tab, and
 * comparing. The web-admin test moves the page's clock by hand instead of waiting for the poll in
 * real time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { ServedApp } from '../harness';
import { sharedBrowser, shot } from '../harness';
import { loggedIn, openRoute } from '../pageTools';
import { calm, pageIdle, repliesIn } from '../pageTraffic';
import { pull } from '../pullRefresh';
import { until } from '../simLog';

const browser = sharedBrowser();

const info = (page: Page) => page.getByTestId('router-info');
const content = (page: Page) => info(page).locator('ion-content');
const value = (page: Page, id: string) => info(page).getByTestId(`info-${id}-value`).innerText();

/**
 * Returns the card ids in document order, so comparing the result checks the order of the cards as
 * well as their presence. The non-null assertion holds because the selector matches only elements
 * that have the attribute.
 */
async function cards(page: Page): Promise<string[]> {
  return info(page)
    .locator('[data-testid^="info-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('info-card-', '')));
}

/**
 * Looks at the DOM once without waiting, so call it after something else has shown that the page
 * is filled.
 */
async function hasRow(page: Page, id: string): Promise<boolean> {
  return (await info(page).getByTestId(`info-${id}`).count()) > 0;
}

/** Waits until the row shows `text`. */
async function shows(page: Page, id: string, text: string): Promise<void> {
  // `hasText` accepts a substring and ignores case, so it serves only for waiting: '12%' would
  // also be found in '112%'. The equality that follows settles the exact text.
  await info(page).getByTestId(`info-${id}-value`).filter({ hasText: text }).waitFor();
  assert.equal(await value(page, id), text);
}

/**
 * Counts over the whole log since the simulator started, login included, so a result means
 * something only against an earlier count.
 */
const count = (app: ServedApp, part: string) => app.sim.requests.filter((r) => r.path.includes(part)).length;

describe('router information', () => {
  it('web-admin: the converted values, the 10 s system poll on the fake clock, the pull', async () => {
    const s = await loggedIn(
      browser(),
      { family: 'webadmin', model: 'pkl22' },
      (app) => {
        // Raw values chosen to exercise each conversion. 3725 s is 1 h 2 min 5 s and the seconds
        // are dropped; 87.5 free gives 12.5% used; 2560 / 1024 gives 2.50 MB and 262144 / 1024
        // gives 256.00 MB; the blanks around the IPv6 address are trimmed.
        const st = (app.sim.handler as WebAdminHandler).state.status;
        st.system = { uptime: 3725, cpu_free: '87.5', memfree: '2560' };
        st.router.memtotal = '262144';
        st.router.ipv6addr = '  2001:db8::1  ';
      },
      true,
    );
    const { page, app } = s;
    try {
      await openRoute(page, '/routerInfo');
      await shows(page, 'uptime', '1h 2m');
      await shows(page, 'cpu_usage', '12.5%');
      await shows(page, 'memfree', '2.50 MB');
      await shows(page, 'memtotal', '256.00 MB');
      await shows(page, 'ipv6addr', '2001:db8::1');
      assert.deepEqual(await cards(page), ['device', 'ipv4', 'ipv6', 'system']);
      assert.ok(await hasRow(page, 'wifiMac24'));
      assert.equal(await info(page).getByTestId('header-cancel').count(), 1);
      await shot(page, 'router-info-webadmin');

      // Only the system information is read again, every 10 s.
      await page.clock.pauseAt(Date.now() + 1000);
      // Let a read already on its way arrive; then each 10 s window holds exactly one tick.
      await repliesIn(page);
      // The baselines are taken with the clock stopped and earlier replies in, so no stray poll
      // can slip into the counts.
      const system = count(app, '/more/system_info');
      const router = count(app, '/more/router_info');
      for (let tick = 1; tick <= 2; tick++) {
        await page.clock.runFor(10_000);
        // The clock is fake but the request still travels in real time, so the test waits for it
        // to reach the simulator. The wait accepts more than one; the equality after it rules out
        // a second read in the same window.
        await until(() => count(app, '/more/system_info') >= system + tick, 'the tick’s read');
        await repliesIn(page);
        assert.equal(count(app, '/more/system_info'), system + tick);
      }
      assert.equal(count(app, '/more/router_info'), router);
      // The pull below relies on a 2 s timer in the page, which would not elapse by itself while
      // the clock is paused.
      await page.clock.resume();

      // A pull reads both again after the indicator's 2 s.
      (app.sim.handler as WebAdminHandler).state.status.router.sw_version = 'VLM_2.0.0';
      await pull(page, content(page));
      // The new version can appear only if the router information was read again; the count then
      // limits that to one read.
      await shows(page, 'sw_version', 'VLM_2.0.0');
      assert.equal(count(app, '/more/router_info'), router + 1);

      // Closed, the page polls no more.
      await info(page).getByTestId('header-cancel').click();
      await info(page).waitFor({ state: 'detached' });
      const after = count(app, '/more/system_info');
      // 25 s would hold two polls if the timer had outlived the page.
      await page.clock.runFor(25_000);
      await calm(page, app.sim);
      assert.equal(count(app, '/more/system_info'), after);
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });

  it('UIS8310: the hardware and board versions joined, no IPv6 or system card', async () => {
    const s = await loggedIn(browser(), { family: 'uis8310', model: 'wbn63' });
    const { page, app } = s;
    try {
      await openRoute(page, '/routerInfo');
      // The part after the slash comes from the separate board request, so once this text shows,
      // both reads are in the log.
      await shows(page, 'hw_verdion', 'H1/BOARD-A');
      assert.deepEqual(await cards(page), ['device', 'ipv4']);
      assert.equal(await hasRow(page, 'wifiMac24'), false);
      // The board version is asked for once the dashboard has been stored.
      const reads = app.sim.requests
        .map((r) => r.path)
        .filter((p) => p === '/jsonp_dashboard' || p === '/.v');
      // Only the last two are compared, so earlier reads of either path do not matter.
      assert.deepEqual(reads.slice(-2), ['/jsonp_dashboard', '/.v']);
      // A pull reads nothing on this family.
      const boards = count(app, '/.v');
      await pull(page, content(page), false);
      // The settling time is longer than the 2 s a pull takes before reading on web-admin, so a
      // delayed read would still be counted.
      await calm(page, app.sim, 2500);
      assert.equal(count(app, '/.v'), boards);
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });

  it("ASR1803: the router's own IMEI and the IPv4 values of the dashboard", async () => {
    const s = await loggedIn(browser(), { family: 'asr1803', model: 'asr1803' });
    const { page } = s;
    try {
      await openRoute(page, '/routerInfo');
      await shows(page, 'imei', '861234567890128');
      await shows(page, 'model', 'VLM-A18');
      await shows(page, 'ipv4addr', '192.168.1.1');
      await shows(page, 'ipv4netmask', '255.255.255.0');
      assert.deepEqual(await cards(page), ['device', 'ipv4']);
      assert.equal(await hasRow(page, 'wifiMac5'), false);
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });

  it('MT2731: the defaults with no memory unit, no IPv6 card, a pull reading the device again', async () => {
    // The fault is set up before the page is opened, so the device read fails and the rows keep
    // their defaults.
    const s = await loggedIn(browser(), { family: 'mt2731', model: 'mt2731' }, (app) =>
      app.sim.setFault('/getDeviceInfo', { kind: 'status', status: 500 }),
    );
    const { page, app } = s;
    try {
      await openRoute(page, '/routerInfo');
      await info(page).waitFor();
      // The expected values are empty, so there is no text to wait for; the page has to be idle
      // instead.
      await pageIdle(page);
      const text = (id: string) => info(page).getByTestId(`info-${id}-value`).textContent();
      // A missing amount of memory shows as an empty string, not as a bare unit.
      assert.deepEqual([await text('model'), await text('memfree'), await text('memtotal')], ['', '', '']);
      assert.deepEqual(await cards(page), ['device', 'ipv4', 'system']);
      assert.ok(await hasRow(page, 'wifiMac5'));
      // Must come before the pull, whose read would otherwise fail like the first and leave the
      // rows empty.
      app.sim.clearFaults();
      await pull(page, content(page));
      await shows(page, 'sn', 'SN2731000456');
      await shows(page, 'cpu_usage', '12%');
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });

  it('UDX710 fo2947ka: the third tab, without back icon or Wi-Fi MAC rows, read again on each return', async () => {
    const s = await loggedIn(browser(), { family: 'udx710', model: 'fo2947ka' });
    const { page, app } = s;
    // The counts keep the order of the paths, so two results can be compared index by index.
    const reads = () => ['/jsonp_dashboard', '/jsonp_home_info', '/jsonp_sysinfo'].map((p) => count(app, p));
    try {
      await page.getByTestId('tab-routerInfo').click();
      const tab = page.getByTestId('tab-page-routerInfo');
      await tab.getByTestId('router-info').waitFor();
      // Any non-blank version will do: it shows that data has arrived without fixing its value.
      await tab.getByTestId('info-sw_version-value').filter({ hasText: /\S/ }).waitFor();
      assert.equal(await tab.getByTestId('header-cancel').count(), 0);
      assert.equal(await tab.getByTestId('info-wifiMac24').count(), 0);
      assert.deepEqual(
        await tab
          .locator('[data-testid^="info-card-"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
        ['info-card-device', 'info-card-ipv4', 'info-card-ipv6', 'info-card-system'],
      );
      await shot(page, 'router-info-fo2947ka');
      const first = reads();
      await page.getByTestId('tab-settings').click();
      // Leaving the tab removes the page from the DOM, so coming back builds it anew, and that is
      // what triggers the reads.
      await tab.getByTestId('router-info').waitFor({ state: 'detached' });
      await page.getByTestId('tab-routerInfo').click();
      await tab.getByTestId('router-info').waitFor();
      await pageIdle(page);
      const again = reads();
      // Each of the three counts must grow, by however much; a rise in the total alone would not
      // reveal a path that was skipped.
      assert.ok(
        again.every((n, i) => n > first[i]),
        `reads ${first.join(',')} then ${again.join(',')}`,
      );
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });
});
