// The UDX710 reboot and power-off: the router goes down as it takes the request and may hold it without
// answering, so the tip shows at once, and a second tap sends nothing while one is under way.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { dialogWith } from '../loginPage';
import { sharedBrowser, sentTo, waitForRequest } from '../networkPhone';
import { loggedIn } from '../pageTools';
import { until } from '../simLog';
import { answer, openTab } from '../tabsPage';

/** The five requests of one reboot or power-off. */
const PER_TAP = 5;

/** The page's clock stands still: a dialog's closing runs on a little fake time, far below any bound. */
const CLOSING_MS = 600;

async function answerYes(page: Page, question: string): Promise<void> {
  const box = page.getByRole('alertdialog').filter({ hasText: question });
  await box.waitFor();
  await box.locator('.kit-save-yes').click();
  await page.clock.runFor(CLOSING_MS);
  await box.waitFor({ state: 'detached' });
}

async function closeTip(page: Page, message: string): Promise<void> {
  const box = await dialogWith(page, message);
  await box.locator('.kit-tip-confirm').click();
  await page.clock.runFor(CLOSING_MS);
  await box.waitFor({ state: 'detached' });
}

const ROWS = [
  {
    name: 'reboot',
    button: 'settings-reboot',
    question: en.whetherReboot,
    tip: en.rebootTip,
    path: '/jsonp_reset',
  },
  {
    name: 'power-off',
    button: 'settings-poweroff',
    question: en.whetherPowerOff,
    tip: en.powerOffTip,
    path: '/jsonp_power_off',
  },
];

describe('UDX710 reboot and power-off', () => {
  const browser = sharedBrowser();

  for (const row of ROWS)
    it(`${row.name}: the tip at once while the router holds the requests; no more sent until it ends`, async () => {
      const s = await loggedIn(browser(), { family: 'udx710', model: 'wbz29e4' }, undefined, true);
      const { page, app } = s;
      try {
        await openTab(page, 'settings');
        // The router takes the requests and goes quiet; the page's own clock stands still, so only the
        // tap itself can bring the tip.
        app.sim.setFault(row.path, { kind: 'delay', ms: 120_000 });
        await page.clock.pauseAt(Date.now() + 1000);
        await page.getByTestId(row.button).click();
        await answerYes(page, row.question);
        await closeTip(page, row.tip);
        await waitForRequest(page, app, row.path);
        assert.equal(sentTo(app, row.path).filter((r) => r.repliedAt !== undefined).length, 0);

        // Asked again while the first is under way: the tip again, nothing more sent.
        await page.getByTestId(row.button).click();
        await answerYes(page, row.question);
        await closeTip(page, row.tip);
        await until(() => sentTo(app, row.path).length >= PER_TAP, "the first tap's requests");
        // The first tap's requests are all in; a send of the second would follow its tip at once.
        await page.waitForTimeout(500);
        assert.equal(sentTo(app, row.path).length, PER_TAP);

        // Once the requests have waited their bound the send is done, and a new tap sends again.
        await page.clock.runFor(20_000);
        await page.clock.resume();
        app.sim.clearFault(row.path);
        await page.getByTestId(row.button).click();
        await answer(page, row.question, true);
        await closeTip(page, row.tip);
        await until(() => sentTo(app, row.path).length >= 2 * PER_TAP, "the new tap's requests");
        assert.equal(sentTo(app, row.path).length, 2 * PER_TAP);
        assert.deepEqual(s.phone.errors, []);
      } finally {
        await s.done();
      }
    });
});
