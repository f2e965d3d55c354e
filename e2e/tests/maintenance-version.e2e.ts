// The firmware version page against each family's simulated router: the opening check, the Check
// button's outcomes and toasts, and which upgrade buttons show.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { Udx710Handler } from '../../sim/families/udx710';
import type { Uis8310Handler } from '../../sim/families/uis8310';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { SimRequest } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import type { LoggedIn } from '../pageTools';
import { toastCount, toastsSince } from '../toastLog';
import {
  closePage,
  openPage,
  overlayShown,
  sent,
  sessionFor,
  waitSent,
  sharedBrowser,
} from '../maintenancePages';
import { pageIdle } from '../pageTraffic';

/**
 * Shared by the sessions of all the family blocks below.
 */
const browser = sharedBrowser();

const PAGE = 'upgrade-page';

/**
 * A path, or a test on the request where the path alone is not enough.
 */
type RequestMatch = string | ((r: SimRequest) => boolean);

/**
 * What the user can see on the version page, read in one go so that a test can compare it as plain
 * values.
 */
interface Shown {
  latest: boolean;
  current: string;
  /** The new-version line, null when hidden. */
  newVersion: string | null;
  /**
   * Whether each upgrade button is on the page at all, not whether it can be pressed.
   */
  online: boolean;
  local: boolean;
}

/**
 * Takes the page as it is at this moment and does not wait for an answer, so the caller must let
 * the page settle first.
 */
async function shown(page: Page): Promise<Shown> {
  const p = page.getByTestId(PAGE);
  // count gives its answer at once, while innerText waits for its element. The optional line is
  // therefore looked up before it is read, or a hidden one would end in a timeout.
  const has = async (id: string) => (await p.getByTestId(id).count()) > 0;
  return {
    latest: await has('latest-version'),
    current: await p.getByTestId('current-version').innerText(),
    newVersion: (await has('new-version')) ? await p.getByTestId('new-version').innerText() : null,
    online: await has('online-upgrade'),
    local: await has('local-upgrade'),
  };
}

/** Opens the page, lets its check answer, and gives what it shows; the page stays open. */
async function opened(s: LoggedIn, waitFor: RequestMatch): Promise<Shown> {
  // Counted before the page opens, because opening it already sends the check that is awaited
  // next.
  const from = s.app.sim.requests.length;
  await openPage(s.page, '/upgradeManagment', PAGE);
  await waitSent(s.app, s.page, from, waitFor);
  await pageIdle(s.page);
  return shown(s.page);
}

/** Taps Check and gives the toasts it brought; the overlay has closed by then. */
async function checked(s: LoggedIn, path: RequestMatch): Promise<string[]> {
  // Both marks are taken before the tap, so the toasts and requests of the opening check are not
  // counted as those of the button.
  const mark = await toastCount(s.page);
  const from = s.app.sim.requests.length;
  await s.page.getByTestId('check-version').click();
  await waitSent(s.app, s.page, from, path);
  await pageIdle(s.page);
  assert.equal(await overlayShown(s.page), false);
  return toastsSince(s.page, mark);
}

/**
 * Expected and shown values both pass through this shape, so a comparison covers just the verdict.
 * The current version and the buttons are checked on their own.
 */
const lines = (latest: boolean, newVersion: string | null) => ({ latest, newVersion });
const pick = (v: Shown) => lines(v.latest, v.newVersion);

