// The online firmware upgrade page against the simulated routers, on a controlled clock: the web-admin
// size and state polls, the UIS8310 3 s poll, and the single requests of the other families.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { Udx710Handler } from '../../sim/families/udx710';
import type { Uis8310Handler } from '../../sim/families/uis8310';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import { pref } from '../loginPage';
import type { LoggedIn } from '../pageTools';
import { toastCount } from '../pageTools';
import {
  advance,
  closePage,
  confirmTip,
  dialogsSince,
  openPage,
  progressLabel,
  recordDialogs,
  sent,
  sessionFor,
  shows,
  toastShown,
  waitSent,
  sharedBrowser,
} from '../maintenancePages';
import { drawn, pageIdle, still } from '../pageTraffic';
import { STALL_BOUND_MS } from '../tipEnds';

/**
 * The session of each family block below is built on this one browser handle.
 */
const browser = sharedBrowser();

const PAGE = 'online-upgrade-page';
/**
 * Requests are counted by these short paths, while a fault is set on the full path with
 * /cgi-bin/luci in front, as OTA_PATH further down is built.
 */
const SIZE = '/admin/more/get_file_size';
const OTA = '/admin/status/get_otaStatus';
/**
 * What a start sends when the app holds no offer. It is compared with parsed JSON, so the order of
 * the keys in the request does not matter.
 */
const EMPTY = { newVersion: '', downloadAddr: '', sha256sum: '' };

/**
 * Taps Start and gives the request count from before the tap. Counting from there includes the
 * start request itself, and leaves out what earlier cases sent.
 */
async function tapStart(s: LoggedIn): Promise<number> {
  const from = s.app.sim.requests.length;
  await s.page.getByTestId('start-upgrade').click();
  return from;
}

