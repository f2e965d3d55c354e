/*
 * Checks the basic mobile settings page against simulated routers: which rows and network modes
 * each tested model offers, and which codes a save sends for them. The usual path is to open the
 * page, open a row's choice page to compare its labels, close it, pick a mode, save, and read the
 * request from the simulator's log. Only one choice page may be open at a time, so a test that
 * goes on after listing the rows cancels that page first. Some tests write to the simulator's
 * state to set what the page will read or how the router will answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { SimOptions } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import {
  choiceRows,
  exactly,
  gone,
  pick,
  withRouter,
  openRoute,
  received,
  saveTop,
  toast,
} from '../mobilePages';
import { calm, pageIdle } from '../pageTraffic';
import { until } from '../simLog';

const browser = sharedBrowser();

async function openBasic(page: Page): Promise<void> {
  await openRoute(page, '/basicSettings');
  await page.getByTestId('basic-settings-page').waitFor();
}

/** Opens a row's choice page and gives its rows, leaving it open. */
async function rowsOf(page: Page, row: string) {
  await page.getByTestId(row).click();
  await page.getByTestId('choice-page').waitFor();
  return choiceRows(page);
}

/**
 * Returns only when the choice page has left the document, so the row beneath can be tapped and
 * the next wait for a choice page cannot be met by the old one.
 */
async function cancelChoice(page: Page): Promise<void> {
  await page.getByTestId('header-cancel').last().click();
  await gone(page, 'choice-page');
}

/**
 * Counts at once without waiting. A zero means something only after the page has been seen to
 * load, so call it after a wait on a row or its value.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).count();
/**
 * Also counts without waiting. The tests call it between rowsOf and cancelChoice, while the choice
 * page is still open.
 */
const tipShown = (page: Page) => page.getByTestId('g5-mode-tip').count();

