/*
 * Gives a simulated router overlong names and versions, then walks through the pages that show
 * them and checks that no text leaves its row. For each page the test first waits until the long
 * value itself is displayed, since a layout check on a short placeholder would prove nothing. It
 * then calls fits, which measures and photographs the rows in both languages. Pages opened on the
 * way are closed again before the next one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { giveLongValues, LONG_VALUES, type LongValuesFamily } from '../../sim/longValues';
import { sharedBrowser, shot } from '../harness';
import { inEachLanguage } from '../language';
import { escapes } from '../layoutChecks';
import { withSession } from '../loginPage';
import { pageIdle, still } from '../pageTraffic';
import { openRoute } from '../smsPages';
import { openTab, until } from '../tabsPage';

const browser = sharedBrowser();
const V = LONG_VALUES;

const FAMILIES: { family: LongValuesFamily; model: string }[] = [
  { family: 'webadmin', model: 'pkl22' },
  { family: 'mt2731', model: 'mt2731' },
];

/**
 * Returns the text as rendered, which is what a user would see in the row.
 */
const textOf = (el: Locator) => el.innerText();

/** Closes a page with its header's left icon (a back arrow or a cross) and waits until it has gone. */
async function close(top: Locator): Promise<void> {
  await top.locator('[data-testid="header-back"], [data-testid="header-cancel"]').first().click();
  await top.waitFor({ state: 'detached' });
}

/** Checks the rows in both languages, with a picture of each. */
async function fits(page: Page, rows: Locator, name: string): Promise<void> {
  // Faults from both languages are collected and compared once at the end, so one run reports them
  // all, each with its language in front.
  const faults: string[] = [];
  await inEachLanguage(page, async (lang) => {
    // Changing the language redraws the rows, so they are measured after the page has settled.
    await still(page);
    faults.push(...(await escapes(rows)).map((f) => `${lang} ${f}`));
    await shot(page, `long-values-${name}-${lang}`);
  });
  assert.deepEqual(faults, [], name);
}

describe('long router values stay within their rows at 375 x 812', () => {
  for (const { family, model } of FAMILIES) {
    it(`${family}: the home tab, signal details, Wi-Fi page, router information and settings tab`, () =>
      withSession(
        browser(),
        { family, model },
        async ({ page }) => {
          await pageIdle(page);
          const home = page.getByTestId('home-page');
          const modelName = home.getByTestId('home-model');
          // The wait hands back the text it read, so a value that never arrives shows up in the
          // failure message next to the expected one.
          assert.equal(await until(() => textOf(modelName), V.model), V.model);
          if (family === 'webadmin') {
            const operator = home.getByTestId('home-operator');
            assert.equal(await until(() => textOf(operator), V.operator), V.operator);
          }
          await fits(
            page,
            home.locator('.tabs-header, .tabs-home-card, [data-testid="home-status"]'),
            `home-${family}`,
          );
          // The model name has its own room above the status card.
          const title = (await modelName.boundingBox())!;
          const card = (await home.locator('.tabs-home-card').boundingBox())!;
          // Compares the lower edge of the name with the upper edge of the card: a name at y 60
          // that is 48 high ends at 108, so the card may start at 108 or below.
          assert.ok(title.y + title.height <= card.y, 'the model name ends above the card');

          await home.getByTestId('home-status').click();
          const cellOperator = page.getByTestId('cell-operator').locator('.tabs-cell-value');
          assert.equal(await until(() => textOf(cellOperator), V.operator), V.operator);
          await fits(page, page.locator('.tabs-cell-row'), `cells-${family}`);
          await page.getByTestId('cell-confirm').click();
          // The details have to be gone before another route is opened, so that their rows do not
          // lie over the next page.
          await page.getByTestId('cell-rows').waitFor({ state: 'detached' });

          const wifi = await openRoute(page, '/wifiSettings', 'wifi-settings');
          const ssid = wifi.getByTestId('wifi-name-2g');
          // The network name sits in an input, whose content is not part of the element's text, so
          // its value is read instead.
          assert.equal(await until(() => ssid.inputValue(), V.ssid), V.ssid);
          await fits(page, wifi.locator('.wifi-row, .kit-card-title, .kit-menu-row'), `wifi-${family}`);
          await close(wifi);

          const info = await openRoute(page, '/routerInfo', 'router-info');
          const firmware = info.getByTestId('info-sw_version-value');
          assert.equal(await until(() => textOf(firmware), V.firmware), V.firmware);
          // Read without a wait, because the firmware version shown on the same page has already
          // arrived.
          assert.equal(await textOf(info.getByTestId('info-model-value')), V.model);
          await fits(page, info.locator('.router-info-row'), `router-info-${family}`);
          await close(info);

          await openTab(page, 'settings');
          const settings = page.getByTestId('settings-model');
          assert.equal(await until(() => textOf(settings), V.model), V.model);
          await fits(page, page.locator('.tabs-settings-header'), `settings-${family}`);
        },
        { prepare: (app) => giveLongValues(app.sim, family) },
      ));
  }
});
