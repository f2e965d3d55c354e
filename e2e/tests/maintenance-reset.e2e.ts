// The factory reset page against each family's simulated router: what the router does, what the user sees.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Udx710Handler } from '../../sim/families/udx710';
import type { Uis8310Handler } from '../../sim/families/uis8310';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { SimRequest } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import type { LoggedIn } from '../pageTools';
import { toastCount, toastShown } from '../toastLog';
import {
  advance,
  answer,
  closePage,
  confirmTip,
  openPage,
  overlayShown,
  pauseNow,
  sent,
  sessionFor,
  shows,
  waitSent,
  sharedBrowser,
} from '../maintenancePages';
import { calm, pageIdle } from '../pageTraffic';
import { until } from '../simLog';

const browser = sharedBrowser();

/**
 * A path, or a test on the whole request for a family where several actions share one path.
 */
type Match = string | ((r: SimRequest) => boolean);

/** Taps Reset and answers the question; gives the request count before the tap. */
async function resetWith(s: LoggedIn, yes: boolean): Promise<number> {
  const from = s.app.sim.requests.length;
  await s.page.getByTestId('reset-button').click();
  await answer(s.page, en.resetConfirm, yes);
  return from;
}

/** "No" sends nothing; the page then stays for the next case. */
async function noSendsNothing(s: LoggedIn, path: Match): Promise<void> {
  await openPage(s.page, '/reset', 'reset-page');
  const from = await resetWith(s, false);
  // Nothing can be awaited when nothing should be sent. Traffic has to settle first, or a late
  // request would slip past the count of zero.
  await calm(s.page, s.app.sim);
  assert.equal(sent(s.app, from, path).length, 0);
}

/**
 * Expects the reset page to be open and the failing answer to be set by the caller. The toast mark
 * is taken before the tap, so a failure toast from an earlier case cannot pass for this one.
 */
async function setupFailed(s: LoggedIn, path: Match): Promise<void> {
  const mark = await toastCount(s.page);
  const from = await resetWith(s, true);
  await waitSent(s.app, s.page, from, path);
  // The transport may have announced the failure first.
  await toastShown(s.page, mark, en.setttingFail);
  // Besides the toast, a failure must show no reset tip and leave no overlay that would block the
  // next case.
  assert.equal(await shows(s.page, en.resetTip), false);
  assert.equal(await overlayShown(s.page), false);
}

/**
 * The path alone does not tell a reset, since other commands of this family go through
 * /xml_action.cgi too; the command name in the body decides.
 */
const asrReset = (r: SimRequest) =>
  r.path === '/xml_action.cgi' && r.body.toString().includes('router_call_rst_factory');

/**
 * A reply in the shape the reset reads, with the given result as its setting_response.
 */
const asrReply = (result: string) =>
  `<?xml version="1.0" encoding="US-ASCII"?><RGW><router><setting_response>${result}</setting_response></router></RGW>`;

