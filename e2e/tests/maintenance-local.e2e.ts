// The local firmware upgrade page against the simulated routers: the file checks, the web-admin upload
// with its size poll on a controlled clock, the raw uploads and the tips of a dropped upload.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Udx710Handler } from '../../sim/families/udx710';
import type { Uis8310Handler } from '../../sim/families/uis8310';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import { holdReplies } from '../simLog';
import type { LoggedIn } from '../pageTools';
import { toastCount } from '../pageTools';
import {
  advance,
  chooseFile,
  closePage,
  confirmTip,
  dialogsSince,
  fileLine,
  openPage,
  pauseNow,
  progressLabel,
  recordDialogs,
  sent,
  sessionFor,
  shows,
  toastShown,
  toastsSince,
  waitSent,
  sharedBrowser,
} from '../maintenancePages';

const browser = sharedBrowser();

const PAGE = 'local-upgrade-page';
/**
 * Also the smallest size accepted: a file of MIB - 1 bytes is refused below, while one of exactly
 * MIB bytes can be uploaded.
 */
const MIB = 1_048_576;
/**
 * Start bytes for a file that the simulated UDX710 router accepts; the file built without them is
 * answered with 500.
 */
const ZIP = [0x50, 0x4b, 0x03, 0x04];
const SIZE = '/admin/more/get_file_size';
const UPLOAD = '/cgi-bin/luci/admin/status/upgrade';

/**
 * Builds the whole line as the page shows it, with two spaces after the colon. An empty path gives
 * the line of a page with no file chosen.
 */
const line = (path: string) => `${en.fileLocation}:  ${path}`;

/** Taps Start and waits for the tip. */
async function start(s: LoggedIn, tip: string): Promise<number> {
  // Counted before the tap, so that requests sent at once by the tap fall after this mark. Callers
  // use the returned number to look at this upload alone.
  const from = s.app.sim.requests.length;
  await s.page.getByTestId('start-upgrade').click();
  await s.page.getByRole('alertdialog').filter({ hasText: tip }).waitFor();
  return from;
}

