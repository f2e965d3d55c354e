/*
 * Checks which rows the network menu offers on each router family, and how the DMZ and IPv6 pages
 * load, validate, save and cope with a broken connection. Each test runs on its own phone and
 * simulator and ends them in a finally block. A page takes its state from the router, so the tests
 * wait for that read before they trust a switch or a field. Later saves go to the same path as
 * earlier ones, so the log length noted beforehand tells them apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { SimOptions } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import {
  clearToasts,
  confirmTip,
  netPhone,
  nextToast,
  openRoute,
  saveAndAnswer,
  sharedBrowser,
  sentTo,
  setSwitch,
  waitForRequest,
} from '../networkPhone';
import { calm, pageIdle, still } from '../pageTraffic';

const browser = sharedBrowser();

/** The menu card's children from the top: "row" or "line". */
async function menuShape(page: Page): Promise<string[]> {
  // One selector for rows and dividers returns them in document order. A row gives its test id,
  // such as menu-qos, and a divider gives "line".
  return page
    .getByTestId('network-menu')
    .getByTestId('menu-list')
    .evaluate((card) =>
      [...card.querySelectorAll('.kit-menu-row, .kit-divider')].map((e) =>
        e.classList.contains('kit-divider') ? 'line' : (e.getAttribute('data-testid') ?? ''),
      ),
    );
}

/**
 * Each entry pairs a router with its rows from top to bottom, named without the menu- prefix. The
 * order matters twice: the shape is compared in full, and the last row is the one opened at the
 * end.
 */
const MENUS: [SimOptions, string[]][] = [
  [{ family: 'uis8310' }, ['areaNetwork']],
  [{ family: 'udx710' }, ['areaNetwork']],
  [{ family: 'webadmin', model: 'rvq43' }, ['areaNetwork', 'portForward', 'ipv6', 'qos', 'ddns', 'dmz']],
  [{ family: 'mt2731' }, ['areaNetwork', 'portForward', 'qos', 'ddns', 'dmz']],
  [{ family: 'asr1803' }, ['areaNetwork', 'portForward', 'qos', 'ddns']],
];

describe('the network menu', () => {
  for (const [options, rows] of MENUS) {
    it(`on ${options.family} shows ${rows.join(', ')} with a line between two rows only`, async () => {
      const { page, done } = await netPhone(browser(), options);
      try {
        await openRoute(page, '/netWorkSetting', 'network-menu');
        // Puts a line before every row but the first, so areaNetwork and qos give
        // menu-areaNetwork, line, menu-qos. A line at the top or the bottom would therefore fail
        // the comparison.
        const shape = rows.flatMap((r, i) => (i === 0 ? [`menu-${r}`] : ['line', `menu-${r}`]));
        assert.deepEqual(await menuShape(page), shape);
        // The port-forward and QoS rows open their pages.
        for (const [row, id] of [
          ['portForward', 'forward-page'],
          ['qos', 'qos-page'],
        ]) {
          // Families without the row skip it; on uis8310 and udx710 neither page is tried.
          if (!rows.includes(row)) continue;
          await page.getByTestId(`menu-${row}`).click();
          await page.getByTestId(id).waitFor();
          await still(page);
          // Looked up inside the page's own element, since another page's header could carry the
          // same test id.
          await page.getByTestId(id).getByTestId('header-cancel').click();
          // The menu must be back in reach before the next row is clicked.
          await page.getByTestId(id).waitFor({ state: 'detached' });
        }
        // The last row opens its page.
        await page.getByTestId(`menu-${rows.at(-1)}`).click();
        // Covers only rows opened by the last step. portForward and qos are missing because no
        // menu above ends with them; a new one that did would need an entry here.
        const pageIds: Record<string, string> = {
          areaNetwork: 'lan-page',
          ipv6: 'ipv6-page',
          ddns: 'ddns-page',
          dmz: 'dmz-page',
        };
        await page.getByTestId(pageIds[rows.at(-1)!]).waitFor();
      } finally {
        await done();
      }
    });
  }
});