describe('the basic mobile settings page', () => {
  it('web-admin: 5G only forces SA and an SA-only 5G page; the save sends the router codes', async () => {
    await withRouter(browser(), { family: 'webadmin', model: 'rvq43' }, async (s) => {
      const { page } = s;
      await openBasic(page);
      assert.equal(await page.locator('.kit-back-title').last().innerText(), en.baseSetting);
      // This wait for the loaded value comes first because the reads below take the page as it is
      // at that moment.
      await page.getByTestId('basic-net-type-value').filter({ hasText: '5G/4G/3G' }).waitFor();
      assert.equal(await page.getByTestId('basic-5g-mode-value').innerText(), en.nsa);
      assert.equal(await shown(page, 'basic-roaming'), 0, 'no roaming on web-admin routers');
      assert.equal(await page.getByTestId('basic-data-switch').getAttribute('aria-checked'), 'true');
      assert.deepEqual(await rowsOf(page, 'basic-net-type'), {
        labels: [en.mode4gOnly, en.mode5gOnly, '5G/4G/3G'],
        ticked: ['5G/4G/3G'],
      });
      assert.equal(await tipShown(page), 1);
      await cancelChoice(page);
      assert.deepEqual((await rowsOf(page, 'basic-5g-mode')).labels, [en.sa, en.nsa, en.sa_nsa]);
      await cancelChoice(page);
      // Only the network type is picked. The 5G mode must then change from NSA to SA by itself,
      // and its choice page must shrink from three rows to one.
      await pick(page, 'basic-net-type', en.mode5gOnly);
      assert.equal(await page.getByTestId('basic-5g-mode-value').innerText(), en.sa);
      assert.deepEqual(await rowsOf(page, 'basic-5g-mode'), { labels: [en.sa], ticked: [en.sa] });
      await cancelChoice(page);
      await shot(page, 'basic-webadmin');
      await saveTop(page);
      const set = await received(s, '/admin/mobile/mobile_set');
      // The query must hold these four members and no others: 5G only goes out as "2" and the
      // forced SA as "1", all of them as strings.
      assert.deepEqual(set.query, {
        network_mobileEnable: '1',
        sim_switch: '1',
        network_netType: '2',
        network_5GMode: '1',
      });
      await toast(page, en.setttingSuccess);
      await gone(page, 'basic-settings-page');
    });
  });

  it('UDX710 wbz29e4: only the mode row; a read 5G only is saved as type 1, chosen on the phone as 2', async () => {
    await withRouter(browser(), { family: 'udx710', model: 'wbz29e4' }, async (s) => {
      // The handler's state is described by hand here, and the cast goes through unknown because
      // the declared handler type does not fit it directly.
      const mobile = (s.app.sim.handler as unknown as { state: { mobile: Record<string, string> } }).state
        .mobile;
      // Must be set before the page opens, since the page shows the mode it reads from the router.
      mobile.netType = '1';
      const { page } = s;
      await openBasic(page);
      await page
        .getByTestId('basic-net-type-value')
        .filter({ hasText: exactly(en.mode5gOnly) })
        .waitFor();
      assert.equal(await shown(page, 'basic-roaming'), 0, 'no roaming on UDX710 routers');
      assert.equal(await shown(page, 'basic-data'), 0);
      assert.equal(await shown(page, 'basic-5g-mode'), 0);
      assert.deepEqual((await rowsOf(page, 'basic-net-type')).labels, [
        en.mode4gOnly,
        en.mode5gOnly,
        '4G/3G',
        '5G/4G/3G',
      ]);
      assert.equal(await tipShown(page), 1);
      await cancelChoice(page);
      // Saved without touching the row, so the code that was read, 1, must go back as it came.
      await saveTop(page);
      let sent = JSON.parse((await received(s, '/changeNetwork')).query.changeNetwork);
      assert.deepEqual(sent, { type: 1, isdataopen: 1 });
      await toast(page, en.setttingSuccess);
      await gone(page, 'basic-settings-page');
      await openBasic(page);
      await page
        .getByTestId('basic-net-type-value')
        .filter({ hasText: exactly(en.mode5gOnly) })
        .waitFor();
      // The same label is left and chosen again, so that the value now comes from the list and not
      // from the router. It then goes out as 2, although the row reads the same as before.
      await pick(page, 'basic-net-type', en.mode4gOnly);
      await pick(page, 'basic-net-type', en.mode5gOnly);
      // The first save already logged a /changeNetwork call with type 1; the mark keeps it out of
      // the search below.
      const from = s.app.sim.requests.length;
      await saveTop(page);
      sent = JSON.parse((await received(s, '/changeNetwork', from)).query.changeNetwork);
      assert.deepEqual(sent, { type: 2, isdataopen: 1 });
      await gone(page, 'basic-settings-page');
    });
  });

  it('MT2731: roaming shown, modes 2G/3G/4G/4G AUTO, saved through the router map', async () => {
    await withRouter(browser(), { family: 'mt2731', model: 'mt2731' }, async (s) => {
      const { page } = s;
      await openBasic(page);
      await page.getByTestId('basic-roaming').waitFor();
      assert.deepEqual((await rowsOf(page, 'basic-net-type')).labels, [
        en.mode2gOnly,
        en.mode3gOnly,
        en.mode4gOnly,
        '4G AUTO',
      ]);
      assert.equal(await tipShown(page), 0);
      await cancelChoice(page);
      await pick(page, 'basic-net-type', en.mode4gOnly);
      assert.equal(await shown(page, 'basic-5g-mode'), 0);
      const roaming = page.getByTestId('basic-roaming-switch');
      // The starting position is read and not assumed, so the expected value is simply its
      // opposite: a switch that was on must be sent as 0.
      const was = (await roaming.getAttribute('aria-checked')) === 'true';
      await roaming.click();
      await saveTop(page);
      const sent = JSON.parse((await received(s, '/changeMobileCfg')).query.mobileCfg);
      // "4G only" is the third row of the list but goes out as 11, so the number sent is a router
      // code and not a row position.
      assert.equal(sent.netType, 11);
      assert.equal(sent.roamingEnable, was ? 0 : 1);
      assert.deepEqual(Object.keys(sent), ['mobileEnable', 'roamingEnable', 'netType']);
      await toast(page, en.setttingSuccess);
      await gone(page, 'basic-settings-page');
    });
  });

  // Each entry holds the model, the labels it offers, the label to pick and the type expected in
  // the request. Both picks are the second row of their list, yet one goes out as 1 and the other
  // as 2, so a type cannot be worked out from the row's position.
  const uis8310: Array<[string, string[], string, number]> = [
    ['wbn63', [en.mode2gOnly, '3G/2G', '4G/3G/2G'], '3G/2G', 1],
    ['wbn67', [en.mode3gOnly, '4G/3G'], '4G/3G', 2],
  ];
  for (const [model, labels, choice, type] of uis8310) {
    // Registered once per entry, so a failure names the model it belongs to.
    it(`UIS8310 ${model}: offers ${labels.join(', ')}; "${choice}" goes out as type ${type}`, async () => {
      await withRouter(browser(), { family: 'uis8310', model }, async (s) => {
        const { page } = s;
        await openBasic(page);
        await page.getByTestId('basic-roaming').waitFor();
        assert.deepEqual((await rowsOf(page, 'basic-net-type')).labels, labels);
        assert.equal(await tipShown(page), 0);
        await cancelChoice(page);
        await pick(page, 'basic-net-type', choice);
        await saveTop(page);
        const sent = JSON.parse((await received(s, '/postnetwork')).query.postnetwork);
        // Comparing the key list checks the order of the members too, and that nothing else is
        // sent.
        assert.deepEqual(Object.keys(sent), ['type', 'roaming', 'isdataopen']);
        assert.equal(sent.type, type);
        await toast(page, en.setttingSuccess);
        await gone(page, 'basic-settings-page');
      });
    });
  }

  it('UDX710 fo2947ka: titled "Network Mode", offers 4G only and 4G/3G without the tip', async () => {
    await withRouter(browser(), { family: 'udx710', model: 'fo2947ka' }, async (s) => {
      const { page } = s;
      await openBasic(page);
      assert.equal(await page.locator('.kit-back-title').last().innerText(), en.networkMode);
      assert.deepEqual((await rowsOf(page, 'basic-net-type')).labels, [en.mode4gOnly, '4G/3G']);
      // The tip goes with lists that offer 5G: it is there for rvq43 and wbz29e4 and absent for
      // this list.
      assert.equal(await tipShown(page), 0);
    });
  });

  it('ASR1803: one fragment for both modes; a refused second step still sends the third', async () => {
    const options: SimOptions = { family: 'asr1803', model: 'asr1803' };
    await withRouter(browser(), options, async (s) => {
      const state = (s.app.sim.handler as Asr1803Handler).state;
      const { page } = s;
      await openBasic(page);
      await page.getByTestId('basic-net-type-value').filter({ hasText: '4G/3G' }).waitFor();
      assert.deepEqual((await rowsOf(page, 'basic-net-type')).labels, [
        en.mode3gOnly,
        en.mode4gOnly,
        '4G/3G',
      ]);
      await cancelChoice(page);
      await pick(page, 'basic-net-type', en.mode4gOnly);
      let from = s.app.sim.requests.length;
      await saveTop(page);
      await toast(page, en.setttingSuccess);
      const bodies = s.app.sim.requests.slice(from).map((r) => r.body.toString());
      // With no matching request the empty string makes the pattern check below fail with a
      // readable message, where undefined would throw on replace.
      const mode = bodies.find((b) => b.includes('set_network_mode')) ?? '';
      // White space is removed first, so the layout of the XML does not matter. With the tags
      // joined up, the pattern also demands that the wan element holds just these two modes, in
      // this order.
      assert.match(
        mode.replace(/\s+/g, ''),
        /<wan><nw_mode>2<\/nw_mode><prefer_mode>2<\/prefer_mode><\/wan>/,
        mode,
      );
      assert.equal(state.mobile.nw_mode, '2');
      assert.equal(await shown(page, 'basic-settings-page'), 1, 'the page stays');
      // From here the router answers the mode step with ERROR, while the other steps keep their
      // normal replies.
      state.scriptReplies('util_wan.set_network_mode', {
        body:
          '<?xml version="1.0" encoding="US-ASCII"?><RGW><param><method>call</method></param>' +
          '<util_wan><setting_response>ERROR</setting_response></util_wan></RGW>',
      });
      // The first save's success toast must be gone, or the check further down that no success is
      // shown would count it.
      await page.getByTestId('toast').filter({ hasText: en.setttingSuccess }).waitFor({ state: 'detached' });
      await pageIdle(page);
      from = s.app.sim.requests.length;
      await saveTop(page);
      await toast(page, en.setttingFail);
      // The failure toast can appear before the page reads the mode again, so the log is polled
      // until that read turns up.
      await until(
        () => s.app.sim.requests.slice(from).some((r) => r.body.toString().includes('get_network_mode')),
        'the read again',
      );
      // The log is copied only after traffic has settled, so that requests which come after the
      // refusal are in the copy.
      await calm(page, s.app.sim);
      const later = s.app.sim.requests.slice(from).map((r) => r.body.toString());
      assert.ok(
        later.some((b) => b.includes('set_roam_mode')),
        'the third step is sent',
      );
      assert.equal(await page.getByTestId('toast').filter({ hasText: en.setttingSuccess }).count(), 0);
      assert.ok(
        later.some((b) => b.includes('get_network_mode')),
        'read again',
      );
    });
  });
});