describe('online firmware upgrade', () => {
  describe('web-admin', () => {
    const session = sessionFor(browser, { family: 'webadmin' });

    it('sizes move the bar to 1 % and 50 %, an unchanged size moves nothing and the poll goes on; state 2 fails', async () => {
      const s = session();
      const { page, app } = s;
      const up = (app.sim.handler as WebAdminHandler).state.upgrade;
      await openPage(page, '/onlineUpgrade', PAGE);
      // One answer for each size request: the first is used up by the request awaited below, the
      // other four by the four ticks of the loop. The repeated 28981440 is the unchanged size,
      // which must leave the label at 50%.
      up.sizeAnswers = ['', '', '1000000', '28981440', '28981440'];
      const from = await tapStart(s);
      await page.getByRole('alertdialog').filter({ hasText: en.downloadingPackage }).waitFor();
      // The clock may move only after the first size request has gone out; otherwise the labels
      // would be one step off from the scripted answers.
      await waitSent(app, page, from, SIZE);
      const labels: string[] = [await progressLabel(page)];
      // Four steps of one second, each followed by a reading, give five labels together with the
      // first one.
      for (let i = 0; i < 4; i++) {
        await advance(page, 1000);
        labels.push(await progressLabel(page));
      }
      assert.deepEqual(labels, ['0%', '0%', '1%', '50%', '50%']);
      await shot(page, 'maintenance-online-webadmin');
      // The scripted sizes are used up here, yet the requests must go on. The five seen so far and
      // two more seconds leave room for one late request in the count of six.
      await advance(page, 2000);
      assert.ok(sent(app, from, SIZE).length >= 6, 'the size poll goes on while the router downloads');
      assert.equal(sent(app, from, '/admin/status/online_upgrade').length, 1);
      assert.ok(sent(app, from, OTA).length >= 6, 'the state poll goes on every second');

      // Set only after the counts above, so the state poll has run for several seconds without an
      // end before the next second brings state 2.
      up.otaAnswers = ['2'];
      await advance(page, 1000);
      await confirmTip(page, en.updateFailed);
    });

    // This test opens no page: it taps Start on the online upgrade page that the test before left
    // open, and closes it at the end. The two must stay in this order.
    it('the state ends: 1 then the flash answer, 3, an unknown one, and a refused start', async () => {
      const s = session();
      const { page, app } = s;
      const up = (app.sim.handler as WebAdminHandler).state.upgrade;
      const FLASH = '/cgi-bin/luci/admin/status/ota_sysupgrade';
      // Each case scripts the router in prepare and lists the tips that must follow the
      // downloading tip, in order. The list needs at least one entry, since its last tip is the
      // one confirmed.
      const cases: Array<{ name: string; prepare(): void; tips: string[] }> = [
        {
          name: 'state 1, flash accepted',
          // State 1 makes the page send the flash request, and the fault answers that request with
          // status 0. With times 1 it is used up here and cannot reach the next case.
          prepare: () => {
            up.otaAnswers = ['1'];
            app.sim.setFault(FLASH, {
              kind: 'body',
              body: '{"status":0}',
              contentType: 'application/json',
              times: 1,
            });
          },
          tips: [en.downloadCompleted],
        },
        {
          name: 'state 1, flash refused',
          // The completed tip comes before the flash request has its answer, so a refusal adds a
          // second tip instead of replacing the first in the list.
          prepare: () => {
            up.otaAnswers = ['1'];
            app.sim.setFault(FLASH, {
              kind: 'body',
              body: '{"status":1}',
              contentType: 'application/json',
              times: 1,
            });
          },
          tips: [en.downloadCompleted, en.updateFailed],
        },
        { name: 'state 3', prepare: () => (up.otaAnswers = ['3']), tips: [en.queryFailed] },
        { name: 'an unknown state', prepare: () => (up.otaAnswers = ['7']), tips: [en.updateFailed] },
        {
          name: 'a start other than "0"',
          // The fault answers the start request itself, so this case scripts no state: the page
          // must not get as far as asking for one.
          prepare: () =>
            app.sim.setFault('/cgi-bin/luci/admin/status/online_upgrade', {
              kind: 'body',
              body: '{"fota_status":"3"}',
              contentType: 'application/json',
              times: 1,
            }),
          tips: [en.updateFailed],
        },
      ];
      // Recording is switched on once for all cases; the mark taken in each round cuts out the
      // dialogs of that round.
      await recordDialogs(page);
      for (const c of cases) {
        const mark = (await dialogsSince(page, 0)).length;
        // Every case gets its own size answer, so none depends on what the case before left in the
        // list.
        up.sizeAnswers = ['0'];
        c.prepare();
        const from = await tapStart(s);
        // Only the last tip is confirmed. The ones before it must give way without a tap, or this
        // wait would not be met.
        await confirmTip(page, c.tips.at(-1)!);
        // The recorded text of a dialog also holds its button label and the percentage. Both are
        // cut, so that a progress tip at 0% compares equal to its bare message.
        const texts = (await dialogsSince(page, mark)).map((d) =>
          d.replace(en.okButton, '').replace(/\d+%/, ''),
        );
        assert.deepEqual(texts, [en.downloadingPackage, ...c.tips], c.name);
        // The refused start is picked out by the beginning of its name, so a new name for that
        // case must keep these words or the check is skipped.
        if (c.name.startsWith('a start'))
          assert.equal(sent(app, from, OTA).length, 0, 'no poll after a refused start');
      }
      await closePage(page, PAGE);
    });

    it('a failed state request is asked again; one that keeps failing, and a failed start, end with "Update failed."', async () => {
      const s = session();
      const { page, app } = s;
      const up = (app.sim.handler as WebAdminHandler).state.upgrade;
      const OTA_PATH = `/cgi-bin/luci${OTA}`;
      await openPage(page, '/onlineUpgrade', PAGE);
      // The baseline for the end of the test: three starts with failing requests in them must
      // leave this count as it is.
      const toasts = await toastCount(page);

      // One miss: the next second's request finds the download done and the flash follows.
      up.sizeAnswers = ['0'];
      up.otaAnswers = ['1'];
      app.sim.setFault('/cgi-bin/luci/admin/status/ota_sysupgrade', {
        kind: 'body',
        body: '{"status":0}',
        contentType: 'application/json',
        times: 1,
      });
      // Only the first state request gets the 500. The second reaches the simulated router and
      // reads the "1" set above.
      app.sim.setFault(OTA_PATH, { kind: 'status', status: 500, times: 1 });
      let from = await tapStart(s);
      await waitSent(app, page, from, OTA);
      await advance(page, 1000);
      await confirmTip(page, en.downloadCompleted);
      // One failed request and one that found the download done: state 1 ends the poll, and the
      // retry must not send the flash twice.
      assert.equal(sent(app, from, OTA).length, 2);
      assert.equal(sent(app, from, '/admin/status/ota_sysupgrade').length, 1);

      // No answer at all: asked every second, until the download's size has stood still for the bound;
      // then the tip says it failed.
      up.sizeAnswers = Array(10).fill('0');
      // Without times this fault stays in force for every state request until clearFault below.
      // Left in place, it would also spoil later starts in this session.
      app.sim.setFault(OTA_PATH, { kind: 'status', status: 500 });
      from = await tapStart(s);
      await waitSent(app, page, from, OTA);
      await advance(page, 1000);
      // A second request is the proof that the first failure did not end the poll; the tip is
      // checked only after it.
      await waitSent(app, page, from, OTA, 2);
      assert.ok(await shows(page, en.downloadingPackage), 'the progress tip stays while it is asked again');
      // At least a second has passed since the start, so a full bound on top of it is sure to
      // reach the limit.
      await advance(page, STALL_BOUND_MS);
      await confirmTip(page, en.updateFailed);
      app.sim.clearFault(OTA_PATH);
      up.sizeAnswers = [];

      // The start itself fails: the tip says so instead of staying at 0 %.
      app.sim.setFault('/cgi-bin/luci/admin/status/online_upgrade', {
        kind: 'status',
        status: 500,
        times: 1,
      });
      from = await tapStart(s);
      await confirmTip(page, en.updateFailed);
      // The tip alone could also come from a failed poll. No state request at all shows that the
      // failed start ended the flow.
      assert.equal(sent(app, from, OTA).length, 0);
      // Each failure has its one tip and no toast beside it.
      assert.equal(await toastCount(page), toasts);
      await closePage(page, PAGE);
    });
  });

  describe('UIS8310', () => {
    const session = sessionFor(browser, { family: 'uis8310', model: 'wbn63' });

    it('states 4, 4, (3,) 6, 6, 7 show each text once, the last with Confirm, and stop the 3 s poll', async () => {
      const s = session();
      const { page, app } = s;
      const st = (app.sim.handler as Uis8310Handler).state.system;
      // One state for each of the six polls. The 4s keep the downloading text the start has shown,
      // 3 changes nothing, the first 6 brings the completed text, the second 6 repeats it, and 7
      // ends with the battery text.
      st.downloadStates = [4, 4, 3, 6, 6, 7];
      await openPage(page, '/onlineUpgrade', PAGE);
      await recordDialogs(page);
      const from = await tapStart(s);
      await waitSent(app, page, from, '/downloadupdates');
      await page.getByRole('alertdialog').filter({ hasText: en.downloading }).waitFor();
      // Each step waits for its own request before the clock moves on. Moving it by 18 s at once
      // would not show that every 3 s period sends one.
      for (let tick = 1; tick <= 6; tick++) {
        await advance(page, 3000);
        await waitSent(app, page, from, '/downloadupdatesback', tick);
      }
      await confirmTip(page, en.keepBattery);
      // Three more periods, which would raise the count from 6 to 9 if state 7 had not ended the
      // poll.
      await advance(page, 9000);
      assert.equal(sent(app, from, '/downloadupdatesback').length, 6, 'the poll has stopped');
      // Six answers but three texts: a repeated state must not open its dialog again.
      const texts = (await dialogsSince(page, 0)).map((d) => d.replace(en.okButton, ''));
      assert.deepEqual(texts, [en.downloading, en.downloadCompleted, en.keepBattery]);

      // Leaving the page mid-poll stops it.
      st.downloadStates = [4];
      // The counter of fetches goes back to 0 with the new list, because the six polls above have
      // already raised it.
      st.downloadFetches = 0;
      const again = await tapStart(s);
      await waitSent(app, page, again, '/downloadupdates');
      await advance(page, 3000);
      await waitSent(app, page, again, '/downloadupdatesback');
      // The downloading tip is still open and has no ending state to wait for, so the page is left
      // with the back key.
      await closeUnderTip(s);
      // Counted after the page is gone. The next 9 s cover three periods, and not one request may
      // be added.
      const seen = sent(app, again, '/downloadupdatesback').length;
      await advance(page, 9000);
      assert.equal(sent(app, again, '/downloadupdatesback').length, seen);
    });

    it('a router that answers on without an ending state: past the bound the tip keeps its words with Confirm, and the poll goes on', async () => {
      const s = session();
      const { page, app } = s;
      const st = (app.sim.handler as Uis8310Handler).state.system;
      // A single state 4 and no ending state: the router keeps answering that it is downloading
      // for as long as it is asked.
      st.downloadStates = [4];
      st.downloadFetches = 0;
      await openPage(page, '/onlineUpgrade', PAGE);
      const from = await tapStart(s);
      await waitSent(app, page, from, '/downloadupdates');
      await advance(page, 3000);
      await waitSent(app, page, from, '/downloadupdatesback');
      assert.ok(await shows(page, en.downloading));
      // Ten minutes on the page's clock, long enough to pass the bound.
      await advance(page, 600_000);
      // The words are still those of the download; what the bound adds is the button that closes
      // the tip.
      await confirmTip(page, en.downloading);
      // The number of polls in ten minutes is read, not assumed. One more request after the next 3
      // s is enough to show that the poll outlives the tip.
      const seen = sent(app, from, '/downloadupdatesback').length;
      await advance(page, 3000);
      await waitSent(app, page, from, '/downloadupdatesback', seen + 1);
      assert.ok(!(await shows(page, en.updateFailed)), 'the bound tells no failure');
      await closePage(page, PAGE);
    });
  });

  describe('UDX710', () => {
    const session = sessionFor(browser, { family: 'udx710' });

    it('sends three empty values; a reply gives the tip its Confirm button, a drop is the flash starting', async () => {
      const s = session();
      const { page, app } = s;
      const up = (app.sim.handler as Udx710Handler).state.upgrade;
      await openPage(page, '/onlineUpgrade', PAGE);
      // Taken before both starts, so the completed toast is looked for among everything shown
      // since the page opened.
      const mark = await toastCount(page);
      const from = await tapStart(s);
      await waitSent(app, page, from, '/onlineUpdate');
      assert.deepEqual(JSON.parse(up.onlineUpdates[0]), EMPTY);
      // The tip ends by itself: its words stay, with a button that closes it.
      await confirmTip(page, en.upgrading);
      await closePage(page, PAGE);

      // The same request, now cut off without a reply. The fault works once, and it must be set
      // before the tap.
      app.sim.setFault('/onlineUpdate', { kind: 'drop', times: 1 });
      await openPage(page, '/onlineUpgrade', PAGE);
      await tapStart(s);
      // After a drop there is no button to press: the tip goes away by itself and the toast tells
      // the outcome.
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      // The router cut the connection once the request went: it flashes what it fetched.
      await toastShown(page, mark, en.downloadCompleted);
      await closePage(page, PAGE);
    });
  });

  describe('MT2731', () => {
    const session = sessionFor(browser, { family: 'mt2731' });

    it('sends empty values before any check, then the offer the version page stored', async () => {
      const s = session();
      const { page, app } = s;
      const st = (app.sim.handler as Mt2731Handler).state.system;
      // The version page has not been opened in this test yet, so no offer is stored and the first
      // start must send the empty values.
      await openPage(page, '/onlineUpgrade', PAGE);
      await tapStart(s);
      await confirmTip(page, en.upgradeSuccess);
      await closePage(page, PAGE);

      await openPage(page, '/upgradeManagment', 'upgrade-page');
      // The check of the version page has to finish here, since its answer supplies the offer.
      // Going on earlier could send the empty values a second time.
      await pageIdle(page);
      await openPage(page, '/onlineUpgrade', PAGE);
      await tapStart(s);
      await confirmTip(page, en.upgradeSuccess);
      // Both starts in the order the router received them. Comparing the whole list also shows
      // that neither was sent twice.
      assert.deepEqual(st.updates, [
        EMPTY,
        { newVersion: 'MT2731_V1.2.4', downloadAddr: 'http://update.invalid/fw.bin', sha256sum: 'ab12cd34' },
      ]);
      await closePage(page, PAGE);
    });
  });

  describe('ASR1803', () => {
    const session = sessionFor(browser, { family: 'asr1803' });

    it('a refusal says "Setup Failed"; success empties the preferences and returns to the login', async () => {
      const s = session();
      const { page, app } = s;
      const state = (app.sim.handler as Asr1803Handler).state;
      await openPage(page, '/onlineUpgrade', PAGE);
      const mark = await toastCount(page);
      // State 0 is the refusal. The fault is used up by this start, so the next one reaches the
      // simulated router and succeeds.
      app.sim.setFault('/onlineUpdate', {
        kind: 'body',
        body: '{"state":0}',
        contentType: 'application/json',
        times: 1,
      });
      await tapStart(s);
      await toastShown(page, mark, en.setttingFail);
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
      // A refused start must leave the user logged in, so the token is still there; only the
      // success below removes it.
      assert.notEqual(await pref(page, 'Token'), null);

      const from = await tapStart(s);
      const [request] = await waitSent(app, page, from, '/onlineUpdate');
      // This family carries the three values as JSON text in the query parameter updateParam.
      assert.deepEqual(JSON.parse(request.query.updateParam), EMPTY);
      // The mark is still the one from before the refusal. That is enough, because the success
      // message differs from the failure already logged.
      await toastShown(page, mark, en.setttingSuccess);
      // Only one update is counted for two starts: the refused one was answered by the fault.
      assert.equal(state.online.updates, 1);
      assert.equal(await pref(page, 'Token'), null);
      assert.equal(await pref(page, 'username'), null);
      // The way back to the login takes its time from the page's clock, so the clock is moved on a
      // second before the login page is awaited.
      await advance(page, 1000);
      await page.getByTestId('login-page').waitFor();
    });
  });
});

/** Closes the tip and then the page with the phone's back key, as the user can while a flow runs. */
async function closeUnderTip(s: LoggedIn): Promise<void> {
  // Two presses, one for the tip and one for the page. Drawing and movement must settle after the
  // first, so that the second does not hit a tip still on its way out.
  for (let i = 0; i < 2; i++) {
    await s.page.evaluate(() => window.__backKey?.());
    await drawn(s.page);
    await still(s.page);
  }
  // If the back key hook were absent, the optional call above would do nothing and this wait would
  // fail the test.
  await s.page.getByTestId(PAGE).waitFor({ state: 'detached' });
}
