/*
 * Drives the data statistics page in a browser against a simulated router and checks both what the
 * page shows and what reaches the router. The same few actions run for each router family (open,
 * enter a limit, save, clear), while the path, the parameter shape and what the page does after a
 * save differ. Most request checks note the length of the simulator's request log before an action
 * and then look from that index on, so earlier traffic cannot satisfy them. A limit from the entry
 * page is merely pending until the statistics page itself is saved, so the order of clear, enter
 * and save matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import {
  arrived,
  noOverlay,
  open,
  queryJson,
  sent,
  switchShows,
  toastOf,
  withPhone,
  type Tools,
} from '../mobileTools';
import { calm } from '../pageTraffic';
import { until } from '../simLog';

const browser = sharedBrowser();

const PAGE = 'data-statistics-page';
/**
 * Bytes in one megabyte, 1024 * 1024. A limit typed as 500 is expected on the wire as 524288000
 * where a router counts in bytes.
 */
const MB = 1048576;

const openStats = (page: Page) => open(page, '/dataStatistics', PAGE);
/**
 * Counts at once without waiting, so a 0 proves absence only after something else has shown that
 * the page is filled or quiet. Callers wait for such a sign first.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).count();

/** Waits for the limit row to show the megabytes. */
async function limitShows(page: Page, mb: string): Promise<void> {
  // Number and unit are matched as one piece of text, so a wait for 300 is not met by a row that
  // reads 3000.
  await page
    .getByTestId('traffic-limit-value')
    .filter({ hasText: `${mb}${en.data_MB}` })
    .waitFor();
}

/** Saves, waits for the success toast, and gives the request that reached `path`. */
async function savedTo(t: Tools, path: string) {
  // Taken before the click: the request may already be in the log when the toast shows, and a
  // later mark would step over it.
  const from = t.app.sim.requests.length;
  assert.equal(await toastOf(t.page, () => t.page.getByTestId('header-save').click()), en.setttingSuccess);
  return arrived(t, path, from);
}

/** Enters the limit on the entry page and waits for the row to show it. */
async function enterLimit(page: Page, text: string): Promise<void> {
  await page.getByTestId('traffic-limit').click();
  await page.getByTestId('data-limit-input').fill(text);
  // The statistics page lies underneath with its own save button, so the same test id can match
  // twice. The entry page's button comes last.
  await page.getByTestId('header-save').last().click();
  await page.getByTestId('data-limit-page').waitFor({ state: 'detached' });
  await limitShows(page, text);
}

/** Saves and checks that nothing reaches the router at `path`. */
async function saveSendsNothing(t: Tools, path: string): Promise<void> {
  const from = t.app.sim.requests.length;
  await t.page.getByTestId('header-save').click();
  // The zero below means something only once traffic has settled. Counted straight after the
  // click, it would pass before a request had time to leave.
  await calm(t.page, t.app.sim);
  assert.equal(sent(t, path, from).length, 0);
}

/** Clears through the dialog and waits for the success toast and the dialog to close. */
async function clear(t: Tools, path: string): Promise<void> {
  const { page } = t;
  // Marked before the dialog opens, so the clear request counts although the toast is awaited
  // first.
  const from = t.app.sim.requests.length;
  await page.getByTestId('traffic-clear').click();
  assert.match(await page.getByTestId('dialog-overlay').innerText(), new RegExp(en.whetherClearData));
  assert.equal(await toastOf(page, () => page.getByTestId('clear-confirm').click()), en.setttingSuccess);
  await arrived(t, path, from);
  await page.getByTestId('dialog-overlay').waitFor({ state: 'detached' });
  await page
    .getByTestId('traffic-used-value')
    .filter({ hasText: `0${en.data_MB}` })
    .waitFor();
}

