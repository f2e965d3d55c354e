/*
 * Drives the advanced Wi-Fi, WPS and MAC filter pages of a web-admin router in the browser and
 * checks rows, requests, messages and the router's resulting state. All tests share one session,
 * so their order matters. The first leaves the advanced page open with unsaved choices that the
 * second saves, and the MAC list stored by one test is what the last one starts from. Saves whose
 * connection is cut get special attention, because the pages differ in whether they count one as
 * applied or as an error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import { blockSession } from '../loginPage';
import {
  choiceRows,
  closeTop,
  openForResult,
  openRoute,
  requestTo,
  routeResult,
  tip,
  toast,
} from '../wifiPage';
import {
  addMac,
  answer,
  freshToast,
  macEntries,
  markToastsSeen,
  pressSave,
  shown,
  textOf,
} from '../wifiMorePage';
import { calm, pageIdle, still } from '../pageTraffic';
import { holdReplies } from '../simLog';

/**
 * One session for the whole file: the router's state, a page left open and the list of page errors
 * all carry over from test to test.
 */
const w = blockSession(null, { family: 'webadmin', model: 'pkl22' }, { settled: true });

const state = () => (w().app.sim.handler as WebAdminHandler).state;

async function openAdvanced(page: Page): Promise<void> {
  await openRoute(page, '/wifiAdvancedSetting');
  await page.getByTestId('wifi-advanced').waitFor();
  // Waits for the router's own 5 GHz channel to be shown, so that no assertion runs on values from
  // before the read. This holds as long as no test saves a channel other than 36.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="adv-channel-5g-value"]')?.textContent === '36',
  );
  await still(page);
}

/** Presses Save, answers Yes, and returns the query of the advanced save. */
async function saveAdvanced(page: Page): Promise<Record<string, string>> {
  const from = w().app.sim.requests.length;
  await markToastsSeen(page);
  await pressSave(page);
  await answer(page, 'Yes');
  return (await requestTo(w().app, '/admin/wifi/advanced_set', from)).query;
}

describe('Wi-Fi advanced settings on a web-admin router', () => {
  it('shows both bands as read and follows the choices', async () => {
    const { page } = w();
    await openAdvanced(page);
    assert.deepEqual(await shown(page, ['adv-channel-2g-value', 'adv-bandwidth-2g-value']), [
      'auto',
      '20/40 MHz',
    ]);
    assert.equal(await textOf(page, 'adv-bandwidth-5g-value'), '80 MHz');
    assert.equal(await page.getByTestId('adv-hide-2g').getAttribute('aria-checked'), 'false');
    await page.getByTestId('adv-channel-2g').click();
    assert.deepEqual(await choiceRows(page), { labels: ['auto', '1', '6', '11'], ticked: ['auto'] });
    // Index 2 is the row '6' of the list just checked.
    await page.getByTestId('choice-row').nth(2).click();
    await pressSave(page);
    await page.getByTestId('choice-page').waitFor({ state: 'detached' });
    assert.equal(await textOf(page, 'adv-channel-2g-value'), '6');
    await page.getByTestId('adv-bandwidth-5g').click();
    assert.deepEqual(await choiceRows(page), {
      labels: [en.bandWidth20, en.bandWidth40, en.bandWidth60, en.bandWidth80],
      ticked: [en.bandWidth80],
    });
    // Ticks 20 MHz but leaves without Save, so the choice is dropped and the row still reads 80
    // MHz.
    await page.getByTestId('choice-row').first().click();
    await closeTop(page);
    assert.equal(await textOf(page, 'adv-bandwidth-5g-value'), '80 MHz');
    // This switch and channel 6 stay unsaved on the open page; the next test sends them as hide5G
    // '1' and channel2G '6'.
    await page.getByTestId('adv-hide-5g').click();
    await shot(page, 'wifi-advanced-webadmin');
  });

  it('sends the six values, ends the wait on the reply, and counts a cut as saved', async () => {
    const { page, app } = w();
    // The router's reply is held back until savedIn is called. That keeps the waiting text on the
    // page long enough to be seen, and ties its end to the reply.
    const savedIn = holdReplies(app.sim, '/cgi-bin/luci/admin/wifi/advanced_set');
    const q = await saveAdvanced(page);
    // Everything travels as strings. The combined 20/40 MHz choice is sent as '60' and 80 MHz as
    // '80', while the hide switches become '0' and '1'.
    assert.deepEqual(
      ['hide2G', 'channel2G', 'bandWidth2G', 'hide5G', 'channel5G', 'bandWidth5G'].map((k) => q[k]),
      ['0', '6', '60', '1', '36', '80'],
    );
    await page.getByText(en.wifiAdvancedSetTip).waitFor();
    savedIn();
    await freshToast(page, en.setttingSuccess, 'black');
    await page.getByText(en.wifiAdvancedSetTip).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('wifi-advanced').count(), 1);
    assert.deepEqual([state().wifi.channel_2g, state().wifi.hide_5g], ['6', '1']);

    // A connection cut during this save is reported just like a success reply.
    app.sim.setFault('/cgi-bin/luci/admin/wifi/advanced_set', { kind: 'drop', times: 1 });
    await saveAdvanced(page);
    await freshToast(page, en.setttingSuccess, 'black');
    // Two ways to fail: HTTP 200 is not enough when the body's status is 1, and a plain 500 fails
    // as well. Both must also take the waiting text away, or the next round would start under it.
    const refusals = [
      { kind: 'status', status: 200, body: '{"status":1}', times: 1 },
      { kind: 'status', status: 500, times: 1 },
    ] as const;
    for (const fault of refusals) {
      app.sim.setFault('/cgi-bin/luci/admin/wifi/advanced_set', fault);
      await saveAdvanced(page);
      await freshToast(page, en.setttingFail, 'red');
      await page.getByText(en.wifiAdvancedSetTip).waitFor({ state: 'detached' });
    }
    // No sends on No.
    const from = app.sim.requests.length;
    await pressSave(page);
    await answer(page, 'No');
    // Lets the traffic settle before counting, so that a request sent late would still be caught.
    await calm(page, app.sim);
    assert.equal(app.sim.requests.slice(from).filter((r) => r.path.includes('advanced_set')).length, 0);
    await closeTop(page);
    assert.deepEqual(w().phone.errors, []);
  });

  it('channel and bandwidth choices: rows, ticks and results', async () => {
    const { page } = w();
    // Each case gives the route, the expected labels, the expected ticks and the value returned,
    // with null for leaving by cancel. In the second, %20 is a blank and %2C a comma, so " 6 " and
    // "1, 6 ,11" must be trimmed to tick '6' and return '6'. An empty list gives one empty row.
    // Channel 9 is not in its list, so nothing is ticked and Save hands 9 back.
    const cases: Array<[string, string[], string[], string | null]> = [
      ['/channelChoice?channel=0&channelList=0%2C1%2C2', ['auto', '1', '2'], ['auto'], '0'],
      ['/channelChoice?channel=%206%20&channelList=1%2C%206%20%2C11', ['1', '6', '11'], ['6'], '6'],
      ['/channelChoice?channel=&channelList=', [''], [''], ''],
      ['/channelChoice?channel=9&channelList=1%2C6', ['1', '6'], [], '9'],
      [
        '/bandWidthChoice?message=60&is5G=false',
        [en.bandWidth20, en.bandWidth40, en.bandWidth60],
        [en.bandWidth60],
        null,
      ],
    ];
    for (const [path, labels, ticked, saved] of cases) {
      await openForResult(page, path);
      assert.deepEqual(await choiceRows(page), { labels, ticked }, path);
      await still(page);
      // Save returns the ticked value unchanged; the last case leaves by cancel and returns nothing.
      await page
        .getByTestId(saved === null ? 'header-cancel' : 'header-save')
        .last()
        .click();
      assert.equal(await routeResult(page), saved, path);
      await still(page);
    }
  });
});