describe('the DMZ page', () => {
  it('on web-admin sends on and off, checks the address only when on, and closes 1 s after success', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'webadmin', model: 'pkl22' });
    try {
      await openRoute(page, '/dmz', 'dmz-page');
      await waitForRequest(page, app, '/get_dmz');
      assert.equal(await page.getByTestId('dmz-switch').getAttribute('aria-checked'), 'false');
      // The address field exists only while the switch is on, so its absence is part of the off
      // state.
      assert.equal(await page.getByTestId('dmz-ip').count(), 0);

      // Off: sent without any check of the (empty) address.
      let from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      assert.equal((await waitForRequest(page, app, '/set_dmz', from)).rawQuery, 'dmzEnabled=off&dest_ip=');
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // The clock starts when the toast is noticed, a little after it appeared. The measured time
      // can thus fall below the real second, which is why the lower bound is 700 and not 1000.
      const shown = Date.now();
      await page.getByTestId('dmz-page').waitFor({ state: 'detached' });
      const after = Date.now() - shown;
      assert.ok(after >= 700 && after < 2500, `closed ${after} ms after the toast`);

      await openRoute(page, '/dmz', 'dmz-page');
      await setSwitch(page, 'dmz-switch', true);
      // 300 is above 255, the highest value a part of an address can have.
      await page.getByTestId('dmz-ip').fill('192.168.1.300');
      // Also serves the valid save below, because the refused one adds no request to this path.
      from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      assert.deepEqual(await nextToast(page), { text: en.inputRightIp, kind: 'red' });
      assert.equal(sentTo(app, '/set_dmz', from).length, 0);
      await shot(page, 'network-dmz');

      await page.getByTestId('dmz-ip').fill('192.168.1.50');
      await page.getByTestId('header-save').click();
      const on = await waitForRequest(page, app, '/set_dmz', from);
      assert.equal(on.rawQuery, 'dmzEnabled=on&dest_ip=192.168.1.50');
      await page.getByTestId('dmz-page').waitFor({ state: 'detached' });

      // Off and on again refills the field from the model.
      await openRoute(page, '/dmz', 'dmz-page');
      // Nobody touches the switch here: the field appears because the saved state is read back as
      // on. Waiting for its value waits for that read too.
      await page.waitForFunction(
        () => document.querySelector<HTMLInputElement>('[data-testid="dmz-ip"]')?.value === '192.168.1.50',
      );
      // Never saved, so it must be gone once the field has been removed and shown again.
      await page.getByTestId('dmz-ip').fill('10.0.0.9');
      await setSwitch(page, 'dmz-switch', false);
      await setSwitch(page, 'dmz-switch', true);
      assert.equal(await page.getByTestId('dmz-ip').inputValue(), '192.168.1.50');

      // A connection dropped under the save leaves no overlay; the page stays.
      app.sim.setFault('/cgi-bin/luci/admin/status/set_dmz', { kind: 'drop', times: 1 });
      from = app.sim.requests.length;
      await page.getByTestId('header-save').click();
      await waitForRequest(page, app, '/set_dmz', from);
      // The pause outlasts the one-second close after a success, so a page that treated the drop
      // as saved would be gone by the check below.
      await calm(page, app.sim, 1500);
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
      assert.equal(await page.getByTestId('dmz-page').count(), 1);
    } finally {
      await done();
    }
  });

  it('on MT2731 shows an "enable" text "1" off and sends it back unchanged', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'mt2731' });
    try {
      // Set before the page opens, because the page reads the state then. The value is the text
      // "1", not the number the page itself sends for on.
      (app.sim.handler as Mt2731Handler).state.network.dmz = { enable: '1', ip: '192.168.1.9' };
      await openRoute(page, '/dmz', 'dmz-page');
      await waitForRequest(page, app, '/systemDMZGet');
      // Off may also be what the switch shows before the answer is applied, so an earlier check
      // could pass for the wrong reason.
      await pageIdle(page);
      assert.equal(await page.getByTestId('dmz-switch').getAttribute('aria-checked'), 'false');
      const from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      const sent = await waitForRequest(page, app, '/systemDMZSet', from);
      // The untouched enable goes back as text, not turned into 0 or 1. The address goes out empty
      // while the switch is off.
      assert.deepEqual(JSON.parse(sent.query.dmzSet), { enable: '1', ip: '' });
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // Read again; the page stays.
      await waitForRequest(page, app, '/systemDMZGet', from);
      // Unlike on web-admin, success does not close the page here, so the test goes on with it.
      assert.equal(await page.getByTestId('dmz-page').count(), 1);

      await setSwitch(page, 'dmz-switch', true);
      await page.getByTestId('dmz-ip').fill('192.168.1.20');
      const second = app.sim.requests.length;
      await page.getByTestId('header-save').click();
      const on = await waitForRequest(page, app, '/systemDMZSet', second);
      // Once the user has moved the switch, enable is the number 1 and no longer the text that was
      // read.
      assert.deepEqual(JSON.parse(on.query.dmzSet), { enable: 1, ip: '192.168.1.20' });
    } finally {
      await done();
    }
  });
});

describe('the IPv6 page', () => {
  it('sends on and off once confirmed, and takes a dropped connection as done', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'webadmin', model: 'pkl22' });
    try {
      await openRoute(page, '/ipv6', 'ipv6-page');
      await waitForRequest(page, app, '/get_ipv6_status');
      // The request in the log does not prove that its answer is on screen. Switching before that
      // could be undone by the answer.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="ipv6-switch"]')?.getAttribute('aria-checked') === 'true',
      );
      await setSwitch(page, 'ipv6-switch', false);
      // Still valid after "No", which sends nothing, so the confirmed save below uses the same
      // mark.
      let from = app.sim.requests.length;
      assert.equal(await saveAndAnswer(page, en.no), en.ipv6SetRestartDevice);
      await calm(page, app.sim);
      assert.equal(sentTo(app, '/update_ipv6', from).length, 0);
      // Declining keeps the user's choice on the switch, so the next save needs no new change.
      assert.equal(await page.getByTestId('ipv6-switch').getAttribute('aria-checked'), 'false');

      await saveAndAnswer(page, en.yes);
      assert.equal((await waitForRequest(page, app, '/update_ipv6', from)).query.IPv6Enable, 'off');
      await confirmTip(page, en.setSuccessRestart, en.okButton);

      await setSwitch(page, 'ipv6-switch', true);
      from = app.sim.requests.length;
      app.sim.setFault('/cgi-bin/luci/admin/status/update_ipv6', { kind: 'drop', times: 1 });
      await saveAndAnswer(page, en.yes);
      // The simulator did receive the request; only the answer was lost. That is the difference
      // from the refusal below, where nothing arrives and the save must fail.
      assert.equal((await waitForRequest(page, app, '/update_ipv6', from)).query.IPv6Enable, 'on');
      await confirmTip(page, en.setSuccessRestart, en.okButton);

      await app.sim.refuseHttp(true);
      await clearToasts(page);
      await saveAndAnswer(page, en.yes);
      const toast = await nextToast(page);
      // Connections are allowed again before the asserts, so a failing one does not leave them
      // refused.
      await app.sim.refuseHttp(false);
      assert.deepEqual(toast, { text: en.setttingFail, kind: 'red' });
      // Neither the question nor a success tip may remain open after the failure.
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    } finally {
      await done();
    }
  });
});