describe('the data statistics page', () => {
  it('web-admin: the limit entry refuses "" and 12.5, returns 300; the save and the clear', async () => {
    await withPhone(browser(), { family: 'webadmin', model: 'h318' }, async (t) => {
      const { page } = t;
      await openStats(page);
      await limitShows(page, '10240');
      assert.equal(await shown(page, 'traffic-usage-card'), 1);
      assert.equal(await shown(page, 'traffic-limit-used'), 0);
      await page.getByTestId('traffic-limit').click();
      await page.getByTestId('data-limit-page').waitFor();
      // A refusal keeps the entry page open, which is why the second text can be filled straight
      // after the first. Empty text and a fraction give the same message.
      for (const text of ['', '12.5']) {
        await page.getByTestId('data-limit-input').fill(text);
        const refused = await toastOf(page, () => page.getByTestId('header-save').last().click());
        assert.equal(refused, en.settingFailAndInputInteger);
      }
      await page.getByTestId('header-cancel').last().click();
      await page.getByTestId('data-limit-page').waitFor({ state: 'detached' });
      // The clear reads the values again, which replaces a pending limit: clear first.
      await clear(t, '/admin/mobile/traffic_clear');
      await enterLimit(page, '300');
      await shot(page, 'data-statistics-webadmin');
      const req = await savedTo(t, '/admin/mobile/set_data_traffic');
      // Query values arrive as text, so the limit is '300' here, in megabytes as typed.
      assert.deepEqual(req.query, { enabled: '1', limit: '300' });
      // On this family a successful save closes the page.
      await page.getByTestId(PAGE).waitFor({ state: 'detached' });
    });
  });

  it('UIS8310: "settingData" in bytes with the switch off; dataLimitTip when on and empty; the clear', async () => {
    await withPhone(browser(), { family: 'uis8310' }, async (t) => {
      const { page } = t;
      // A reference into the simulated router's own state, not a copy taken for checking: emptying
      // the allowance further down changes what the next opening of the page reads.
      const usage = t.state.usage as { allowanceText: string | null };
      await openStats(page);
      await page.getByTestId('traffic-limit-used').waitFor();
      await switchShows(page, 'traffic-limit-on', true);
      await clear(t, '/triffic_clear');

      // Drops one connection, so the confirm below fails although the same clear has just
      // succeeded. After the failure the dialog stays and has to be cancelled before the test can
      // go on.
      t.app.sim.setFault('/triffic_clear', { kind: 'drop', times: 1 });
      await page.getByTestId('traffic-clear').click();
      assert.equal(await toastOf(page, () => page.getByTestId('clear-confirm').click()), en.requestError);
      await noOverlay(page);
      assert.equal(await shown(page, 'dialog-overlay'), 1, 'the dialog stays');
      await page.getByTestId('clear-cancel').click();
      await page.getByTestId('dialog-overlay').waitFor({ state: 'detached' });

      // The switch was seen on above, so this click turns it off. The limit is still sent with it
      // off: dataLimit false beside 500 * 1048576 bytes.
      await page.getByTestId('traffic-limit-on-switch').click();
      await enterLimit(page, '500');
      const req = await savedTo(t, '/datausage');
      assert.deepEqual(queryJson(req, 'datausageparam'), { dataLimit: false, settingData: 500 * MB });
      await page.getByTestId(PAGE).waitFor({ state: 'detached' });

      usage.allowanceText = '';
      // The value element is empty this time, and Playwright counts an element without size as not
      // visible, so the wait below asks for attached instead.
      await openStats(page);
      // No allowance shows no value and no unit after it.
      await page
        .getByTestId('traffic-limit-value')
        .filter({ hasNotText: /\S/ })
        .waitFor({ state: 'attached' });
      // The last save stored the switch as off, so this click turns it on. On with an empty
      // allowance is the combination the page refuses.
      await page.getByTestId('traffic-limit-on-switch').click();
      const mark = t.app.sim.requests.length;
      assert.equal(await toastOf(page, () => page.getByTestId('header-save').click()), en.dataLimitTip);
      await calm(page, t.app.sim);
      assert.equal(sent(t, '/datausage', mark).length, 0);
    });
  });

  it('MT2731: a JSON number and "on"; a router limit that is no whole number sends nothing; the clear', async () => {
    await withPhone(browser(), { family: 'mt2731', model: 'mt2731' }, async (t) => {
      const { page } = t;
      const data = (t.state.mobile as { data: Record<string, unknown> }).data;
      await openStats(page);
      await limitShows(page, '10240');
      assert.equal(await shown(page, 'traffic-limit-used'), 0);
      await clear(t, '/dataClear');
      await enterLimit(page, '300');
      const req = await savedTo(t, '/dataLimitSet');
      // The typed 300 has to arrive as a JSON number and the switch as the text "on". The strict
      // comparison would fail on "300" or true.
      assert.deepEqual(queryJson(req, 'dataInfo'), { dataLimit: 300, dataLimitEnabled: 'on' });
      await page.getByTestId(PAGE).waitFor({ state: 'detached' });

      // Changed while the page is closed, so that the next opening reads it. The row shows 12.5 as
      // the router gave it, yet saving it sends nothing and the page stays open.
      data.dataLimit = '12.5';
      await openStats(page);
      await limitShows(page, '12.5');
      await saveSendsNothing(t, '/dataLimitSet');
      assert.equal(await shown(page, PAGE), 1);
    });
  });

  it('UDX710 fo2947: "allowanceData" and the limit as numbers, the clear; a plain UDX710 sends nothing', async () => {
    await withPhone(browser(), { family: 'udx710', model: 'fo2947' }, async (t) => {
      const { page } = t;
      await openStats(page);
      await limitShows(page, '10240');
      assert.equal(await shown(page, 'traffic-limit-used'), 0);
      await clear(t, '/jsonp_datausage_clean');
      await enterLimit(page, '300');
      const req = await savedTo(t, '/jsonp_datausage_set');
      assert.deepEqual(queryJson(req, 'data_usage_param'), { allowanceData: 1, dataLimit: 300 });
      assert.equal(await shown(page, PAGE), 1, 'the page stays open');
    });
    // A second phone of the same family without the fo2947 model: here neither the save nor the
    // clear may send anything.
    await withPhone(browser(), { family: 'udx710' }, async (t) => {
      const { page } = t;
      // Taken before the page opens, so the last check also covers the status read that an opening
      // could make.
      const from = t.app.sim.requests.length;
      await openStats(page);
      await page.getByTestId('traffic-limit-used').waitFor();
      await saveSendsNothing(t, '/jsonp_datausage_set');
      await page.getByTestId('traffic-clear').click();
      await page.getByTestId('clear-confirm').click();
      await calm(page, t.app.sim);
      assert.equal(await shown(page, 'dialog-overlay'), 1, 'Clear does nothing');
      // The sum is zero only when both counts are, so one assertion rules out the clear request
      // and the status read.
      assert.equal(
        sent(t, '/jsonp_datausage_clean', from).length + sent(t, '/jsonp_datausagestatus', from).length,
        0,
      );
    });
  });

  it('ASR1803: no usage card; avl_data 0 with the switch off, reset 1; a dropped save leaves no overlay', async () => {
    await withPhone(browser(), { family: 'asr1803' }, async (t) => {
      const { page } = t;
      await openStats(page);
      await limitShows(page, '2048');
      assert.equal(await shown(page, 'traffic-usage-card'), 0);
      await page
        .getByTestId('traffic-limit-used-value')
        .filter({ hasText: `1${en.data_MB}` })
        .waitFor();
      // Turns the limit off. The row showed 2048 before, but the save must carry avl_data 0
      // together with enable 0.
      await page.getByTestId('traffic-limit-on-switch').click();
      const from = t.app.sim.requests.length;
      assert.equal(await toastOf(page, () => page.getByTestId('header-save').click()), en.setttingSuccess);
      // Different actions share this one path, so the save is found by the name in its body.
      // Dropping white space between tags lets the pattern below match neighbouring elements
      // however the XML is laid out.
      const body = sent(t, '/xml_action.cgi', from)
        .map((r) => r.body.toString().replace(/>\s+</g, '><'))
        .find((b) => b.includes('stat_set_settings'));
      // Also narrows the result of find, which may be undefined, to a string for the match below.
      assert.ok(body, 'the save reached the router');
      assert.match(
        body,
        /<enable>0<\/enable><avl_data>0<\/avl_data><reset>1<\/reset><used_data>0<\/used_data>/,
      );
      await noOverlay(page);
      // The success reads the used data again; let that read pass before the connection drops.
      await until(
        () => sent(t, '/xml_action.cgi', from).some((r) => r.body.includes('stat_get_cur_value')),
        'the statistics read',
      );
      // The next request to this path uses up the fault, whatever action it carries, and here that
      // has to be the save.
      t.app.sim.setFault('/xml_action.cgi', { kind: 'drop', times: 1 });
      assert.equal(await toastOf(page, () => page.getByTestId('header-save').click()), en.requestError);
      await noOverlay(page);
    });
  });
});