describe('firmware version page', () => {
  describe('UIS8310', () => {
    const session = sessionFor(browser, { family: 'uis8310', model: 'wbn63' });

    it('asks for the outcome after the check answered; "Query failed.", latest, new; the Check toast', async () => {
      const s = session();
      const { page, app } = s;
      const st = (app.sim.handler as Uis8310Handler).state.system;
      // State 1 is the failed query: a toast says so, and the page claims neither "latest" nor a
      // new version.
      st.checkState = 1;
      let mark = await toastCount(page);
      // Kept for the whole test: the number of checks started is counted from here once more after
      // the second opening.
      const from = app.sim.requests.length;
      let v = await opened(s, '/checkupdatesback');
      // Compares the exact path, since /checkupdates is also the beginning of /checkupdatesback.
      const start = sent(app, from, (r) => r.path === '/checkupdates')[0];
      const back = sent(app, from, '/checkupdatesback')[0];
      // Asking for the outcome before the check has replied could bring the result of an earlier
      // one. Equal times are allowed.
      assert.ok(back.receivedAt! >= start.repliedAt!, 'the outcome is asked after the check has answered');
      assert.deepEqual(await toastsSince(page, mark), [en.queryFailed]);
      assert.deepEqual(pick(v), lines(false, null));
      // No build time on this family: the line ends after the two blanks.
      assert.equal(v.current, `${en.currentVersion} WBN63_V1.2.3  `);
      assert.deepEqual([v.online, v.local], [false, false]);
      await closePage(page, PAGE);

      st.checkState = 3;
      mark = await toastCount(page);
      v = await opened(s, '/checkupdatesback');
      assert.deepEqual(pick(v), lines(true, null));
      // The opening check stays silent when the version is the latest; the same result on a tap of
      // Check gives a toast.
      assert.deepEqual(await toastsSince(page, mark), []);
      assert.deepEqual(await checked(s, '/checkupdatesback'), [en.latestVersion]);
      // Two openings started two checks. The tap in between only asked for the outcome again, so
      // it adds none.
      assert.equal(sent(app, from, (r) => r.path === '/checkupdates').length, 2, 'Check asks no new check');

      // Changed while the page is open, so the new verdict can only come from the tap on Check.
      st.checkState = 2;
      assert.deepEqual(await checked(s, '/checkupdatesback'), []);
      v = await shown(page);
      // No version name comes with the offer here, so the line ends after its two blanks.
      assert.deepEqual(pick(v), lines(false, `${en.haveNewVersion}  `));
      assert.equal(v.online, true);
      await closePage(page, PAGE);
    });
  });

  describe('web-admin', () => {
    const session = sessionFor(browser, { family: 'webadmin' });

    it('latest on an empty or equal offer, new otherwise with both upgrade buttons; the Check toasts', async () => {
      const s = session();
      const { page, app } = s;
      const version = (app.sim.handler as WebAdminHandler).state.upgrade.version;
      const model = version.model;
      // An empty offer and one equal to the running version must both read as the latest. The page
      // is opened afresh for each, so the changed offer is really fetched.
      for (const offered of ['', version.sversion]) {
        version.gversion = offered;
        const v = await opened(s, '/admin/status/version_get');
        assert.deepEqual(pick(v), lines(true, null));
        assert.equal(v.current, `${en.currentVersion} ${model}  ${version.sversion}`);
        // The local upgrade button of this family shows even when there is nothing newer; only the
        // online one depends on the offer.
        assert.deepEqual([v.online, v.local], [false, true]);
        assert.deepEqual(await checked(s, '/admin/status/version_get'), [en.latestVersion]);
        await closePage(page, PAGE);
      }
      version.gversion = 'VLM_1.3.0';
      const v = await opened(s, '/admin/status/version_get');
      assert.deepEqual(pick(v), lines(false, `${en.haveNewVersion}  VLM_1.3.0`));
      assert.deepEqual([v.online, v.local], [true, true]);
      await shot(page, 'maintenance-version-webadmin');
      // The toast joins model and version with an underscore, while the line on the page shows the
      // version alone after two blanks.
      assert.deepEqual(await checked(s, '/admin/status/version_get'), [
        `${en.haveNewVersion}: ${model}_VLM_1.3.0`,
      ]);
      await closePage(page, PAGE);
    });
  });

  describe('UDX710', () => {
    const session = sessionFor(browser, { family: 'udx710' });

    it('"state" 1 is new without a toast; anything else latest with the toast on Check', async () => {
      const s = session();
      const { page, app } = s;
      const up = (app.sim.handler as Udx710Handler).state.upgrade;
      up.newVersion = true;
      let v = await opened(s, '/jsonp_checkNewVersion');
      assert.equal(v.online, true);
      assert.equal(v.local, false);
      // Two blanks, the version, two blanks and then some further text. The exact values are left
      // open, but the last part must not be missing.
      assert.match(v.current, /^Current Version: {2}\S+ {2}\S/);
      assert.deepEqual(await checked(s, '/jsonp_checkNewVersion'), []);
      // Flipped with the page still open: the tap on Check alone has to turn the offer into
      // "latest" and take the online button away.
      up.newVersion = false;
      assert.deepEqual(await checked(s, '/jsonp_checkNewVersion'), [en.latestVersion]);
      v = await shown(page);
      assert.deepEqual(pick(v), lines(true, null));
      assert.equal(v.online, false);
      await closePage(page, PAGE);
    });
  });

  describe('MT2731', () => {
    const session = sessionFor(browser, { family: 'mt2731' });

    it('compares with the version this opening reads; an empty list keeps the earlier state', async () => {
      const s = session();
      const { page, app } = s;
      const st = (app.sim.handler as Mt2731Handler).state;
      // The router now runs the offered version; the app read the older one at login.
      st.device.basic.swVersion = 'MT2731_V1.2.4';
      // The device read is held back by 600 ms, so the check can answer first. A verdict made with
      // the version read at login would then wrongly report a new one.
      app.sim.setFault('/getDeviceInfo', { kind: 'delay', ms: 600, times: 1 });
      // The returned values are not used, as they may have been read before the delayed answer
      // arrived.
      await opened(s, '/checkNewVersion');
      // The delayed device read; the verdict waited for it.
      await pageIdle(page);
      let v = await shown(page);
      assert.deepEqual(pick(v), lines(true, null));
      assert.match(v.current, /MT2731_V1\.2\.4 {2}2024-05-20 08:30:00$/);

      // An empty list is a failed query, not "latest": the toast says so, and the verdict from the
      // opening stays on the page.
      st.system.versions = [];
      assert.deepEqual(await checked(s, '/checkNewVersion'), [en.queryFailed]);
      assert.deepEqual(pick(await shown(page)), lines(true, null));
      await closePage(page, PAGE);

      st.system.versions = [
        { incremental: 'MT2731_V1.3.0', sha256: 'ff00', path: 'http://update.invalid/n.bin' },
      ];
      // A new opening reads the device again. The router runs MT2731_V1.2.4 and the list now
      // offers MT2731_V1.3.0, so the offer is shown as new.
      v = await opened(s, '/checkNewVersion');
      assert.deepEqual(pick(v), lines(false, `${en.haveNewVersion}  MT2731_V1.3.0`));
      assert.deepEqual([v.online, v.local], [true, false]);
      await closePage(page, PAGE);
    });
  });

  describe('ASR1803', () => {
    const session = sessionFor(browser, { family: 'asr1803' });

    it('"0" is latest; "1" and a missing flag offer the online upgrade', async () => {
      const s = session();
      const { page, app } = s;
      const version = (app.sim.handler as Asr1803Handler).state.version;
      // The check shares its path with other commands, so it is recognised by the command name in
      // the body.
      const isCheck = (r: SimRequest) =>
        r.path === '/xml_action.cgi' && r.body.toString().includes('check_version_info');
      let v = await opened(s, isCheck);
      assert.deepEqual(pick(v), lines(true, null));
      // No build time follows here either, so the line ends with the two blanks.
      assert.equal(v.current, `${en.currentVersion} VLM_A18_1.0.3  `);
      version.update_flag = '1';
      // Only the buttons are of interest in this step; the toasts that the tap returns are left
      // unchecked.
      await checked(s, isCheck);
      await pageIdle(page);
      assert.equal((await shown(page)).online, true);
      await closePage(page, PAGE);
      // The field is removed, not emptied, so the reply carries no flag at all. Only "0" means
      // latest: without a flag the page must still offer the online upgrade.
      delete version.update_flag;
      v = await opened(s, isCheck);
      assert.deepEqual([v.online, v.local, v.latest], [true, false, false]);
      await closePage(page, PAGE);
    });
  });
});
