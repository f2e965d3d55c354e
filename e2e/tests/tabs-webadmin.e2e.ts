import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { en } from '../../src/i18n/en';
import { launchBrowser, shot } from '../harness';
import { cellLabels, loggedIn, menuRows, openTab, picture, until } from '../tabsPage';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('the main tabs on a web-admin rvq41 router', () => {
  it('shows the dashboard, the details, clients, menus', async () => {
    const t = await loggedIn(browser, { family: 'webadmin', model: 'rvq41' });
    try {
      const { page } = t;
      const home = page.getByTestId('home-page');
      await until(() => home.getByTestId('home-model').innerText(), 'RVQ41');
      assert.equal(await home.getByTestId('home-operator').innerText(), 'Sim Mobile');
      assert.equal(await picture(home.getByTestId('home-signal')), 'images/home_icon_signal4.png');
      await shot(page, 'tabs-webadmin-home');
      await home.getByTestId('home-status').click();
      await page.getByTestId('cell-rows').waitFor();
      await shot(page, 'tabs-webadmin-details');
      console.log(await cellLabels(page));
      await page.getByTestId('cell-confirm').click();
      await openTab(page, 'clients');
      await shot(page, 'tabs-webadmin-clients');
      await openTab(page, 'mobile');
      await shot(page, 'tabs-webadmin-mobile');
      console.log(await menuRows(page.getByTestId('mobile-menu')));
      await openTab(page, 'settings');
      await shot(page, 'tabs-webadmin-settings');
      console.log(await menuRows(page.getByTestId('menu-list')));
      assert.deepEqual(t.phone.errors, []);
      void en;
      void ({} as WebAdminHandler);
    } finally {
      await t.done();
    }
  });
});
