/*
 * Tests three tool pages against a simulated router: network optimisation, PIN management and
 * VoLTE. The tests act on the page and compare three things: the tip or toast shown, the requests
 * logged, and the router state held by the simulator. That state is live and is also changed
 * directly, to prepare a reply or to alter the lock behind the page's back. Since a page shows
 * what it last read, such a change becomes visible only after a new read, and several tests depend
 * on that delay.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import { arrived, open, sent, switchShows, toastOf, withPhone } from '../mobileTools';
import { openTab } from '../tabsPage';
import { calm, still } from '../pageTraffic';
import { toastCount, toastsSince } from '../toastLog';

const browser = sharedBrowser();

const tip = (page: Page) => page.getByTestId('tip-overlay');

/**
 * Waits for the tip to leave the document. Without this, a following wait for a tip could be met
 * by the old one, which matters where two results share the same text.
 */
async function confirmTip(page: Page): Promise<void> {
  await tip(page).locator('.kit-tip-confirm').click();
  await tip(page).waitFor({ state: 'detached' });
}

describe('the network optimisation page', () => {
  it('shows each outcome in the tip, one dialog for two quick taps, and a header save that does nothing', async () => {
    await withPhone(browser(), { family: 'udx710' }, async (t) => {
      const { page } = t;
      await open(page, '/netOptimize', 'net-optimize-page');
      assert.match(await page.getByTestId('net-optimize-page').innerText(), new RegExp(en.netOptimizeTip));
      // Results "0" and "2" lead to the same text, and "9", which has no text of its own, ends in
      // the general failure message.
      const outcomes: Array<[string, string]> = [
        ['0', en.ping45G],
        ['1', en.pingChange4G],
        ['2', en.ping45G],
        ['3', en.noSim],
        ['9', en.setttingFail],
      ];
      for (const [result, text] of outcomes) {
        // The simulator gives this result at the next check, so it has to be set before the tap.
        // The cast gets a plain string past the declared type.
        t.state.pingResult = result as never;
        await page.getByTestId('net-optimize-open').click();
        await tip(page).filter({ hasText: text }).waitFor();
        await confirmTip(page);
      }
      const from = t.app.sim.requests.length;
      t.state.pingResult = '1' as never;
      // Two taps before the first reply is in.
      await page.getByTestId('net-optimize-open').evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      // Both taps do send a request; it is the dialog that must appear only once.
      await arrived(t, '/jsonp_ping_check', from, 2);
      await tip(page).waitFor();
      // The second reply needs time to arrive, or a count of one could merely mean that the second
      // tip had not opened yet.
      await calm(page, t.app.sim);
      assert.equal(await tip(page).count(), 1);
      await shot(page, 'net-optimize-tip');
      await confirmTip(page);
      await page.getByTestId('header-save').click();
      await calm(page, t.app.sim);
      assert.equal(await page.getByTestId('net-optimize-page').count(), 1);
    });
  });
});