describe('WPS on a web-admin router', () => {
  it('sends the switch and the band as "1" and "2", then closes', async () => {
    const { page, app } = w();
    await openRoute(page, '/wps');
    await page.getByTestId('wps-page').waitFor();
    await pageIdle(page);
    assert.equal(await page.getByTestId('wps-switch').getAttribute('aria-checked'), 'false');
    // The page starts on band 1, so the '2' in the request below comes from the click and not from
    // the stored setting.
    assert.equal(await page.getByTestId('wps-band-1').getAttribute('aria-pressed'), 'true');
    await page.getByTestId('wps-switch').click();
    await page.getByTestId('wps-band-2').click();
    // The label does not switch the band.
    await page.getByTestId('wps-band-label-1').click();
    assert.equal(await page.getByTestId('wps-band-2').getAttribute('aria-pressed'), 'true');
    const from = app.sim.requests.length;
    await pressSave(page);
    const q = (await requestTo(app, '/admin/wifi/wps_set', from)).query;
    assert.deepEqual([q.enable, q.wifiSelect], ['1', '2']);
    await toast(page, en.setttingSuccess, 'black');
    await page.getByTestId('wps-page').waitFor({ state: 'detached' });
    // The router keeps the band under another name than the one sent: wifiSelect '2' is stored as
    // '5G'.
    assert.deepEqual([state().wifi.wps_enable, state().wifi.wps_frequency], ['1', '5G']);
  });

  it('closes the overlay with the request-error toast on a cut connection', async () => {
    const { page, app } = w();
    await openRoute(page, '/wps');
    await page.getByTestId('wps-page').waitFor();
    await pageIdle(page);
    // Unlike the advanced and MAC saves, a cut connection here counts as an error. The overlay has
    // to go and the page has to stay, so that the save can be tried again.
    app.sim.setFault('/cgi-bin/luci/admin/wifi/wps_set', { kind: 'drop', times: 1 });
    await pressSave(page);
    await toast(page, en.requestError, 'red', true);
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    assert.equal(await page.getByTestId('wps-page').count(), 1);
    await closeTop(page);
  });
});

