// Every tip without a button ends by itself: the router takes the tip's request and never answers, the
// page's clock runs on to the tip's bound, and the user is told what that silence means (a failure, or
// the restart or flash under way). The rows are those of `e2e/tipEnds.ts`; each row's driver here opens
// its tip.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Uis8310Handler } from '../../sim/families/uis8310';
import type { SimRequest } from '../../sim/types';
import { en } from '../../src/i18n/en';
import type { ServedApp } from '../harness';
import { dialogWith, logIn, phoneFor } from '../loginPage';
import {
  advance,
  chooseFile,
  closePage,
  confirmTip,
  openPage,
  pauseNow,
  sessionFor,
  sharedBrowser,
  shows,
  toastShown,
} from '../maintenancePages';
import { toastCount, type LoggedIn } from '../pageTools';
import { until } from '../simLog';
import { ask, openTab } from '../tabsPage';
import { TIP_ROWS, type TipRow, type TipRowName } from '../tipEnds';
import { answer, pressSave } from '../wifiMorePage';
import { closeTop } from '../wifiPage';

const browser = sharedBrowser();

/** Far beyond any bound: the router holds the request for the rest of the test. */
const QUIET_MS = 3_600_000;
const MIB = 1_048_576;
const ZIP = [0x50, 0x4b, 0x03, 0x04];

/** Opens the row's tip (and, for a poll, runs the clock to its first request); gives how to leave its page. */
type Driver = (s: LoggedIn) => Promise<(() => Promise<void>) | null>;

const back = (page: Page, testId: string) => () => closePage(page, testId);

/**
 * Starts the UIS8310 download with the router's states to come. The 3 s poll runs on the test's clock
 * alone: a tick on real time would bring an answer that the router's silence is measured from.
 */
async function startUis8310(s: LoggedIn, states: number[]): Promise<void> {
  const st = (s.app.sim.handler as Uis8310Handler).state.system;
  st.downloadStates = states;
  st.downloadFetches = 0;
  await openPage(s.page, '/onlineUpgrade', 'online-upgrade-page');
  await pauseNow(s.page);
  await startUpgrade(s.page, en.downloading);
}

async function startUpgrade(page: Page, tip: string): Promise<void> {
  await page.getByTestId('start-upgrade').click();
  await page.getByRole('alertdialog').filter({ hasText: tip }).waitFor();
}

/**
 * Notes in the page when the browser has told an upload's body gone out whole: the router holds the
 * request from its last byte on, and the browser tells the page a moment later.
 */
async function noteUploadsSent(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as Window & { __uploadSent?: boolean };
    w.__uploadSent = false;
    if (Object.hasOwn(XMLHttpRequest.prototype, '__noted')) return;
    const send = XMLHttpRequest.prototype.send;
    Object.defineProperty(XMLHttpRequest.prototype, '__noted', { value: true });
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      this.upload.addEventListener('load', () => (w.__uploadSent = true));
      send.call(this, body);
    };
  });
}

async function localUpgrade(s: LoggedIn, file: { name: string; head?: number[] }, tip: string) {
  await openPage(s.page, '/localUpgrade', 'local-upgrade-page');
  await chooseFile(s.page, { ...file, size: MIB });
  await noteUploadsSent(s.page);
  await startUpgrade(s.page, tip);
  // The page's silence bound runs from the last byte it was told of.
  await s.page.waitForFunction(() => (window as Window & { __uploadSent?: boolean }).__uploadSent);
  return back(s.page, 'local-upgrade-page');
}

const DRIVERS: Record<Exclude<TipRowName, 'login'>, Driver> = {
  'webadmin reboot': async ({ page }) => {
    await openTab(page, 'settings');
    await ask(page, 'settings-reboot', en.whetherReboot, true);
    await dialogWith(page, en.deviceRestart);
    return null;
  },
  'webadmin factory reset': async ({ page }) => {
    await openPage(page, '/reset', 'reset-page');
    await ask(page, 'reset-button', en.resetConfirm, true);
    await dialogWith(page, en.deviceReset);
    return back(page, 'reset-page');
  },
  'webadmin Wi-Fi advanced': async ({ page }) => {
    await openPage(page, '/wifiAdvancedSetting', 'wifi-advanced');
    await page.getByTestId('adv-hide-5g').click();
    await pressSave(page);
    await answer(page, 'Yes');
    await dialogWith(page, en.wifiAdvancedSetTip);
    return () => closeTop(page);
  },
  'asr1803 cellular details': async ({ page }) => {
    await page.getByTestId('home-status').click();
    await dialogWith(page, 'waiting...');
    return null;
  },
  'webadmin online start': async ({ page }) => {
    await openPage(page, '/onlineUpgrade', 'online-upgrade-page');
    await startUpgrade(page, en.downloadingPackage);
    return back(page, 'online-upgrade-page');
  },
  'webadmin online download': async ({ page }) => {
    // The size poll waits on the held request; the state poll answers "downloading" meanwhile.
    await openPage(page, '/onlineUpgrade', 'online-upgrade-page');
    await startUpgrade(page, en.downloadingPackage);
    return back(page, 'online-upgrade-page');
  },
  'uis8310 online download': async (s) => {
    await startUis8310(s, [4]);
    // The first 3 s tick is the request the router holds; no later tick comes before the bound.
    await s.page.clock.fastForward(3000);
    return back(s.page, 'online-upgrade-page');
  },
  'uis8310 online installing': async (s) => {
    const { page, app } = s;
    // The first tick is answered: the router has the image and installs it.
    app.sim.clearFault('/downloadupdatesback');
    await startUis8310(s, [6]);
    await page.clock.fastForward(3000);
    await dialogWith(page, en.downloadCompleted);
    // The next is the one the router holds as it restarts.
    app.sim.setFault('/downloadupdatesback', { kind: 'delay', ms: QUIET_MS, times: 1 });
    await page.clock.fastForward(3000);
    return back(page, 'online-upgrade-page');
  },
  'udx710 online': async ({ page }) => {
    await openPage(page, '/onlineUpgrade', 'online-upgrade-page');
    await startUpgrade(page, en.upgrading);
    return back(page, 'online-upgrade-page');
  },
  'webadmin local': (s) => localUpgrade(s, { name: 'fw.bin' }, en.uploadingPackage),
  'uis8310 local': (s) => localUpgrade(s, { name: 'fw.zip', head: ZIP }, en.upgrading),
  'udx710 local': (s) => localUpgrade(s, { name: 'fw.zip', head: ZIP }, en.upgrading),
};