describe('local firmware upgrade', () => {
  describe('web-admin', () => {
    const session = sessionFor(browser, { family: 'webadmin' });

    it('checks the file; the size poll moves the bar to 50 % and 100 % and ends; a first "0" ends it', async () => {
      const s = session();
      const { page, app } = s;
      // This is the live state of the simulated router: the test writes the size answers into it
      // and later reads from it what arrived.
      const up = (app.sim.handler as WebAdminHandler).state.upgrade;
      await openPage(page, '/localUpgrade', PAGE);
      assert.equal(await page.getByTestId('start-upgrade').count(), 0, 'no Start before a file');

      // Toasts are counted from here, so messages from the login do not enter the comparisons.
      const mark = await toastCount(page);
      await chooseFile(page, { name: 'fw.zip', size: 2 * MIB });
      // Capital letters in the extension are accepted, and the router must later receive the name
      // in the same spelling.
      await chooseFile(page, { name: 'FW.BIN', size: 4_000_000 });
      const chosen = await fileLine(page);
      assert.match(chosen, /FW\.BIN$/);
      await chooseFile(page, { name: 'small.bin', size: MIB - 1 });
      assert.deepEqual(await toastsSince(page, mark), [en.chooseFilseError, en.chooseFilseSize]);
      assert.equal(await fileLine(page), chosen, 'a refused file keeps the earlier one');

      // The upload takes as long as the test says; meanwhile the router reports what it has written.
      up.sizeAnswers = ['', '', '2000000', '4000000'];
      // The upload stays unanswered until release() is called, which keeps the progress tip open
      // while the size poll runs.
      let release = holdReplies(app.sim, UPLOAD);
      // Each poll runs on the page's clock alone, however slow the machine: it stands still from Start.
      await pauseNow(page);
      const from = await start(s, en.uploadingPackage);
      // The first poll goes out without any advance of the clock and takes the first empty answer,
      // so the bar still reads 0%.
      await waitSent(app, page, from, SIZE);
      assert.equal(await progressLabel(page), '0%');
      const labels: string[] = [];
      // Each second brings one more poll. The second empty answer leaves 0%, then 2,000,000 of
      // 4,000,000 bytes gives 50% and 4,000,000 gives 100%.
      for (let i = 0; i < 3; i++) {
        await advance(page, 1000, UPLOAD);
        labels.push(await progressLabel(page));
      }
      await shot(page, 'maintenance-local-webadmin');
      // Two more seconds would bring further polls if the timer were still running; the count of 4
      // below shows that it stopped.
      await advance(page, 2000, UPLOAD);
      assert.deepEqual(labels, ['0%', '50%', '100%']);
      assert.equal(sent(app, from, SIZE).length, 4, 'the poll ends once the whole file is written');
      release();
      // The page's own timers run again from here, which the app may need to take the tip away.
      await page.clock.resume();
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      assert.equal(up.local?.filename, 'FW.BIN');
      assert.equal(up.local?.size, 4_000_000);
      // Still the two earlier messages: a finished web-admin upload adds no toast of its own.
      assert.deepEqual(await toastsSince(page, mark), [en.chooseFilseError, en.chooseFilseSize]);

      // A first "0" is the size already known: no event, no further poll.
      up.sizeAnswers = ['0'];
      // Each upload needs a new hold, as the earlier one was released.
      release = holdReplies(app.sim, UPLOAD);
      await pauseNow(page);
      // A new mark, so the four polls of the first upload are not counted with this one.
      const again = await start(s, en.uploadingPackage);
      await waitSent(app, page, again, SIZE);
      await advance(page, 2000, UPLOAD);
      assert.equal(sent(app, again, SIZE).length, 1);
      assert.equal(await progressLabel(page), '0%');
      release();
      await page.clock.resume();
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });

      // A dropped upload once the whole file went out, whose router reported no size written: the
      // router may be upgrading, which the app does not claim; a reset connection asks to try again.
      await recordDialogs(page);
      for (const [kind, tip] of [
        ['drop', en.uploadSilent],
        ['reset', en.connectLost],
      ] as const) {
        // Set afresh for each round, so the first poll again learns that nothing was written.
        up.sizeAnswers = ['0'];
        // The fault applies to one request, so the next round meets its own fault and not a
        // leftover.
        app.sim.setFault(UPLOAD, { kind, times: 1 });
        await page.getByTestId('start-upgrade').click();
        await confirmTip(page, tip);
      }
      const dialogs = await dialogsSince(page, 0);
      // The text of the progress tip contains a changing percentage, so it is reduced to one word.
      // The other tips are compared in full, button text included, which also fixes their order
      // and shows that no extra dialog appeared.
      assert.deepEqual(
        dialogs.map((d) => (d.includes(en.uploadingPackage) ? 'progress' : d)),
        ['progress', `${en.uploadSilent}${en.okButton}`, 'progress', `${en.connectLost}${en.okButton}`],
      );
      await closePage(page, PAGE);
    });
  });

  describe('UIS8310', () => {
    const session = sessionFor(browser, { family: 'uis8310', model: 'wbn63' });

    it('takes ".zip" only; the bytes go to the router with the token, 200 and 500 toasts, a drop tip', async () => {
      const s = session();
      const { page, app } = s;
      const st = (app.sim.handler as Uis8310Handler).state;
      await openPage(page, '/localUpgrade', PAGE);
      const mark = await toastCount(page);
      // At 2 MiB the file is large enough, so the refusal can come only from its extension.
      await chooseFile(page, { name: 'fw.bin', size: 2 * MIB });
      assert.deepEqual(await toastsSince(page, mark), [en.chooseFilseError]);
      // Nothing was chosen before, so a refused file leaves the path empty.
      assert.equal(await fileLine(page), line(''));
      await chooseFile(page, { name: 'fw.zip', size: MIB, head: ZIP });

      const from = await start(s, en.upgrading);
      // The mark taken in start() limits this to requests of the present upload, and the first of
      // them is examined.
      const [request] = await waitSent(app, page, from, '/upload/file');
      assert.equal(request.method, 'POST');
      assert.equal(request.headers['content-type'], 'application/zip');
      // The length equals the file size exactly, so the file is sent as the bare body; a form
      // around it would add bytes.
      assert.equal(request.body.length, MIB);
      assert.ok(st.tokens.has(request.cookie), 'the login token goes as the Cookie');
      await toastShown(page, mark, en.upgradeSuccess);
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });

      // The chosen file stays in place after an upload, so Start can be tapped again without
      // choosing it anew.
      app.sim.setFault('/upload/file', { kind: 'status', status: 500, times: 1 });
      await start(s, en.upgrading);
      await toastShown(page, mark, en.updateFailed);
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });

      // The drop ends in a tip with the same text as the progress tip. The test therefore taps
      // Start directly, confirms, and then checks that no tip with that text remains.
      app.sim.setFault('/upload/file', { kind: 'drop', times: 1 });
      await page.getByTestId('start-upgrade').click();
      await confirmTip(page, en.upgrading);
      assert.equal(await shows(page, en.upgrading), false);
      await closePage(page, PAGE);
    });
  });

  describe('UDX710', () => {
    const session = sessionFor(browser, { family: 'udx710' });

    it('posts the file to "/jsonp_otaUpdate" with the token; a refused image says "Update failed."', async () => {
      const s = session();
      const { page, app } = s;
      const st = (app.sim.handler as Udx710Handler).state;
      await openPage(page, '/localUpgrade', PAGE);
      const mark = await toastCount(page);
      await chooseFile(page, { name: 'FW.ZIP', size: MIB, head: ZIP });
      let from = await start(s, en.upgrading);
      await waitSent(app, page, from, '/jsonp_otaUpdate');
      await toastShown(page, mark, en.upgradeSuccess);
      // One entry means that one tap sent the file once, with no silent repeat.
      assert.equal(st.upgrade.uploads.length, 1);
      assert.equal(st.upgrade.uploads[0].size, MIB);
      assert.ok(st.tokens.has(st.upgrade.uploads[0].cookie));
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });

      // No zip inside: the router answers 500.
      await chooseFile(page, { name: 'other.zip', size: MIB });
      // The mark is renewed, otherwise the wait below would be met at once by the first upload.
      from = await start(s, en.upgrading);
      await waitSent(app, page, from, '/jsonp_otaUpdate');
      await toastShown(page, mark, en.updateFailed);
      await closePage(page, PAGE);
    });
  });
});
