// The VPN client and band lock pages on the web-admin simulator.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { LTE_ALL_BANDS, NR_ALL_BANDS } from '../../sim/families/webadmin/state/bandlock';
import { en } from '../../src/i18n/en';
import { shot, type ServedApp } from '../harness';
import {
  clearToasts,
  confirmTip,
  netPhone,
  nextToast,
  openRoute,
  sentTo,
  setSwitch,
  sharedBrowser,
  waitForRequest,
} from '../networkPhone';
import { calm, pageIdle, still } from '../pageTraffic';
import { toastShown, toasts } from '../toastLog';

const browser = sharedBrowser();

/**
 * Gives the values in the fixed order server, username, password. inputValue() waits for its input
 * to exist, so call this while the account block is shown; the test checks a hidden block with
 * count() instead.
 */
const fields = (page: Page) =>
  Promise.all(['vpn-server', 'vpn-username', 'vpn-password'].map((id) => page.getByTestId(id).inputValue()));

/**
 * `from` is the length of the request log taken before the page opens, so that a /vpn_get of an
 * earlier opening does not pass for this one.
 */
async function openVpn(page: Page, app: ServedApp, from: number): Promise<void> {
  await openRoute(page, '/vpn', 'vpn-page');
  await waitForRequest(page, app, '/vpn_get', from);
  await pageIdle(page);
}

/** Opens the type choice, checks the tick, and picks a row (or cancels with null). */
async function chooseType(page: Page, ticked: string[], pick: string | null): Promise<void> {
  await page.getByTestId('vpn-type').click();
  const choice = page.getByTestId('choice-page');
  await choice.waitFor();
  await still(page);
  assert.equal(await choice.getByRole('heading').textContent(), en.vpn);
  // allTextContents() reads at once and does not wait for rows, so the choice page must already be
  // up. The order of the four rows is checked too.
  assert.deepEqual(await choice.getByTestId('choice-row').allTextContents(), [
    en.closeVPN,
    en.l2tp,
    en.pptp,
    en.openVPN,
  ]);
  assert.deepEqual(
    await choice.locator('[data-testid="choice-row"][aria-pressed="true"]').allTextContents(),
    ticked,
  );
  // The name is matched exactly because Playwright otherwise accepts a part of a name, and one
  // label could then match several rows.
  if (pick) await choice.getByRole('button', { name: pick, exact: true }).click();
  // `pick` also decides how the page is left: a label saves the tapped row, while null taps no row
  // and cancels.
  await choice.getByTestId(pick ? 'header-save' : 'header-cancel').click();
  await choice.waitFor({ state: 'detached' });
}

async function pick(page: Page, name: string, text: string): Promise<void> {
  // The wait has to start before the tap and must not be awaited yet: the event comes from the
  // tap, so awaiting here would hang and starting later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('vpn-file').click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
}

/**
 * Each sign here has a meaning in a query: a bare & ends the value, # starts a fragment, % starts
 * an escape and + reads as a blank. The save must therefore send p%26s%23w%25r%2Bd.
 */
const PASSWORD = 'p&s#w%r+d';

