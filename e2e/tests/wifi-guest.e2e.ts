/*
 * Drives the guest Wi-Fi page in a browser against a simulated router and compares three things:
 * what the page shows, what each save sends and what the router then holds. Each test logs in for
 * itself with one router family and ends its session in a finally block, so no state passes
 * between tests. The handler's state object is live: writing to it changes what the page's next
 * read returns, and reading it after a save shows what arrived. To find a save's request, a test
 * notes the length of the request log before pressing Save and searches from that index.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import { loggedIn, openRoute, pick } from '../pageTools';
import { requestTo, toast } from '../wifiPage';
import { closeSheet, countOf, pauseClock, saveToast, sheet, showsText, turnWheel } from '../wifiMorePages';
import { calm, repliesIn, still } from '../pageTraffic';
import { until } from '../simLog';

const browser = sharedBrowser();

/**
 * A locator is looked up anew at each use, so the same helper serves both to wait for the page to
 * appear and to wait for it to be gone.
 */
const guest = (page: Page) => page.getByTestId('visitor-mode');

/**
 * The page being visible does not prove that the router's values have arrived. Waiting until the
 * name field holds the stored name means that what a test types afterwards is not overwritten by
 * that first read, so `name` must be exactly what the router holds.
 */
async function openGuest(page: Page, name: string): Promise<void> {
  await openRoute(page, '/visitorMode');
  await guest(page).waitFor();
  await page.waitForFunction(
    (n) => document.querySelector<HTMLInputElement>('[data-testid="guest-name"]')?.value === n,
    name,
  );
  await still(page);
}

/** Fills the two fields and presses Save; the toast that follows. */
async function attempt(page: Page, name: string, password?: string): Promise<string> {
  await page.getByTestId('guest-name').fill(name);
  // An omitted password leaves the field as it is, while an empty string would clear it, because
  // the test is against undefined.
  if (password !== undefined) await page.getByTestId('guest-password').fill(password);
  return saveToast(page, guest(page));
}

