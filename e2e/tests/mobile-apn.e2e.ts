/*
 * Drives the APN page in a real browser against a simulated router, with one router family or
 * model per test. A test opens the page through its route, edits fields, saves from the header and
 * then looks at what the simulator logged, at the toast and at whether the page closed. The
 * simulator's handler state is shared with the test, which seeds it before the page opens or reads
 * it after a save. Where the same address is called more than once, the length of the request log
 * is taken before the save, so that earlier calls are not mistaken for the new one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import { dialogWith } from '../loginPage';
import {
  choiceRows,
  exactly,
  pick,
  gone,
  withRouter,
  openRoute,
  received,
  saveTop,
  toast,
  type Session,
} from '../mobilePages';
import { pageIdle } from '../pageTraffic';

const browser = sharedBrowser();

const field = (page: Page, name: 'apn' | 'username' | 'password') => page.getByTestId(`apn-${name}`);

/**
 * waitFor is strict and fails when two elements match, so an APN page opened earlier must be gone
 * before this is called again. That is why the tests wait for its removal before reopening.
 */
async function openApn(page: Page): Promise<void> {
  await openRoute(page, '/apn');
  await page.getByTestId('apn-page').waitFor();
}

/**
 * Only the keys passed in are touched: a field left out keeps what it holds, while an empty string
 * clears it. The cast is there because Object.entries widens the keys to string.
 */
async function fill(page: Page, values: { apn?: string; username?: string; password?: string }) {
  for (const [k, v] of Object.entries(values)) await field(page, k as 'apn').fill(v);
}

/**
 * Looks at the log as it stands and does not wait, so call it after a toast or dialog has shown
 * that the tap was handled. One trailing slash is dropped before the suffix test, so "/sendApn/"
 * counts as "/sendApn". With the default start of 0 the whole session is searched.
 */
const requestsTo = (s: Session, path: string, from = 0) =>
  s.app.sim.requests.slice(from).filter((r) => r.path.replace(/\/$/, '').endsWith(path));