describe('MAC access control on a web-admin router', () => {
  it('adds, checks, edits in place and sends the list', async () => {
    const { page, app } = w();
    // This route name, with no leading slash, opens the same page as '/visitorControl' in the next
    // test.
    await openRoute(page, 'MACfiltering');
    await page.getByTestId('visitor-control').waitFor();
    await pageIdle(page);
    assert.equal(await textOf(page, 'mac-mode-value'), en.stopUsing);
    assert.equal(await page.getByTestId('mac-list').count(), 0);
    await page.getByTestId('mac-mode').click();
    assert.deepEqual(await choiceRows(page), {
      labels: [en.stopUsing, en.blackListMode],
      ticked: [en.stopUsing],
    });
    await page.getByTestId('choice-row').nth(1).click();
    await pressSave(page);
    await page.getByTestId('mac-list').waitFor();
    // Each pair is a typed value and the message it must bring, null meaning accepted. A full
    // address has 17 characters: the refused ones have a blank in place of a colon, 16 characters,
    // 18 characters or none. The last is accepted with its outer blanks trimmed, as the entries
    // read further down show.
    assert.deepEqual(
      await addMac(page, [
        ['aa:bb:cc:00:11 22', en.reInputPlease],
        ['aa:bb:cc:00:11:2', en.reInputPlease],
        ['aa:bb:cc:00:11:223', en.reInputPlease],
        ['', en.reInputPlease],
        ['  aa:BB:cc:00:11:22 ', null],
      ]),
      true,
    );
    // Repeating the exact text is refused, while the same address in other letter case is taken as
    // new, so the comparison is case-sensitive.
    assert.deepEqual(
      await addMac(page, [
        ['aa:BB:cc:00:11:22', en.existsMac],
        ['AA:bb:CC:00:11:22', null],
      ]),
      true,
    );
    assert.deepEqual(await addMac(page, [['11:22:33:44:55:66', null]]), true);
    assert.deepEqual(await macEntries(page), ['aa:BB:cc:00:11:22', 'AA:bb:CC:00:11:22', '11:22:33:44:55:66']);
    // Emptying a field removes the entry.
    await page.getByTestId('mac-entry-1').fill('');
    assert.deepEqual(await macEntries(page), ['aa:BB:cc:00:11:22', '11:22:33:44:55:66']);
    // An edit to a bad form blocks the save.
    await page.getByTestId('mac-entry-1').fill('11:22:33:44:55:66 ');
    await pressSave(page);
    await tip(page, en.reInputPlease);
    // Makes the entry equal to the one above it: the check for duplicates covers edits too, again
    // at Save.
    await page.getByTestId('mac-entry-1').fill('aa:BB:cc:00:11:22');
    await pressSave(page);
    await tip(page, en.existsMac);
    // Hyphens pass the page's checks; this router refuses them.
    await page.getByTestId('mac-entry-1').fill('11-22-33-44-55-66');
    await pressSave(page);
    await toast(page, en.setttingFail, 'red', true);
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    await page.getByTestId('mac-entry-1').fill('11:22:33:44:55:66');
    // Taken after the refused save, so the request with hyphens lies before this index and cannot
    // be mistaken for the good one.
    const from = app.sim.requests.length;
    await pressSave(page);
    const sent = JSON.parse((await requestTo(app, '/admin/status/mac_filter_set', from)).query.macList);
    assert.deepEqual(sent, {
      mode: 'blacklist',
      blacklist: [{ mac: 'aa:BB:cc:00:11:22' }, { mac: '11:22:33:44:55:66' }],
    });
    await toast(page, en.setttingSuccess, 'black');
    await page.getByTestId('visitor-control').waitFor({ state: 'detached' });
    // This stored list is what the next test expects to find when it opens the page.
    assert.deepEqual(state().schedule.macFilter.blacklist, sent.blacklist);
  });

  it('sends "off" with the kept list, and counts a cut connection as applied', async () => {
    const { page, app } = w();
    await openRoute(page, '/visitorControl');
    // The list is shown only while the filter is on, so its presence also proves that the saved
    // mode was read back.
    await page.getByTestId('mac-list').waitFor();
    assert.deepEqual(await macEntries(page), ['aa:BB:cc:00:11:22', '11:22:33:44:55:66']);
    await page.getByTestId('mac-mode').click();
    await choiceRows(page);
    await page.getByTestId('choice-row').first().click();
    await pressSave(page);
    await page.getByTestId('mac-list').waitFor({ state: 'detached' });
    app.sim.setFault('/cgi-bin/luci/admin/status/mac_filter_set', { kind: 'drop', times: 1 });
    const from = app.sim.requests.length;
    await pressSave(page);
    // The request is logged although its connection is cut, so what was sent can still be
    // examined.
    const sent = JSON.parse((await requestTo(app, '/admin/status/mac_filter_set', from)).query.macList);
    assert.equal(sent.mode, 'off');
    assert.equal(sent.blacklist.length, 2);
    await toast(page, en.setttingSuccess, 'black');
    await page.getByTestId('visitor-control').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    // The list of errors spans the session, so this last check also covers the tests before it,
    // with their cut connections and refusals.
    assert.deepEqual(w().phone.errors, []);
  });
});