describe('the VPN page', () => {
  // The steps build on each other through the simulator's state: the clean save empties the
  // account for the L2TP step, and the account saved there is what the PPTP step reads back.
  // Moving a step changes what the next one finds.
  it('reads, chooses the type, checks, sends the three forms and reports each outcome', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'webadmin', model: 'pkl22' });
    // This is the simulator's own state object. The test seeds it before an opening and reads it
    // after a save to see what was applied.
    const vpn = (app.sim.handler as WebAdminHandler).state.vpn;
    Object.assign(vpn, { type: 'pptp', server: '10.8.0.1', username: 'road', password: 'warrior' });
    try {
      // The network menu offers the page.
      await openRoute(page, '/netWorkSetting', 'network-menu');
      await page.getByTestId('menu-vpn').click();
      await page.getByTestId('vpn-page').waitFor();
      await page.getByTestId('vpn-account').waitFor();
      assert.equal(await page.getByTestId('vpn-status').innerText(), en.vpnStatusConnected);
      assert.equal(await page.getByTestId('vpn-type-name').innerText(), en.pptp);
      assert.deepEqual(await fields(page), ['10.8.0.1', 'road', 'warrior']);
      // count() does not wait, so a zero means something only after the account block has appeared
      // above. An account type and the file block exclude each other.
      assert.equal(await page.getByTestId('vpn-file-block').count(), 0);

      // Cancel changes nothing; "Close VPN" hides the block but the status stays.
      await chooseType(page, [en.pptp], en.openVPN);
      await page.getByTestId('vpn-file-block').waitFor();
      await chooseType(page, [en.openVPN], null);
      assert.equal(await page.getByTestId('vpn-type-name').innerText(), en.openVPN);
      await chooseType(page, [en.openVPN], en.closeVPN);
      assert.equal(await page.getByTestId('vpn-account').count(), 0);
      assert.equal(await page.getByTestId('vpn-file-block').count(), 0);
      // The status tells what was read from the router, not what is chosen on the page, so it
      // stays connected until a save is followed by a new read.
      assert.equal(await page.getByTestId('vpn-status').innerText(), en.vpnStatusConnected);
      let from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      // The whole raw query is compared: closing the VPN sends the type alone, with none of the
      // account fields read before.
      assert.equal((await waitForRequest(page, app, '/vpn_set', from)).rawQuery, 'type=clean');
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      await page.getByTestId('vpn-page').waitFor({ state: 'detached' });

      // A "clean" read: not connected, no block. L2TP: the checks in order, then the query form.
      from = app.sim.requests.length;
      await openVpn(page, app, from);
      assert.equal(await page.getByTestId('vpn-status').innerText(), en.vpnStatusUnconnected);
      assert.equal(await page.getByTestId('vpn-account').count(), 0);
      await chooseType(page, [en.closeVPN], en.l2tp);
      // The account seeded at the start does not return after the clean save, even though the
      // block is shown again.
      assert.deepEqual(await fields(page), ['', '', '']);
      // This mark serves twice: it shows that the refused saves sent nothing, and it then finds
      // the first accepted save.
      from = app.sim.requests.length;
      // The first row breaks two rules, since 256 is above 255 and the password is empty, and gets
      // the address message, so the address is checked first. The other rows have a right address
      // and one empty field each.
      for (const [server, user, password, message] of [
        ['10.0.0.256', 'u', '', en.inputRightIp],
        ['10.0.0.1', 'u', '', en.inputNotEmpty],
        ['10.0.0.1', '', 'p', en.inputNotEmpty],
      ]) {
        await page.getByTestId('vpn-server').fill(server);
        await page.getByTestId('vpn-username').fill(user);
        await page.getByTestId('vpn-password').fill(password);
        await clearToasts(page);
        await page.getByTestId('header-save').click();
        assert.deepEqual(
          await nextToast(page),
          { text: message, kind: 'red' },
          `${server} ${user} ${password}`,
        );
      }
      assert.equal(sentTo(app, '/vpn_set', from).length, 0);

      // Some firmware answers HTTP 500 once it has applied the change: still a success.
      vpn.answer500 = true;
      await page.getByTestId('vpn-username').fill('road');
      await page.getByTestId('vpn-password').fill(PASSWORD);
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      const l2tp = await waitForRequest(page, app, '/vpn_set', from);
      assert.deepEqual(l2tp.query, {
        proto: 'l2tp',
        server: '10.0.0.1',
        username: 'road',
        password: PASSWORD,
        type: 'l2tp',
      });
      // The decoded query above looks the same whichever characters were escaped, so the raw text
      // is checked as well.
      assert.ok(l2tp.rawQuery.includes('password=p%26s%23w%25r%2Bd'), l2tp.rawQuery);
      // The main frame's message for the failed request may show first; the save's success replaces it.
      await toastShown(page, 0, en.setttingSuccess);
      const shown = await toasts(page);
      assert.deepEqual(shown.at(-1), { text: en.setttingSuccess, kind: 'black' });
      // every() also holds for an empty list, so the error message may be missing, but nothing
      // else may come before the success.
      assert.ok(
        shown.slice(0, -1).every((t) => t.text === en.requestError),
        JSON.stringify(shown),
      );
      await page.getByTestId('vpn-page').waitFor({ state: 'detached' });
      // The flag stays set until it is cleared, and the later saves need the usual answers.
      vpn.answer500 = false;
      assert.equal(vpn.password, PASSWORD);

      // Typed text goes when the type changes; status 1 keeps the page with the failure.
      from = app.sim.requests.length;
      await openVpn(page, app, from);
      await page.getByTestId('vpn-server').fill('1.2.3.4');
      await chooseType(page, [en.l2tp], en.pptp);
      assert.deepEqual(await fields(page), ['10.0.0.1', 'road', PASSWORD]);
      // The fault is used up by one request, so the OpenVPN save further down reaches the
      // simulator's own handling.
      app.sim.setFault('/cgi-bin/luci/admin/more/vpn_set', { kind: 'body', body: '{"status":1}', times: 1 });
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      assert.deepEqual(await nextToast(page), { text: en.setttingFail, kind: 'red' });
      // A page about to close would still be counted right after the toast, so the traffic has to
      // settle before the check that it stays.
      await calm(page, app.sim);
      assert.equal(await page.getByTestId('vpn-page').count(), 1);

      // OpenVPN: no file, a capital extension, then the file's text in the multipart form.
      await chooseType(page, [en.pptp], en.openVPN);
      assert.equal(await page.getByTestId('vpn-file').innerText(), en.vpnCfgHint);
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      assert.deepEqual(await nextToast(page), { text: en.openVPNfile, kind: 'red' });
      await pick(page, 'client.OVPN', 'remote a');
      // The same text as for a missing file, but in a dialog instead of a toast. The ending is
      // compared with its case, and the hint afterwards shows that the refused file was not kept.
      await confirmTip(page, en.openVPNfile, en.okButton);
      assert.equal(await page.getByTestId('vpn-file').innerText(), en.vpnCfgHint);
      // The line breaks, the non-ASCII letter and the markup signs must all arrive unchanged, as
      // the simulator's copy is compared with this exact text.
      const config = 'client\nremote vpn.example.org 1194 # ü & <x>\n';
      await pick(page, 'client.ovpn', config);
      await page
        .getByTestId('vpn-file')
        .and(page.getByText('client.ovpn', { exact: true }))
        .waitFor();
      await shot(page, 'vpn-openvpn');
      from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      const multipart = await waitForRequest(page, app, '/vpn_set', from);
      // The form travels in the body, so the query must be empty. The content type is matched by
      // its start because a boundary follows it.
      assert.equal(multipart.rawQuery, '');
      assert.match(String(multipart.headers['content-type']), /^multipart\/form-data/);
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      assert.equal(vpn.type, 'openVPN');
      assert.equal(vpn.ovpn, config);
      await page.getByTestId('vpn-page').waitFor({ state: 'detached' });

      // An "openVPN" read: connected, the file block, and the file must be taken again.
      from = app.sim.requests.length;
      await openVpn(page, app, from);
      await page.getByTestId('vpn-file-block').waitFor();
      assert.equal(await page.getByTestId('vpn-status').innerText(), en.vpnStatusConnected);
      assert.equal(await page.getByTestId('vpn-file').innerText(), en.vpnCfgHint);
    } finally {
      await done();
    }
  });
});