describe('factory reset', () => {
  describe('web-admin', () => {
    const session = sessionFor(browser, { family: 'webadmin' });
    const PATH = '/admin/more/recovery';

    it('the settings tab opens the reset and version pages', async () => {
      const { page } = session();
      await page.getByTestId('tab-settings').click();
      // Each pair is the entry to tap on the settings page and the test id of the page it must
      // open.
      for (const [entry, testId] of [
        ['menu-reset', 'reset-page'],
        ['tile-upgrade', 'upgrade-page'],
      ]) {
        await page.getByTestId('settings-page').getByTestId(entry).click();
        await page.getByTestId(testId).waitFor();
        // The opened page may still be asking the router; its requests are left to finish before
        // it is closed.
        await pageIdle(page);
        await closePage(page, testId);
      }
      // The session goes back to the home tab, where this test found it.
      await page.getByTestId('tab-home').click();
    });

    it('the progress tip, then after status 0 or a drop the reset tip 20 s later; an error status or a refusal fails', async () => {
      const s = session();
      const { page, app } = s;
      await noSendsNothing(s, PATH);
      // The first round uses the router's own answer, the second cuts the connection. Both must
      // look the same to the user, since a router that resets may drop the link before it replies.
      for (const drop of [false, true]) {
        if (drop) app.sim.setFault(`/cgi-bin/luci${PATH}`, { kind: 'drop', times: 1 });
        const from = await resetWith(s, true);
        await dialogShows(page, en.deviceReset);
        // The first 19 s run on the page's clock alone, however slow the machine.
        await pauseNow(page);
        const [request] = await waitSent(app, page, from, PATH);
        assert.equal(request.query.status, '1');
        // 19 s is just short of the 20 s wait, so the reset tip must not be there yet. The 1.5 s
        // further down bring the total to 20.5 s.
        await advance(page, 19_000);
        assert.ok(await shows(page, en.deviceReset), 'the progress tip waits');
        assert.equal(await shows(page, en.resetTip), false);
        // The clock runs freely again, so the closing movement of the progress tip can finish
        // while the test waits for it.
        await page.clock.resume();
        await advance(page, 1_500);
        // The progress tip closes (its slide out) as the reset tip opens.
        await until(async () => !(await shows(page, en.deviceReset)), 'the progress tip to close').catch(
          () => {},
        );
        assert.equal(await shows(page, en.deviceReset), false);
        if (!drop) await shot(page, 'maintenance-reset-webadmin');
        await confirmTip(page, en.resetTip);
      }
      // An error status is an answer, unlike a drop: the router is still there and has not taken
      // the reset.
      app.sim.setFault(`/cgi-bin/luci${PATH}`, { kind: 'status', status: 500, times: 1 });
      await setupFailed(s, PATH);
      // A reply that is no "status" 0 is a refusal, not the reset.
      for (const body of ['{"status":1}', 'OK']) {
        // One body has the wrong status and the other is not JSON at all; neither may count as a
        // reset.
        app.sim.setFault(`/cgi-bin/luci${PATH}`, { kind: 'body', body, times: 1 });
        await setupFailed(s, PATH);
      }
    });
  });

  describe('UIS8310', () => {
    const session = sessionFor(browser, { family: 'uis8310' });
    const PATH = '/jsonp_recovery_system';

    it('"success" shows the tip; any other answer nothing', async () => {
      const s = session();
      const { page, app } = s;
      await noSendsNothing(s, PATH);
      const st = (app.sim.handler as Uis8310Handler).state;
      const from = await resetWith(s, true);
      await waitSent(app, page, from, PATH);
      await confirmTip(page, en.resetTip);
      // One reset for two taps so far: the tap answered with "No" never reached the router.
      assert.equal(st.system.factoryResets, 1);

      // A well-formed reply whose value is "fail" instead of "success". This family then says
      // nothing, so there is no toast to wait for.
      app.sim.setFault(PATH, {
        kind: 'body',
        body: '<?xml version="1.0" encoding="UTF-8"?><root><mac__address>fail</mac__address></root>',
        contentType: 'text/xml',
        times: 1,
      });
      const again = await resetWith(s, true);
      await waitSent(app, page, again, PATH);
      // The check for a missing tip means something only once the reply has been handled.
      await calm(page, app.sim);
      assert.equal(await shows(page, en.resetTip), false);
    });
  });

  describe('UDX710', () => {
    const session = sessionFor(browser, { family: 'udx710' });
    const PATH = '/jsonp_recovery_system';

    it('repeats every 2 s under the overlay until the router drops, then the tip; an error status fails', async () => {
      const s = session();
      const { page, app } = s;
      await noSendsNothing(s, PATH);
      // The first request goes out with the answer to the question; the 2 s steps count from
      // there.
      const from = await resetWith(s, true);
      await waitSent(app, page, from, PATH);
      assert.ok(await overlayShown(page));
      await advance(page, 2_000);
      await waitSent(app, page, from, PATH, 2);
      assert.ok(await overlayShown(page), 'an answer is never the end');
      assert.equal(await shows(page, en.resetTip), false);
      // Set after two answered requests, so it is the third that is dropped.
      app.sim.setFault(PATH, { kind: 'drop', times: 1 });
      await advance(page, 2_000);
      await waitSent(app, page, from, PATH, 3);
      await confirmTip(page, en.resetTip);
      assert.equal(await overlayShown(page), false);
      // Three requests were sent but two are counted: the dropped one never reached the handler's
      // counter.
      assert.equal((app.sim.handler as Udx710Handler).state.power.recovery, 2);

      // The error status must end the repeating at once with a failure, where an ordinary answer
      // would only lead to the next request.
      app.sim.setFault(PATH, { kind: 'status', status: 500, times: 1 });
      await setupFailed(s, PATH);
    });
  });

  describe('MT2731', () => {
    const session = sessionFor(browser, { family: 'mt2731' });
    const PATH = '/systemControl';

    it('state 1 shows the tip, state 0 nothing', async () => {
      const s = session();
      const { page, app } = s;
      await noSendsNothing(s, PATH);
      const from = await resetWith(s, true);
      const [request] = await waitSent(app, page, from, PATH);
      // The path is shared by system commands, so the command itself is checked too.
      assert.equal(request.query.command, 'reset');
      await confirmTip(page, en.resetTip);
      assert.deepEqual((app.sim.handler as Mt2731Handler).state.system.commands, ['reset']);

      // State 0 is answered once in place of the router's reply; the page must stay silent about
      // it.
      app.sim.setFault(PATH, {
        kind: 'body',
        body: '{"state":0}',
        contentType: 'application/json',
        times: 1,
      });
      const again = await resetWith(s, true);
      await waitSent(app, page, again, PATH);
      // Settles the traffic first, for the tip would appear only after the reply.
      await calm(page, app.sim);
      assert.equal(await shows(page, en.resetTip), false);
    });
  });

  describe('ASR1803', () => {
    const session = sessionFor(browser, { family: 'asr1803' });

    it('"OK" or a drop shows the tip; "ERROR" and an error status "Setup Failed"', async () => {
      const s = session();
      const { page, app } = s;
      await noSendsNothing(s, asrReset);
      // An "OK" from the router, then a cut connection: both end in the same tip with the overlay
      // closed.
      for (const drop of [false, true]) {
        if (drop) app.sim.setFault('/xml_action.cgi', { kind: 'drop', times: 1 });
        const from = await resetWith(s, true);
        await waitSent(app, page, from, asrReset);
        await confirmTip(page, en.resetTip);
        assert.equal(await overlayShown(page), false);
      }
      // The fault goes by path alone, so the next request on this path has to be the reset. The
      // reply arrives normally, and only its text says ERROR.
      app.sim.setFault('/xml_action.cgi', {
        kind: 'body',
        body: asrReply('ERROR'),
        contentType: 'text/xml',
        times: 1,
      });
      await setupFailed(s, asrReset);
      app.sim.setFault('/xml_action.cgi', { kind: 'status', status: 500, times: 1 });
      await setupFailed(s, asrReset);
    });
  });
});

/**
 * Waits for an open dialog that contains the message and fails by timeout. Unlike confirmTip it
 * presses nothing, so the dialog stays.
 */
async function dialogShows(page: Page, message: string): Promise<void> {
  await page.getByRole('alertdialog').filter({ hasText: message }).waitFor();
}