describe('the APN page', () => {
  it('UIS8310: codes shown, empty password refused, a one-blank APN sent with the 17 members', async () => {
    await withRouter(browser(), { family: 'uis8310', model: 'wbn63' }, async (s) => {
      const { page } = s;
      await openApn(page);
      assert.equal(await page.locator('.kit-back-title').last().innerText(), en.apn);
      await page.getByTestId('apn-codes').waitFor();
      assert.equal(await page.getByTestId('apn-preset').count(), 0);
      // The password is masked until its eye is tapped, and typed on the number keyboard.
      const pwd = field(page, 'password');
      const eye = page.getByTestId('apn-password-eye');
      assert.deepEqual(
        [await pwd.getAttribute('type'), await pwd.getAttribute('inputmode')],
        ['password', 'numeric'],
      );
      const hidden = await eye.locator('img').getAttribute('src');
      await eye.click();
      assert.equal(await pwd.getAttribute('type'), 'text');
      assert.notEqual(await eye.locator('img').getAttribute('src'), hidden);
      assert.equal(await field(page, 'apn').getAttribute('inputmode'), 'text');
      // APN and username are both filled, which leaves the empty password as the one reason for a
      // refusal.
      await fill(page, { apn: 'web', username: 'u', password: '' });
      await saveTop(page);
      await toast(page, en.apnSettingTip);
      // The toast was awaited first, so a count of zero means the page refused by itself and sent
      // nothing.
      assert.equal(requestsTo(s, '/postApnList').length, 0);
      // The username is not passed, so the "u" typed before stays and is expected in the request.
      // A single blank counts as a filled APN and goes out untrimmed.
      await fill(page, { apn: ' ', password: '12' });
      await saveTop(page);
      const sent = JSON.parse((await received(s, '/postApnList')).query.apnList);
      assert.equal(Object.keys(sent).length, 17);
      // The order of the members is checked as well as their number: index 11 is the twelfth key.
      assert.equal(Object.keys(sent)[11], 'Apnmnc');
      assert.deepEqual([sent.mApnapn, sent.mApnuser, sent.mApnpassword], [' ', 'u', '12']);
      await toast(page, en.setttingSuccess);
      await gone(page, 'apn-page');
    });
  });

  it('UDX710 fo2947ka: presets replace the APN and unsaved typing, "Other" empties it', async () => {
    await withRouter(browser(), { family: 'udx710', model: 'fo2947ka' }, async (s) => {
      const { page } = s;
      await openApn(page);
      assert.equal(await page.locator('.kit-back-title').last().innerText(), en.basicSetup);
      // Waits until the router's APN has reached the input. Typing before that could be
      // overwritten by the late read.
      await field(page, 'apn').and(page.locator('[value="internet"]')).waitFor();
      assert.equal(await page.getByTestId('apn-codes').count(), 0);
      // One router value sets both protocols.
      assert.equal(await page.getByTestId('apn-ip-value').innerText(), 'IPV4/IPV6');
      assert.equal(await page.getByTestId('apn-roaming-value').innerText(), 'IPV4/IPV6');
      // These two values are never saved, so finding both fields empty after the provider choice
      // proves that the choice dropped them.
      await fill(page, { username: 'typed', password: '99' });
      await page.getByTestId('apn-preset').click();
      await page.getByTestId('provider-page').waitFor();
      const radios = page.getByTestId('provider-row');
      assert.deepEqual(await radios.allInnerTexts(), ['Velmora Mobile', 'Velmora Pro', 'Other']);
      assert.equal(await page.getByRole('radio', { name: 'Velmora Mobile' }).isChecked(), true);
      await shot(page, 'apn-providers');
      await page.getByRole('radio', { name: 'Velmora Pro' }).check();
      await saveTop(page);
      await gone(page, 'provider-page');
      assert.equal(await field(page, 'apn').inputValue(), 'pro.velmora');
      assert.equal(await field(page, 'username').inputValue(), '');
      assert.equal(await field(page, 'password').inputValue(), '');
      await page.getByTestId('apn-preset').click();
      await page.getByRole('radio', { name: 'Other' }).check();
      await saveTop(page);
      await gone(page, 'provider-page');
      assert.equal(await field(page, 'apn').inputValue(), '');
      // "Other" has just emptied the APN, so this save must end in the tip without a request.
      await saveTop(page);
      await toast(page, en.apnSettingTip2);
      assert.equal(requestsTo(s, '/sendApn').length, 0);
      await fill(page, { apn: 'own.apn' });
      await saveTop(page);
      const sent = JSON.parse((await received(s, '/sendApn')).query.apnParam);
      // Strict deep equality also rejects extra members. Username and password are empty strings
      // because the provider choice cleared them and only the APN was typed since.
      assert.deepEqual(sent, {
        apn: 'own.apn',
        apnType: 'default',
        user: '',
        password: '',
        authType: 0,
        normalProtocol: 2,
        roamingProtocol: 2,
      });
      await toast(page, en.setttingSuccess);
      await gone(page, 'apn-page');
    });
  });

  it('MT2731: pads the MNC, sends the protocol names, asks before the restart', async () => {
    await withRouter(browser(), { family: 'mt2731', model: 'mt2731' }, async (s) => {
      // This is the simulator's live state, so a value set here is what the page reads the next
      // time it opens.
      const apnState = (s.app.sim.handler as Mt2731Handler).state.mobile.apn;
      const { page } = s;
      // A numeric 1 must be shown and sent as "01", while the three-digit "123" passes unchanged.
      for (const [mnc, sent] of [
        [1, '01'],
        ['123', '123'],
      ] as const) {
        apnState.mnc = mnc;
        await openApn(page);
        // Waiting for the padded value makes sure the read is finished before the save takes the
        // MNC from the page.
        await page
          .getByTestId('apn-mnc-value')
          .filter({ hasText: exactly(sent) })
          .waitFor();
        // The second pass needs this mark, or it would find the first pass's /sendApn and compare
        // "123" with "01".
        const from = s.app.sim.requests.length;
        await saveTop(page);
        const param = JSON.parse((await received(s, '/sendApn', from)).query.apnParam);
        assert.equal(param.mnc, sent);
        const question = await dialogWith(page, en.apnRestartTip);
        // The settings have already been sent at this point, so Cancel declines the restart and
        // not the save.
        await question.getByRole('button', { name: en.cancel }).click();
        await page.getByRole('alertdialog').waitFor({ state: 'detached' });
        await page.getByTestId('header-cancel').last().click();
        await gone(page, 'apn-page');
      }
      assert.equal(requestsTo(s, '/systemControl').length, 0, 'declined: no reboot');
      await openApn(page);
      await fill(page, { apn: '' });
      await saveTop(page);
      await toast(page, en.apnSettingTip2);
      // Empty username and password are accepted for this family, unlike the UIS8310 test, where
      // an empty password stops the save.
      await fill(page, { apn: 'cmnet', username: '', password: '' });
      // Only the roaming row is picked; the normal protocol is expected to go out from the value
      // the page already holds.
      await pick(page, 'apn-roaming', 'IPV4/IPV6');
      const from = s.app.sim.requests.length;
      await saveTop(page);
      const param = JSON.parse((await received(s, '/sendApn', from)).query.apnParam);
      assert.deepEqual([param.normalProtocol, param.roamingProtocol], ['IPV4V6', 'IPV4V6']);
      assert.deepEqual([param.user, param.password], ['', '']);
      const question = await dialogWith(page, en.apnRestartTip);
      await question.getByRole('button', { name: en.ok }).click();
      // No start index is needed, because the count above showed that no /systemControl call came
      // before.
      await received(s, '/systemControl');
      await dialogWith(page, en.rebootTip);
      assert.equal(await page.getByTestId('apn-page').count(), 1, 'the page stays');
    });
  });

  it('web-admin: adds and applies for the default profile, edits a numbered one', async () => {
    await withRouter(browser(), { family: 'webadmin', model: 'rvq43' }, async (s) => {
      const mobile = (s.app.sim.handler as WebAdminHandler).state.mobile;
      const { page } = s;
      await openApn(page);
      await page.getByTestId('apn-mcc-value').filter({ hasText: '460' }).waitFor();
      await fill(page, { apn: 'web.one', username: 'me', password: '1234' });
      await pick(page, 'apn-ip', 'IPV4/IPV6');
      await saveTop(page);
      // One save makes two requests here: the profile is added first and applied afterwards, and
      // the success toast is awaited after both.
      const add = await received(s, '/admin/mobile/apn_set');
      // The picked IPV4/IPV6 goes out as type "3", while the untouched roaming protocol goes out
      // as "1".
      assert.deepEqual(
        [add.query.apn_apn, add.query.apn_type, add.query.apn_roamingProtocal, add.query.apn_mnc],
        ['web.one', '3', '1', '01'],
      );
      const apply = await received(s, '/admin/mobile/apn_apply');
      assert.equal(apply.query.apn_apn, 'web.one');
      assert.equal(apply.query.apn_mcc, undefined);
      await toast(page, en.setttingSuccess);
      await gone(page, 'apn-page');
      // The slot is looked up instead of assumed, because the edit further down must name this
      // same index. findIndex gives -1 when no slot is enabled, which the next assertion catches.
      const slot = mobile.apnSlots.findIndex((p) => p.enable === '1');
      assert.ok(slot >= 0);
      await openApn(page);
      // The reopened page must show the saved profile before it is edited; the save then goes to
      // apn_edit with the slot's index.
      await field(page, 'apn').and(page.locator('[value="web.one"]')).waitFor();
      await page
        .getByTestId('apn-ip-value')
        .filter({ hasText: exactly('IPV4/IPV6') })
        .waitFor();
      await fill(page, { apn: 'web.two' });
      await saveTop(page);
      const edit = await received(s, '/admin/mobile/apn_edit');
      assert.deepEqual(
        [edit.query.isEnable, edit.query.update_index, edit.query.apn_apn, edit.query.apn_type],
        ['1', String(slot), 'web.two', '3'],
      );
      await toast(page, en.setttingSuccess);
      await gone(page, 'apn-page');
    });
  });

  it('ASR1803: no codes, "None" only, ip_type 0, 1, 2 for IPV4/IPV6, IPV4, IPV6', async () => {
    await withRouter(browser(), { family: 'asr1803', model: 'asr1803' }, async (s) => {
      const state = (s.app.sim.handler as Asr1803Handler).state;
      const { page } = s;
      await openApn(page);
      assert.equal(await page.getByTestId('apn-codes').count(), 0);
      await page.getByTestId('apn-auth').click();
      // Strict equality on both lists shows that there is a single row and that it is the ticked
      // one.
      assert.deepEqual(await choiceRows(page), { labels: [en.none], ticked: [en.none] });
      await page.getByTestId('header-cancel').last().click();
      await gone(page, 'choice-page');
      // The ampersand is special in XML. The check on lte_apn at the end shows that it reaches the
      // router's state as one plain character.
      await fill(page, { apn: 'a&b', username: 'u', password: 'p' });
      // This page stays open after a save, so the three passes run on the same page without
      // reopening it.
      for (const [label, ipType] of [
        ['IPV4/IPV6', '0'],
        ['IPV4', '1'],
        ['IPV6', '2'],
      ]) {
        await pick(page, 'apn-ip', label);
        const from = s.app.sim.requests.length;
        await saveTop(page);
        const body = (await received(s, '/xml_action.cgi', from)).body.toString();
        assert.match(body, new RegExp(`<ip_type>${ipType}</ip_type>`));
        await toast(page, en.setttingSuccess);
        assert.equal(state.apn.ip_type, ipType);
        // A late request from this pass would otherwise be logged after the next pass's mark and
        // could be taken for its save.
        await pageIdle(page);
      }
      assert.equal(state.apn.lte_apn, 'a&b');
      assert.equal(await page.getByTestId('apn-page').count(), 1, 'the page stays');
    });
  });

  it('the code choices: a code without a row ticks none and comes back; no number closes with none', async () => {
    await withRouter(browser(), { family: 'asr1803', model: 'asr1803' }, async (s) => {
      const { page } = s;
      for (const [path, back] of [
        ['/AuthTypeChoice?message=2', 2],
        ['/IpTypeChoice?message=5', 5],
        ['/IpTypeChoice?message=null', null],
      ] as const) {
        // Not awaited here on purpose: the promise settles when the choice page closes, so
        // awaiting it before the save would hang.
        const result = page.evaluate((p) => window.__openRoute!(p), path);
        await page.getByTestId('choice-page').waitFor();
        assert.deepEqual((await choiceRows(page)).ticked, []);
        await saveTop(page);
        // The unmatched code is handed back as it came, 2 for 2 and 5 for 5, and the text "null"
        // comes back as null.
        assert.equal(await result, back);
        await gone(page, 'choice-page');
      }
      // Cancel gives nothing, whatever was tapped.
      const result = page.evaluate(() => window.__openRoute!('/IpTypeChoice?message=0'));
      await page
        .getByTestId('choice-row')
        .filter({ hasText: exactly('IPV6') })
        .click();
      await page.getByTestId('header-cancel').last().click();
      // Strict equality keeps this undefined of a cancelled page apart from the null of a page
      // saved without a number.
      assert.equal(await result, undefined);
    });
  });
});
