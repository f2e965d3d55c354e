// The main tabs against a simulated web-admin router: the dashboard's rules, the live details, the
// menus, reboot and logout.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import { dialogWith, pref } from '../loginPage';
import { pageIdle, replyReached, still, trafficMark } from '../pageTraffic';
import { answered, holdReplies } from '../simLog';
import {
  ask,
  ASR1803_CELLS,
  cellLabels,
  loggedIn,
  menuRows,
  noDialog,
  openTab,
  PIN_MOBILE_ROWS,
  picture,
  pull,
  until,
  type TabsPhone,
} from '../tabsPage';

/**
 * This is a function, called inside each test rather than here, because the browser is fetched
 * only once a test is running.
 */
const browser = sharedBrowser();

/**
 * Gives the simulator's own state object, not a copy: tests write to it to change what the router
 * will answer and read it to see what the router was told. The cast holds because the logins below
 * ask for the `webadmin` family.
 */
const state = (t: TabsPhone) => (t.app.sim.handler as WebAdminHandler).state;
const BASE = '/cgi-bin/luci';

/** Leaving the home tab and coming back re-reads the dashboard (and, on rvq41, the battery). */
async function rereadHome(page: Page): Promise<void> {
  // Both steps are needed: callers are already on the home tab, and it is the return to it that
  // brings the new read.
  await openTab(page, 'clients');
  await openTab(page, 'home');
}

/** The web-admin details have every row but RSCP. */
const WEBADMIN_CELLS = ASR1803_CELLS.filter((label) => label !== 'RSCP');