describe('the PIN management page', () => {
  it('web-admin: enableFirst with the lock off, the length checks, the change and the close 1 s later', async () => {
    await withPhone(browser(), { family: 'webadmin', model: 'h318' }, async (t) => {
      const { page } = t;
      // A reference to the simulator's own PIN state, used below both to turn the lock on and to
      // see the changed PIN.
      const pin = t.state.pin as { lockEnabled: boolean; pin: string };
      await open(page, '/pinManage', 'pin-manage-page');
      await switchShows(page, 'pin-lock', false);
      await page.getByTestId('pin-old').fill('1234');
      await page.getByTestId('pin-new').fill('5678');
      // Both codes have an accepted length, so the lock being off is the only thing left to
      // complain about.
      assert.equal(await toastOf(page, () => page.getByTestId('pin-modify').click()), en.enableFirst);

      pin.lockEnabled = true;
      // The lock was switched on in the router's state alone. The page has to be closed and opened
      // again to read it.
      await page.getByTestId('header-cancel').click();
      await page.getByTestId('pin-manage-page').waitFor({ state: 'detached' });
      await open(page, '/pinManage', 'pin-manage-page');
      await switchShows(page, 'pin-lock', true);
      const from = t.app.sim.requests.length;
      // Three and nine digits are tried in each field in turn while the other field holds a valid
      // code, so both limits are tested for both fields.
      for (const [old, neu] of [
        ['123', '5678'],
        ['1234', '567'],
        ['123456789', '5678'],
        ['1234', '123456789'],
      ]) {
        await page.getByTestId('pin-old').fill(old);
        await page.getByTestId('pin-new').fill(neu);
        assert.equal(await toastOf(page, () => page.getByTestId('pin-modify').click()), en.pinCodeLength);
      }
      assert.equal(sent(t, '/pin_modify', from).length, 0);
      await page.getByTestId('pin-old').fill('1234');
      // Four digits for the old PIN and eight for the new one are the two ends of the accepted
      // range.
      await page.getByTestId('pin-new').fill('12345678');
      assert.equal(await toastOf(page, () => page.getByTestId('pin-modify').click()), en.setttingSuccess);
      // Taken once the toast has already been seen, so the measured time comes out a little short
      // of the real delay. The check below therefore asks for 900 ms and not 1000.
      const shownAt = Date.now();
      const req = await arrived(t, '/admin/mobile/pin_modify', from);
      assert.deepEqual(req.query, { nowPin: '1234', newPin: '12345678' });
      assert.equal(pin.pin, '12345678');
      // Half a second falls well inside the delay of about one second, so the page must still be
      // there.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('pin-manage-page').count(), 1, 'still open half a second later');
      await page.getByTestId('pin-manage-page').waitFor({ state: 'detached' });
      assert.ok(Date.now() - shownAt >= 900, 'closed about 1 s after the toast');
    });
  });

  it('web-admin: the switch moves only when the frame reads the lock again', async () => {
    await withPhone(
      browser(),
      { family: 'webadmin', model: 'h318' },
      async (t) => {
        const { page } = t;
        await open(page, '/pinManage', 'pin-manage-page');
        await switchShows(page, 'pin-lock', false);
        await page.getByTestId('pin-lock-switch').click();
        await page.getByTestId('sim-pin').waitFor();
        await page.getByTestId('sim-pin').fill('1234');
        assert.equal(await toastOf(page, () => page.getByTestId('sim-confirm').click()), en.verifyPinSuccess);
        assert.equal((t.state.pin as { lockEnabled: boolean }).lockEnabled, true);
        await still(page);
        // The router's lock is already on at this point, yet the switch must stay off because the
        // page has not read the lock again.
        await switchShows(page, 'pin-lock', false);
        // Moves the page's fake clock on by ten seconds, so that the timed read falls due without
        // a real wait. This works only with the fakeClock option passed below.
        await page.clock.fastForward(10_000);
        await switchShows(page, 'pin-lock', true);
        // A cancelled dialog changes nothing.
        await page.getByTestId('pin-lock-switch').click();
        await page.getByTestId('sim-cancel').click();
        await page.getByTestId('sim-pin').waitFor({ state: 'detached' });
        await switchShows(page, 'pin-lock', true);
      },
      { fakeClock: true },
    );
  });

  it('web-admin: PUK tries used up land on the home tab with one page on the stack', async () => {
    await withPhone(browser(), { family: 'webadmin', model: 'h318' }, async (t) => {
      const { page } = t;
      // One try is left for each code, so a single wrong PIN leads to the PUK form and a single
      // wrong PUK ends the attempts.
      Object.assign(t.state.pin, { lockEnabled: true, pinRemain: 1, pukRemain: 1 });
      // The page is reached through the mobile tab, so ending on the home tab shows that the tab
      // was changed and not merely that the page closed.
      await openTab(page, 'mobile');
      await page.getByTestId('menu-pinManage').click();
      await page.getByTestId('pin-manage-page').waitFor();
      await switchShows(page, 'pin-lock', true);
      await page.getByTestId('pin-lock-switch').click();
      await page.getByTestId('sim-pin').fill('0000');
      assert.equal(
        await toastOf(page, () => page.getByTestId('sim-confirm').click()),
        en.pinEnabledFailedLockPuk,
      );
      await page.getByTestId('sim-new-pin').waitFor();
      await page.getByTestId('sim-puk').fill('00000000');
      // The two new PIN entries match, which leaves the PUK as the only wrong value.
      await page.getByTestId('sim-new-pin').fill('1111');
      await page.getByTestId('sim-new-pin-again').fill('1111');
      // The position in the toast log is taken before the tap. The lock message is then looked up
      // among all toasts since, so another toast beside it does no harm.
      const mark = await toastCount(page);
      // The PIN dialog may still be fading out below.
      await page.getByTestId('sim-confirm').last().click();
      await page.getByTestId('pin-manage-page').waitFor({ state: 'detached' });
      await page.locator('[data-testid="tab-home"][aria-selected="true"]').waitFor();
      const toasts = await toastsSince(page, mark);
      assert.ok(toasts.includes(en.pukLock), `toasts: ${toasts.join(' | ')}`);
      await calm(page, t.app.sim);
      // Counted after traffic has settled: pages left on the stack under the home tab would raise
      // this above one.
      assert.equal(await page.locator('ion-nav > .ion-page').count(), 1);
    });
  });

  it('MT2731: no Modify card; the switch follows the re-read after the dialog', async () => {
    await withPhone(browser(), { family: 'mt2731', model: 'mt2731' }, async (t) => {
      const { page } = t;
      await open(page, '/pinManage', 'pin-manage-page');
      assert.equal(await page.getByTestId('pin-modify-card').count(), 0);
      await switchShows(page, 'pin-lock', false);
      await page.getByTestId('pin-lock-switch').click();
      await page.getByTestId('sim-pin').fill('1234');
      assert.equal(await toastOf(page, () => page.getByTestId('sim-confirm').click()), en.verifyPinSuccess);
      // No clock is moved here, in contrast to the web-admin test: closing the dialog is enough to
      // bring the new read.
      await switchShows(page, 'pin-lock', true);
    });
  });
});