describe('guest Wi-Fi', () => {
  it('web-admin: open time, the 30 s re-read, the checks, OPEN, the save and a cut connection', async () => {
    const s = await loggedIn(
      browser(),
      { family: 'webadmin', model: 'rvq43' },
      (app) => {
        const w = (app.sim.handler as WebAdminHandler).state.wifi;
        w.enable_guest = '1';
        w.guest_duration = '4';
        // The remaining time is in minutes: 125 is 2 × 60 + 5, shown below as "2 h 5 m". The
        // duration beside it is in hours, so '4' shows as "4 Hour".
        w.guest_remain = 125;
      },
      true,
    );
    const { page, app } = s;
    const w = (app.sim.handler as WebAdminHandler).state.wifi;
    try {
      await openGuest(page, 'Velmora-Guest');
      await showsText(page, 'guest-open-time-value', '4 Hour(Remaining 2 h 5 m)');
      assert.equal(await page.getByTestId('guest-password').inputValue(), 'guest1234');
      assert.equal(await page.getByTestId('guest-security-value').innerText(), 'WPA2-PSK');
      assert.equal(await page.getByTestId('guest-switch').getAttribute('aria-checked'), 'true');
      await shot(page, 'guest-webadmin');

      // Every 30 s a fresh read: the same name keeps what was typed, another name refills both fields.
      await page.getByTestId('guest-name').fill('Typed');
      // With the clock paused, the timer for the re-read moves only when runFor moves it. The
      // count taken next is therefore a firm base: until waits for at least one more read, and the
      // strict comparison after the replies fails if there were two.
      await pauseClock(page);
      const reads = countOf(app, '/admin/wifi/info_get');
      // With no minutes left the bracketed part disappears, so the row reads "4 Hour" and not a
      // remaining time of zero.
      w.guest_remain = 0;
      await page.clock.runFor(30_000);
      await until(() => countOf(app, '/admin/wifi/info_get') >= reads + 1, 'the next read');
      await repliesIn(page);
      assert.equal(countOf(app, '/admin/wifi/info_get'), reads + 1);
      await showsText(page, 'guest-open-time-value', '4 Hour');
      assert.equal(await page.getByTestId('guest-name').inputValue(), 'Typed');
      // A name of 31 letters and one character outside the basic plane is 33 code units long.
      w.ssid_guest = `${'n'.repeat(31)}😀`;
      // One character longer than the page accepts. It arrives with the new name, so both fields
      // are refilled with values that the saves below must refuse.
      w.password_guest = 'p'.repeat(33);
      await page.clock.runFor(30_000);
      await until(() => countOf(app, '/admin/wifi/info_get') >= reads + 2, 'the next read');
      await repliesIn(page);
      assert.equal(countOf(app, '/admin/wifi/info_get'), reads + 2);
      assert.equal(await page.getByTestId('guest-name').inputValue(), `${'n'.repeat(31)}😀`);
      await page.clock.resume();
      // Both fields are bad at this point and the toast is about the name, so the name is checked
      // before the password.
      assert.equal(await saveToast(page, guest(page)), en.wifiNameTost);
      // Only the name is replaced. The 33-character password from the router is still in its field
      // and is now what stops the save.
      assert.equal(await attempt(page, 'Guest-2'), en.wifiPasswordTost);

      const cases: Array<[string, string, string]> = [
        ['a blank in the name', 'Guest 2', en.wifiNameTost],
        ['blanks only', '   ', en.wifiNameTost],
        ['7 characters', 'abcdefg', en.wifiPasswordTost],
        ['a blank in the password', 'abcd efgh', en.wifiPasswordTost],
        ['punctuation', 'abcdefg!', en.inputSpecialCharactersPsd],
      ];
      for (const [what, value, expected] of cases) {
        // The label decides which field gets the bad value, while the other field gets a good one.
        // A new password case must therefore not have "name" in its label, or its value would be
        // typed into the name field.
        const [name, password] =
          what.includes('name') || what === 'blanks only' ? [value, 'abcdefgh'] : ['Guest-2', value];
        assert.equal(await attempt(page, name, password), expected, what);
      }
      // Counted over the whole session, so this covers the two refused saves before the table as
      // well as the five in it.
      assert.equal(countOf(app, '/admin/wifi/guest_set'), 0);

      // "no limit" from the picker, then OPEN: the password is hidden and not tested.
      await page.getByTestId('guest-open-time').click();
      await sheet(page, 'Open Time');
      await turnWheel(page, 'duration', 'no limit');
      await closeSheet(page, 'confirm');
      await showsText(page, 'guest-open-time-value', 'no limit');
      // Five characters are fewer than the seven refused above, so the save below can succeed only
      // if the password test is skipped.
      await page.getByTestId('guest-password').fill('short');
      await page.getByTestId('guest-security').click();
      await pick(page, 'NONE');
      assert.equal(await page.getByTestId('guest-password').count(), 0);
      await page.getByTestId('guest-name').fill('Guest-2');
      const from = app.sim.requests.length;
      assert.equal(await saveToast(page, guest(page)), en.setttingSuccess);
      const sent = (await requestTo(app, '/admin/wifi/guest_set', from)).query;
      assert.equal(sent.ssid2Gguest, 'Guest-2');
      // The row labelled NONE is sent as "OPEN", and "no limit" is sent as the duration '0'. The
      // MT2731 router takes -1 for the same choice.
      assert.equal(sent.encryption2Gguest, 'OPEN');
      assert.equal(sent.duration2Gguest, '0');
      // Hidden is not the same as left out: the typed password still reaches the router.
      assert.equal(w.password_guest, 'short');
      // The page closes a second after the toast.
      await guest(page).waitFor({ state: 'detached' });

      // The router restarting the guest network cuts the connection once the request is in.
      await openGuest(page, 'Guest-2');
      await page.getByTestId('guest-security').click();
      const choice = page.getByTestId('choice-page');
      await choice
        .getByTestId('choice-row')
        .filter({ hasText: /^WPA2-PSK$/ })
        .click();
      await choice.getByTestId('header-save').click();
      await choice.waitFor({ state: 'detached' });
      // Only the next save is cut. It counts as applied, but with a toast text of its own, and the
      // page closes as after a normal save.
      app.sim.setFault('/cgi-bin/luci/admin/wifi/guest_set', { kind: 'drop', times: 1 });
      assert.equal(await attempt(page, 'Guest-3', 'abcdefgh'), en.wifiSetSuccess);
      await guest(page).waitFor({ state: 'detached' });

      // Closed, the page reads no more.
      await pauseClock(page);
      const after = countOf(app, '/admin/wifi/info_get');
      // 65 s spans two 30 s periods, so a timer that outlived the page would show up as further
      // reads.
      await page.clock.runFor(65_000);
      await calm(page, app.sim);
      assert.equal(countOf(app, '/admin/wifi/info_get'), after);
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });

  it('MT2731: the stored "no limit", the 30 s re-read, "openTime" -1 and 240', async () => {
    const s = await loggedIn(
      browser(),
      { family: 'mt2731' },
      (app) => {
        const g = (app.sim.handler as Mt2731Handler).state.wifi.guest;
        // This family keeps "no limit" as -1, so the page must show the words and never a negative
        // time.
        g.openTime = -1;
        g.remainingTime = 0;
      },
      true,
    );
    const { page, app } = s;
    const state = (app.sim.handler as Mt2731Handler).state.wifi;
    try {
      await openGuest(page, 'Guest');
      await showsText(page, 'guest-open-time-value', 'no limit');
      // The picker opens at the stored duration.
      await page.getByTestId('guest-open-time').click();
      await sheet(page, 'Open Time');
      await turnWheel(page, 'duration', '4 Hour');
      await closeSheet(page, 'confirm');
      await showsText(page, 'guest-open-time-value', '4 Hour');
      const from = app.sim.requests.length;
      assert.equal(await attempt(page, 'Guest', 'guest5678'), en.setttingSuccess);
      const sent = JSON.parse((await requestTo(app, '/wifiGuestSet', from)).query.wifiGuest) as Record<
        string,
        unknown
      >;
      // The 4 hours chosen are sent as 240 minutes, 4 × 60, where the web-admin router keeps the
      // hours themselves. The comparison is strict, so an extra field or a number sent as text
      // fails it.
      assert.deepEqual(sent, {
        status: 'ON',
        ssid: 'Guest',
        passwd: 'guest5678',
        security: 2,
        openTime: 240,
      });
      // The request layer reads again: 240 minutes left.
      await showsText(page, 'guest-open-time-value', '4 Hour(Remaining 4 h 0 m)');

      // The page is not opened again: on this family it stays after a successful save, unlike on
      // the web-admin router.
      await page.getByTestId('guest-open-time').click();
      await sheet(page, 'Open Time');
      await turnWheel(page, 'duration', 'no limit');
      await closeSheet(page, 'confirm');
      const from2 = app.sim.requests.length;
      assert.equal(await saveToast(page, guest(page)), en.setttingSuccess);
      const sent2 = JSON.parse((await requestTo(app, '/wifiGuestSet', from2)).query.wifiGuest) as Record<
        string,
        unknown
      >;
      assert.equal(sent2.openTime, -1);

      // The changed name is what makes the re-read refill the field; with the same name, typed
      // text would be kept.
      state.guest = { ...state.guest, ssid: 'Guest-B', remainingTime: 30 };
      await pauseClock(page);
      await page.clock.runFor(30_000);
      await repliesIn(page);
      assert.equal(await page.getByTestId('guest-name').inputValue(), 'Guest-B');
      await page.clock.resume();
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });

  it('ASR1803: no open-time row, the stored password for an empty field', async () => {
    const s = await loggedIn(browser(), { family: 'asr1803' });
    const { page, app } = s;
    const g = (app.sim.handler as Asr1803Handler).state.guest;
    try {
      await openGuest(page, 'Velmora-Guest');
      // A count is taken at once and does not wait, so it means something only because openGuest
      // has already waited for the stored values.
      assert.equal(await page.getByTestId('guest-open-time').count(), 0);
      await page.getByTestId('guest-switch').click();
      await page.getByTestId('guest-security').click();
      await pick(page, 'NONE');
      await page.getByTestId('guest-name').fill('Visitors&Co');
      assert.equal(await saveToast(page, guest(page)), en.setttingSuccess);
      // The password was never typed, yet the stored one must still be there after a save without
      // encryption. The ampersand must reach the router as the plain character. The spread makes a
      // plain copy because the strict comparison also compares prototypes.
      assert.deepEqual(
        { ...g },
        { enabled: '1', encmode: 'NONE', ssid: 'Visitors&Co', passphrase: 'guest1234' },
      );
      await toast(page, en.setttingSuccess, 'black');
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });
});