/**
 * Each eight hex digits make one 32-bit word, lowest bands first, with band n at bit n-1. The
 * first word, 08000004, has bits 2 and 27 set: bands 3 and 28. In the NR mask the third word
 * starts at band 65, and 00002000 is bit 13: 65 + 13 = 78.
 */
const LTE_B3_B28 = '0800000400000000';
const NR_N78 = '000000000000000000002000';

/**
 * The role keeps the card and the switch out, whose ids also start with "band-". The names come in
 * document order, so the expected lists must follow the page's order.
 */
const ticked = (page: Page) =>
  page
    .locator('[data-testid^="band-"][role="checkbox"][aria-checked="true"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace(/^band-/, '')));

describe('the band lock page', () => {
  it('reads the masks, checks and sends the saves, and closes 1 s after success', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'webadmin' });
    const lock = (app.sim.handler as WebAdminHandler).state.bandLock;
    const open = async () => {
      const from = app.sim.requests.length;
      await openRoute(page, '/lockBands', 'lockbands-page');
      await waitForRequest(page, app, '/get_locked_band', from);
      await pageIdle(page);
    };
    const close = async () => {
      await page.getByTestId('header-cancel').click();
      await page.getByTestId('lockbands-page').waitFor({ state: 'detached' });
    };
    const switchOn = async () =>
      (await page.getByTestId('band-switch').getAttribute('aria-checked')) === 'true';
    try {
      // Each row is the LTE mask, the NR mask, the expected switch and the expected ticks. One
      // mask short of all bands is enough to turn the switch on, and the side that holds all bands
      // then shows no ticks.
      const cases: [string, string, boolean, string[]][] = [
        [LTE_ALL_BANDS, NR_ALL_BANDS, false, []],
        [LTE_B3_B28, NR_ALL_BANDS, true, ['B3', 'B28']],
        [LTE_ALL_BANDS, NR_N78, true, ['N78']],
        // Band 2 is none of the page's: it marks nothing.
        ['0000000600000000', NR_ALL_BANDS, true, ['B3']],
        [LTE_ALL_BANDS, NR_ALL_BANDS, false, []],
        // Not hexadecimal: the read fails and changes nothing.
        ['ZZ00000000000000', NR_ALL_BANDS, false, []],
      ];
      for (const [lte, nr, on, bands] of cases) {
        Object.assign(lock, { lteMask: lte, nrMask: nr });
        await open();
        assert.equal(await switchOn(), on, `${lte} ${nr}`);
        assert.equal(await page.getByTestId('band-card').count(), on ? 1 : 0);
        if (on) assert.deepEqual(await ticked(page), bands, `${lte} ${nr}`);
        await close();
      }

      // Refusals: nothing ticked with the switch on; a whole list, also with the switch off.
      lock.lteMask = LTE_ALL_BANDS;
      // The last case above left the NR mask at all bands, so with the LTE mask reset the page
      // opens with no lock and nothing ticked.
      await open();
      await setSwitch(page, 'band-switch', true);
      assert.equal(await page.getByTestId('band-B1').count(), 1);
      let from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      assert.deepEqual(await nextToast(page), { text: en.bandAtleastOne, kind: 'red' });
      for (const b of ['1', '3', '5', '7', '8', '20', '28', '32', '38', '40', '41', '42', '43'])
        await page.getByTestId(`band-B${b}`).click();
      // The second round keeps the ticks and turns the switch off. The message is the same, so the
      // check for a whole list does not depend on the switch.
      for (const turnedOff of [false, true]) {
        if (turnedOff) await setSwitch(page, 'band-switch', false);
        await clearToasts(page);
        await page.getByTestId('header-save').click();
        assert.deepEqual(await nextToast(page), { text: en.bandLockAll, kind: 'red' });
      }
      assert.equal(sentTo(app, '/lock_band', from).length + sentTo(app, '/unlock_band', from).length, 0);
      await close();

      // Lock B3, B28 and N78; then N78 alone; the page closes a second after the toast.
      for (const [taps, lte, nr] of [
        [['B3', 'B28', 'N78'], '3/28', '78'],
        [['N78'], '', '78'],
      ] as [string[], string, string][]) {
        // The first round leaves its lock in the simulator. Without this reset the second would
        // open with N78 already ticked, and the tap would take the tick away.
        lock.lteMask = LTE_ALL_BANDS;
        lock.nrMask = NR_ALL_BANDS;
        await open();
        await setSwitch(page, 'band-switch', true);
        for (const b of taps) await page.getByTestId(`band-${b}`).click();
        if (taps.length === 3) await shot(page, 'lockbands');
        from = app.sim.requests.length;
        await clearToasts(page);
        await page.getByTestId('header-save').click();
        const sent = await waitForRequest(page, app, '/lock_band', from);
        // The bands of a side are joined by a slash without their letter, and a side with none is
        // still sent, as an empty value.
        assert.deepEqual(sent.query, { lteBand: lte, nrBand: nr });
        assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
        const shown = Date.now();
        await page.getByTestId('lockbands-page').waitFor({ state: 'detached' });
        const after = Date.now() - shown;
        // The time runs from when the test noticed the toast, which may be later than its showing,
        // so the lower bound is under a second. The upper one leaves room for a slow machine.
        assert.ok(after >= 700 && after < 2500, `closed ${after} ms after the toast`);
      }

      // Switched off, a save lifts the lock whatever is ticked.
      await open();
      // The masks are not reset before this opening: the tick comes from the N78 lock saved in the
      // last round.
      assert.deepEqual(await ticked(page), ['N78']);
      await setSwitch(page, 'band-switch', false);
      from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      await waitForRequest(page, app, '/unlock_band', from);
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      await page.getByTestId('lockbands-page').waitFor({ state: 'detached' });
      // The tick on N78 was still there at the save, yet the mask is back to all bands.
      assert.equal(lock.nrMask, NR_ALL_BANDS);
    } finally {
      await done();
    }
  });
});