// Each test logs in on its own and calls `t.done()` in a `finally`, so a failed assertion still
// ends its session. Counters such as `reboots` and `logouts` can therefore be compared with exact
// numbers.
describe('the main tabs on a web-admin router', () => {
  it('rvq41: the dashboard follows the signal and battery rules, the details their replies', async () => {
    // The first battery reply is held: until it lands the model's defaults show.
    let batteryIn = () => {};
    // The callback gets the app before the login runs, so the hold is in place when the dashboard
    // first asks for the battery. It swaps the empty `batteryIn` for the function that lets the
    // reply go.
    const t = await loggedIn(browser(), { family: 'webadmin', model: 'rvq41' }, (app) => {
      batteryIn = holdReplies(app.sim, `${BASE}/admin/status/battery_status`);
    });
    try {
      const { page } = t;
      const home = page.getByTestId('home-page');
      const battery = home.getByTestId('home-battery-icon');
      const percentage = () => home.getByTestId('home-percentage').innerText();
      // The default of 50% lies between the steps of 20 that the icons use, so it takes the next
      // one up, 60.
      assert.equal(await picture(battery), 'images/home_icon_electricity60.png');
      assert.equal(await percentage(), '50%');
      assert.equal(await until(() => home.getByTestId('home-model').innerText(), 'RVQ41'), 'RVQ41');
      assert.equal(await home.getByTestId('home-operator').innerText(), 'Sim Mobile');
      assert.equal(await home.getByTestId('home-data').count(), 1);
      assert.equal(await picture(home.getByTestId('home-product')), 'images/home_product_id_rvq41.png');
      const tiles = await home
        .getByTestId('home-tiles')
        .locator('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      assert.deepEqual(tiles, ['tile-wifi', 'tile-routerInfo']);
      // Once released, the reply still has to reach the page, hence the polling. It reports
      // charging, which replaces the level icon.
      batteryIn();
      await until(() => picture(battery), 'images/home_icon_electricity_charging.png');

      // Network type, strength and expected icon, where null means no picture. 'Unknow' gives icon
      // 0 even with a GREAT strength, while an empty strength or EXCELLENT gives none.
      // Neighbouring rows expect different results, so the poll cannot pass on the picture left by
      // the row before; keep that when adding rows.
      const signals: Array<[string, string, string | null]> = [
        ['5G', 'GREAT', 'images/home_icon_signal4.png'],
        ['Unknow', 'GREAT', 'images/home_icon_signal0.png'],
        ['5G', '', null],
        ['4G', 'MODERATE', 'images/home_icon_signal2.png'],
        ['4G', 'EXCELLENT', null],
      ];
      for (const [netType, signalStrength, want] of signals) {
        // This changes only the router's answer; the page shows it after the re-read on the next
        // line.
        Object.assign(state(t).status.home, { netType, signalStrength });
        await rereadHome(page);
        assert.equal(
          await until(() => picture(home.getByTestId('home-signal')), want),
          want,
          `${netType} ${signalStrength}`,
        );
      }

      // Reported percentage, charging text and expected icon. The rows sit on the band edges: 10
      // keeps icon 10 and 11 moves to 20, 80 keeps 80 and 81 moves to 100. A negative value lands
      // on icon 10, text that is no number on icon 0, and 'Charging' wins over the level.
      // Neighbouring rows differ here too, so an old icon cannot satisfy the poll.
      const bands: Array<[string, string, string]> = [
        ['0', '', 'images/home_icon_electricity0.png'],
        ['10', '', 'images/home_icon_electricity10.png'],
        ['11', '', 'images/home_icon_electricity20.png'],
        ['80', '', 'images/home_icon_electricity80.png'],
        ['81', '', 'images/home_icon_electricity100.png'],
        ['-5', '', 'images/home_icon_electricity10.png'],
        ['x', '', 'images/home_icon_electricity0.png'],
        ['30', 'Charging', 'images/home_icon_electricity_charging.png'],
      ];
      for (const [value, charging, want] of bands) {
        Object.assign(state(t).status.battery, { percentage: value, charging });
        await rereadHome(page);
        assert.equal(await until(() => picture(battery), want), want, value);
        // Read once without polling, since the icon has already shown that the new reply is in.
        // The text is the raw value, so '-5' shows as '-5%' and 'x' as 'x%'.
        assert.equal(await percentage(), `${value}%`);
      }

      // The details open at once and show each reply as it lands.
      state(t).status.cell.rsrp = '-77';
      // Held before the click, so the details must open without their reply: all labels are there
      // while the RSRP value is still blank.
      const cellsIn = holdReplies(t.app.sim, `${BASE}/admin/status/getInternetInfo`);
      await home.getByTestId('home-status').click();
      await page.getByTestId('cell-rows').waitFor();
      assert.deepEqual(await cellLabels(page), WEBADMIN_CELLS);
      const rsrp = page.getByTestId('cell-rsrp').locator('.tabs-cell-value');
      assert.equal(await rsrp.innerText(), '');
      cellsIn();
      assert.equal(await until(() => rsrp.innerText(), '-77dBm'), '-77dBm');
      await shot(page, 'tabs-webadmin-details');
      await page.getByTestId('cell-confirm').click();
      await page.getByTestId('cell-rows').waitFor({ state: 'detached' });
      // Traffic from the steps above has to settle before the request count is taken, or a late
      // dashboard read would be counted as one made by the pull.
      await still(page);

      // A pull reads again after 2 s.
      const before = t.app.sim.requests.length;
      await pull(page, page.getByTestId('tab-page-home'));
      const infoReads = () =>
        t.app.sim.requests.slice(before).filter((r) => r.path.startsWith(`${BASE}/admin/more/router_info`));
      // Real time, chosen to fall short of the 2 s delay: at 1.2 s no read may have gone out, and
      // the poll below then waits for the first.
      await page.waitForTimeout(1200);
      assert.equal(infoReads().length, 0);
      assert.equal(await until(async () => infoReads().length, 1), 1);
      assert.deepEqual(t.phone.errors, []);
    } finally {
      await t.done();
    }
  });

  it('rvq41: clients, the operator title, the menus and a reboot asked first', async () => {
    // The operator is set before the login because the mobile tab's title comes from the
    // dashboard's first read.
    const t = await loggedIn(browser(), { family: 'webadmin', model: 'rvq41' }, (app) => {
      (app.sim.handler as WebAdminHandler).state.status.home.operator = 'CHN-CT';
    });
    try {
      const { page } = t;
      await openTab(page, 'clients');
      const count = () => page.getByTestId('clients-count').innerText();
      assert.equal(await until(count, 'Connected Clients (2)'), 'Connected Clients (2)');
      assert.equal(await page.getByTestId('clients-bands').count(), 0);
      assert.deepEqual(await page.getByTestId('client-name').allInnerTexts(), ['laptop', 'phone']);
      assert.equal(await page.getByTestId('client-status').count(), 0);

      await openTab(page, 'mobile');
      const mobile = page.getByTestId('tab-page-mobile');
      // The title is looked up from the operator code, while the line checked next shows the code
      // as the router sent it.
      assert.equal(await mobile.getByTestId('mobile-title').innerText(), '中国电信');
      assert.equal(await mobile.getByTestId('mobile-operator').innerText(), 'CHN-CT');
      assert.deepEqual(await menuRows(mobile.getByTestId('mobile-menu')), PIN_MOBILE_ROWS);
      // A row opens its page, whose cancel icon returns to the tab.
      await mobile.getByTestId('menu-apn').click();
      await page.getByTestId('apn-page').waitFor();
      await page.getByTestId('apn-page').getByTestId('header-cancel').click();
      await page.getByTestId('apn-page').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('main-frame').isVisible(), true);

      await openTab(page, 'settings');
      const settings = page.getByTestId('tab-page-settings');
      // A '|' in the list stands for a divider between groups of rows, so here each row is a group
      // of its own.
      assert.deepEqual(await menuRows(settings.getByTestId('menu-list')), [
        'netWorkSetting',
        '|',
        'firewall',
        '|',
        'systemSettings',
        '|',
        'reset',
      ]);
      assert.equal(await settings.getByTestId('settings-poweroff').count(), 0);
      assert.equal(
        await picture(settings.getByTestId('settings-product')),
        'images/setting_top_photo_rvq41.png',
      );
      assert.equal(await settings.getByTestId('settings-ip').innerText(), 'IP:192.168.1.1');
      assert.equal(await settings.getByTestId('settings-mac').innerText(), 'MAC:02:11:22:33:44:50');
      // Declined first: the dialog must close and the router's reboot count stay 0. Only the
      // accepted second round may raise it to 1.
      await ask(page, 'settings-reboot', en.whetherReboot, false);
      assert.equal(await noDialog(page), 0);
      assert.equal(state(t).system.reboots, 0);
      await ask(page, 'settings-reboot', en.whetherReboot, true);
      await dialogWith(page, en.deviceRestart);
      assert.equal(state(t).system.reboots, 1);
      // Taken before the reload, so that a `home_poll` reply from the earlier page load cannot
      // satisfy the wait further down.
      const mark = trafficMark(page);
      await page.reload();
      await page.getByTestId('main-frame').waitFor();
      // The mobile tab takes its title from the dashboard's first read: that read lands before the change.
      await replyReached(page, `${BASE}/admin/status/home_poll`, mark);

      // The operator line follows the reads; the lower-case code has no title.
      state(t).status.home.operator = 'cmcc';
      await openTab(page, 'mobile');
      assert.equal(await until(() => mobile.getByTestId('mobile-operator').innerText(), 'cmcc'), 'cmcc');
      // The title was taken as the page was built, before that read.
      assert.equal(await mobile.getByTestId('mobile-title').innerText(), '中国电信');
      // Opens the same page as a route above the tabs. `void` drops the call's result, so
      // `evaluate` does not wait for it or try to pass it back.
      await page.evaluate(() => void window.__openRoute?.('/mobileNet'));
      // The tab's copy stays mounted beneath the route, so two are expected, and `last()` picks
      // the new one.
      await until(() => page.getByTestId('mobile-page').count(), 2);
      const route = page.getByTestId('mobile-page').last();
      // Built after 'cmcc' was read, this copy looks that code up and finds no title, unlike the
      // tab's copy, which keeps its old one.
      assert.equal(await route.getByTestId('mobile-title').innerText(), '');
      assert.equal(await route.getByTestId('mobile-operator').innerText(), 'cmcc');
      assert.equal(await route.getByTestId('mobile-back-home').count(), 0);
      assert.deepEqual(t.phone.errors, []);
    } finally {
      await t.done();
    }
  });

  it('pkl22: the internet tile, no battery, the VoLTE row; logout ends the router session and the login', async () => {
    const t = await loggedIn(browser(), { family: 'webadmin', model: 'pkl22' });
    try {
      const { page } = t;
      const home = page.getByTestId('home-page');
      await until(() => home.getByTestId('home-model').innerText(), 'PKL22');
      assert.equal(await home.getByTestId('home-battery').count(), 0);
      const tiles = await home
        .getByTestId('home-tiles')
        .locator('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      assert.deepEqual(tiles, ['tile-wifi', 'tile-internet', 'tile-routerInfo']);
      await openTab(page, 'mobile');
      assert.ok((await menuRows(page.getByTestId('mobile-menu'))).includes('volte'));

      await openTab(page, 'settings');
      // Kept from before the logout, as it serves twice: to show that declining leaves the login
      // alone, and to compare with the logout request's cookie after the store is emptied.
      const token = await pref(page, 'Token');
      await ask(page, 'settings-logout', en.logout, false);
      assert.equal(await pref(page, 'Token'), token);
      await ask(page, 'settings-logout', en.logout, true);
      await page.getByTestId('login-page').waitFor();
      assert.equal(await page.getByTestId('login-username').inputValue(), '');
      assert.equal(await page.getByTestId('login-password').inputValue(), '');
      assert.equal(await page.getByTestId('login-agree').getAttribute('aria-checked'), 'false');
      // The request carries the cookie of the session that ended, though the store was cleared first.
      const logoutCookie = () =>
        Promise.resolve(t.app.sim.requests.find((r) => r.path.startsWith(`${BASE}/admin/logout`))?.cookie);
      // Polled because the login page can appear before the logout request reaches the router;
      // until then the lookup gives undefined.
      assert.equal(await until(logoutCookie, token), token);
      assert.equal(state(t).system.logouts, 1);
      for (const key of ['Token', 'username', 'device', 'lanIp', 'protocol'])
        assert.equal(await pref(page, key), null, key);
      // Nothing of the login is left for the next start.
      await page.reload();
      await page.getByTestId('login-page').waitFor();
      assert.equal(await page.getByTestId('main-frame').count(), 0);
      assert.deepEqual(t.phone.errors, []);
    } finally {
      await t.done();
    }
  });

  it('rvq41 with a PIN-locked SIM: the status row asks for the PIN, then opens the details', async () => {
    // The lock is set before the login, so the page's first PIN status read already reports a
    // locked, unverified SIM.
    const t = await loggedIn(browser(), { family: 'webadmin', model: 'rvq41' }, (app) =>
      Object.assign((app.sim.handler as WebAdminHandler).state.pin, { lockEnabled: true, verified: false }),
    );
    try {
      const { page } = t;
      // The click must wait for this reply and for the page to settle, since the page has to know
      // of the lock to ask for the PIN instead of opening the details.
      await answered(t.app.sim, 'pin_status');
      await pageIdle(page);
      await page.getByTestId('home-status').click();
      const dialog = page.getByRole('alertdialog', { name: en.verifyPin });
      await dialog.waitFor();
      await dialog.getByTestId('sim-pin').fill('1234');
      await dialog.getByTestId('sim-confirm').click();
      await page.getByTestId('cell-rows').waitFor({ timeout: 15_000 });
      // The rows alone show only what the page did; this confirms that the router itself accepted
      // the PIN.
      assert.equal(state(t).pin.verified, true);
    } finally {
      await t.done();
    }
  });
});