describe('the VoLTE page', () => {
  it('web-admin: the read, the fixed status line, a save without "OK" and one with it', async () => {
    await withPhone(browser(), { family: 'webadmin', model: 'h318' }, async (t) => {
      const { page } = t;
      await open(page, '/volte', 'volte-page');
      await switchShows(page, 'volte', true);
      assert.equal(await page.getByTestId('volte-status').innerText(), en.volteStatus);
      // The switch was read as on, so this tap turns it off and the save must carry "0".
      await page.getByTestId('volte-switch').click();
      const from = t.app.sim.requests.length;
      // The reply is valid JSON but has no "OK", and the page must treat that as a failure. It is
      // given once only, so the second save gets the router's normal answer.
      t.app.sim.setFault('/cgi-bin/luci/admin/mobile/volte_set', {
        kind: 'body',
        body: '{"status":"registered"}',
        contentType: 'application/json',
        times: 1,
      });
      assert.equal(await toastOf(page, () => page.getByTestId('header-save').click()), en.setttingFail);
      assert.equal((await arrived(t, '/admin/mobile/volte_set', from)).query.network_volteEnable, '0');
      // A failed save leaves the page open, so the switch can be tapped again right here.
      assert.equal(await page.getByTestId('volte-page').count(), 1);
      // Turns the switch back on, which is why the router's state is expected to hold "1" at the
      // end.
      await page.getByTestId('volte-switch').click();
      assert.equal(await toastOf(page, () => page.getByTestId('header-save').click()), en.setttingSuccess);
      await page.getByTestId('volte-page').waitFor({ state: 'detached' });
      assert.equal((t.state.mobile as { volte: { enabled: string } }).volte.enabled, '1');
    });
  });
});