/** Waits for the router to hold the row's request (it has come in and has no reply). */
function held(app: ServedApp, from: number, row: TipRow): Promise<SimRequest> {
  const matches = (r: SimRequest) =>
    (r.path.startsWith(row.quiet) || row.quiet.endsWith(r.path)) &&
    (row.quietBody === undefined || r.body.toString('utf8').includes(row.quietBody));
  return until(
    () => app.sim.requests.slice(from).find((r) => matches(r) && r.repliedAt === undefined),
    `the router to hold a request to ${row.quiet}`,
  );
}

async function theEnd(page: Page, row: TipRow, toastsBefore: number): Promise<void> {
  const text = en[row.end.text];
  if (row.end.kind === 'confirm') await confirmTip(page, text);
  else if (row.end.kind === 'dialog') await dialogWith(page, text);
  else await toastShown(page, toastsBefore, text);
}

describe('tips without a button end by themselves on a router that stops answering', () => {
  const rows: readonly TipRow[] = TIP_ROWS;
  // The login tip opens before any session; the others open on a logged-in phone, one per router.
  const loggedInRows = rows.filter((r) => r.name !== 'login');
  const families = [...new Set(loggedInRows.map((r) => `${r.family}/${r.model ?? ''}`))];

  for (const key of families) {
    const [family, model] = key.split('/') as [TipRow['family'], string];
    describe(key, () => {
      const session = sessionFor(browser, { family, ...(model ? { model } : {}) });
      for (const row of loggedInRows.filter((r) => `${r.family}/${r.model ?? ''}` === key))
        it(`${row.page}, ${row.how}: ${row.end.text} within ${(row.boundMs + (row.thenMs ?? 0)) / 1000} s`, async () => {
          const s = session();
          const { page, app } = s;
          const toasts = await toastCount(page);
          const from = app.sim.requests.length;
          // A request whose path alone does not tell it: the others that take a fault first are held too.
          app.sim.setFault(row.quiet, { kind: 'delay', ms: QUIET_MS, times: row.quietBody ? 5 : 1 });
          const leave = await DRIVERS[row.name as keyof typeof DRIVERS](s);
          await held(app, from, row);
          app.sim.clearFault(row.quiet);
          await advance(page, row.boundMs);
          if (row.thenMs) await advance(page, row.thenMs);
          // A driver that paused the clock (to keep real-time ticks out) lets it run for the tip's close.
          await page.clock.resume();
          await theEnd(page, row, toasts);
          // Nothing is left over the page: the tip has gone, and so has any Confirm tip that ended it.
          await page.waitForFunction(() => !document.querySelector('[role="alertdialog"]'));
          await leave?.();
        });
    });
  }

  it('login, Login pressed: lFailed within the bound', async () => {
    const row = rows.find((r) => r.name === 'login')!;
    const { phone, app, done } = await phoneFor(
      browser(),
      { family: row.family },
      {
        beforeOpen: (page) => page.clock.install(),
      },
    );
    try {
      const { page } = phone;
      app.sim.setFault(row.quiet, { kind: 'delay', ms: QUIET_MS, times: 1 });
      await logIn(page, 'admin', 'admin');
      await dialogWith(page, en.loginIn);
      await held(app, 0, row);
      app.sim.clearFault(row.quiet);
      assert.ok(await shows(page, en.loginIn));
      await page.clock.fastForward(row.boundMs);
      await theEnd(page, row, 0);
      assert.equal(await page.getByTestId('main-frame').count(), 0, 'a given-up login does not go on');
    } finally {
      await done();
    }
  });
});
