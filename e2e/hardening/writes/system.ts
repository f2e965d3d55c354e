// The system pages' saves (time, log, TR-069, login change), the maintenance writes (factory reset,
// version check, online and local upgrade) and the settings tab's reboot and power-off.
import type { Page } from 'playwright-core';
import { pageIdle, trafficMark } from '../../pageTraffic';
import { en } from '../../../src/i18n/en';
import { logIn } from '../../loginPage';
import {
  ASR_SET,
  FAIL,
  LOGIN,
  REQUEST_ERROR,
  ownFailure,
  FAULTS,
  refusedOrRestarted,
  refusesUnreadable,
  restartDone,
  WA,
  type PageOf,
  type WriteRow,
} from '../faultTable';

/** Answers the yes-or-no question that the tap raised with its Yes. */
async function yes(page: Page, question: string): Promise<void> {
  await page.getByRole('alertdialog').filter({ hasText: question }).locator('.kit-save-yes').click();
}

/** Taps the page's button (and answers its question); the runner waits for the write's answer. */
const tap = (testId: string, question?: string) => async (page: Page) => {
  await page.getByTestId(testId).click();
  if (question) await yes(page, question);
};

const TIME: PageOf = { page: 'network time', route: '/networkTime', testId: 'network-time' };
const LOG: PageOf = { page: 'system log', route: '/systemLog', testId: 'system-log' };
const TR069: PageOf = { page: 'TR-069', route: '/tr069', testId: 'tr069' };

const LOGIN_PASSWORD = 'FaultPass42';

/**
 * Logs out and in again, then opens the page anew: the check of the current password compares with the
 * one this phone logged in with, which a cell that had to reload the app no longer holds.
 */
async function freshLogin(page: Page): Promise<void> {
  await page.locator('.kit-back-button:visible').last().click();
  await page.getByTestId('modify-password').waitFor({ state: 'detached' });
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-logout').click();
  await yes(page, en.logout);
  await page.getByTestId('login-page').waitFor();
  await logIn(page, 'admin', LOGIN_PASSWORD);
  await page.getByTestId('main-frame').waitFor();
  const mark = trafficMark(page);
  await page.evaluate(() => void window.__openRoute!('/modifyPassword').catch(() => {}));
  await page.getByTestId('modify-password').waitFor();
  await pageIdle(page, mark);
}

const PASSWORD: PageOf & Pick<WriteRow, 'password'> = {
  page: 'login change',
  route: '/modifyPassword',
  testId: 'modify-password',
  // Letters and digits, which every family's checks let through as the new password. The change sets
  // the login it has, so that one that lands after its cell still lets the runner log in again.
  password: LOGIN_PASSWORD,
  prepare: freshLogin,
  trigger: async (page) => {
    const fields = {
      username: 'admin',
      current: LOGIN_PASSWORD,
      password: LOGIN_PASSWORD,
      confirmation: LOGIN_PASSWORD,
    };
    for (const [key, text] of Object.entries(fields)) await page.getByTestId(`password-${key}`).fill(text);
    await page.getByTestId('password-save').click();
  },
};

const RESET: PageOf = {
  page: 'factory reset',
  route: '/reset',
  testId: 'reset-page',
  trigger: tap('reset-button', en.resetConfirm),
};
const CHECK: PageOf = {
  page: 'version check',
  route: '/upgradeManagment',
  testId: 'upgrade-page',
  trigger: tap('check-version'),
};
/** The UDX710 power requests: the tip once a request got through to the router. */
const taken = (tip: string): WriteRow['outcomes'] => ({
  ...restartDone({ tip }),
  'malformed reply': { tip },
  'DOCTYPE reply': { tip },
});

const ONLINE: PageOf = {
  page: 'online upgrade',
  route: '/onlineUpgrade',
  testId: 'online-upgrade-page',
  trigger: tap('start-upgrade'),
};

/** A firmware file each family takes (a zip's magic number first; the raw uploads send it whole). */
const localUpgrade = (name: string): PageOf => ({
  page: 'local upgrade',
  route: '/localUpgrade',
  testId: 'local-upgrade-page',
  prepare: async (page) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('choose-file').click();
    const buffer = Buffer.alloc(1_048_576);
    buffer.set([0x50, 0x4b, 0x03, 0x04]);
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
    await page.getByTestId('start-upgrade').waitFor();
  },
  trigger: tap('start-upgrade'),
});

/**
 * The raw uploads go past the transport (no events): an answer saying the session is lost returns to the
 * login page; else the router's status is the outcome, 200 "Updated successfully!" unless its body is a
 * refusal, another one "Update failed."; a cut after sending may be the router flashing the file (the
 * upgrading tip).
 */
const RAW_UPLOAD: WriteRow['outcomes'] = {
  'connect time-out': REQUEST_ERROR,
  'drop after sending': { tip: en.upgrading },
  'close before header': { tip: en.upgrading },
  'HTTP 403': { toast: en.updateFailed, kind: 'red' },
  'HTTP 404': { toast: en.updateFailed, kind: 'red' },
  'HTTP 500': { toast: en.updateFailed, kind: 'red' },
  'malformed reply': { toast: en.upgradeSuccess, kind: 'black' },
  'DOCTYPE reply': { toast: en.upgradeSuccess, kind: 'black' },
  'session loss': LOGIN,
};

/** The settings tab, shown in the main frame. */
async function settingsTab(page: Page): Promise<void> {
  // A restart's progress tip from the cell before stays until its 20 s have passed, then gives way to
  // the restart tip, which is confirmed here.
  // Two may be open at once (the progress tip and a restart tip): each is confirmed in turn.
  for (let i = 0; i < 3 && (await page.getByTestId('tip-overlay').count()); i++) {
    const confirm = page.locator('[data-testid="tip-overlay"] .kit-tip-confirm');
    await confirm.last().waitFor({ timeout: 25_000 });
    const handle = await confirm.last().elementHandle();
    await confirm.last().click();
    await handle?.waitForElementState('hidden');
  }
  await page.waitForFunction(() => !document.querySelector('[data-testid="tip-overlay"]'), undefined, {
    timeout: 25_000,
  });
  const mark = trafficMark(page);
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-page').waitFor();
  await pageIdle(page, mark);
}

const REBOOT: PageOf = {
  page: 'reboot',
  testId: 'main-frame',
  prepare: settingsTab,
  trigger: tap('settings-reboot', en.whetherReboot),
};
const POWER_OFF: PageOf = {
  page: 'power-off',
  testId: 'main-frame',
  prepare: settingsTab,
  trigger: tap('settings-poweroff', en.whetherPowerOff),
};

export const SYSTEM_WRITES: WriteRow[] = [
  // network time, every family
  {
    ...TIME,
    family: 'webadmin',
    prefix: `${WA}/status/ntp_set`,
    // The web-admin save shows its failure toast for every failed request (the event's answer may follow).
    outcomes: {
      ...refusesUnreadable,
      ...ownFailure('refused', 'drop after sending', 'close before header', 'HTTP 404', 'HTTP 500'),
    },
  },
  { ...TIME, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...TIME, family: 'mt2731', prefix: '/systemTimeSet' },
  { ...TIME, family: 'udx710', prefix: '/selecttimezone', outcomes: refusesUnreadable },
  { ...TIME, family: 'uis8310', prefix: '/selecttimezone', outcomes: refusesUnreadable },
  // system log: the families with its switch
  { ...LOG, family: 'webadmin', prefix: `${WA}/status/log_set` },
  { ...LOG, family: 'mt2731', prefix: '/systemLogSet' },
  // TR-069
  { ...TR069, family: 'webadmin', prefix: `${WA}/status/tr069_set` },
  { ...TR069, family: 'mt2731', prefix: '/cwmpCfgSet' },
  // login change: the first request of each family's change
  { ...PASSWORD, family: 'webadmin', prefix: `${WA}/status/now_pwd_check` },
  { ...PASSWORD, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...PASSWORD, family: 'mt2731', prefix: '/adminSetup' },
  {
    ...PASSWORD,
    family: 'udx710',
    prefix: '/quickSetUser',
    // A reply that is no "state" 1 is the router's refusal of the current password.
    outcomes: {
      'malformed reply': { toast: en.currentPasswordError, kind: 'red' },
      'DOCTYPE reply': { toast: en.currentPasswordError, kind: 'red' },
    },
  },
  { ...PASSWORD, family: 'uis8310', prefix: '/modifyUser' },
];

export const MAINTENANCE_WRITES: WriteRow[] = [
  // factory reset
  {
    ...RESET,
    family: 'webadmin',
    prefix: `${WA}/more/recovery`,
    // Under the progress tip: a drop is the reset, whose tip follows 20 s later. The request carries an
    // error name, so the transport raises no event: any other failure, and any reply but "status" 0, is
    // the page's "Setup Failed".
    outcomes: refusedOrRestarted(en.deviceReset),
  },
  // A request that never went or was answered with an error did nothing: the back-end's "Setup Failed".
  { ...RESET, family: 'asr1803', prefix: ASR_SET, outcomes: refusedOrRestarted(en.resetTip) },
  { ...RESET, family: 'mt2731', prefix: '/systemControl', outcomes: restartDone({ tip: en.resetTip }) },
  {
    ...RESET,
    family: 'udx710',
    prefix: '/jsonp_recovery_system',
    // The first request failing without a drop is no reset: "Setup Failed" (the event's answer as well).
    outcomes: {
      ...refusesUnreadable,
      ...ownFailure('refused', 'HTTP 404', 'HTTP 500'),
      ...restartDone({ tip: en.resetTip }),
    },
  },
  {
    ...RESET,
    family: 'uis8310',
    prefix: '/jsonp_recovery_system',
    outcomes: restartDone({ tip: en.resetTip }),
  },
  // the version page's Check button
  { ...CHECK, family: 'webadmin', prefix: `${WA}/status/version_get` },
  { ...CHECK, family: 'asr1803', prefix: ASR_SET },
  { ...CHECK, family: 'mt2731', prefix: '/checkNewVersion' },
  { ...CHECK, family: 'udx710', prefix: '/jsonp_checkNewVersion' },
  { ...CHECK, family: 'uis8310', prefix: '/checkupdatesback' },
  // the online upgrade's start
  {
    ...ONLINE,
    family: 'webadmin',
    prefix: `${WA}/status/online_upgrade`,
    pending: en.downloadingPackage,
    // The start is a named request: any failure of it replaces the progress tip by "Update failed.",
    // with no event beside it; only a session-loss reply returns to the login page.
    outcomes: Object.fromEntries(
      FAULTS.filter((f) => f !== 'session loss').map((f) => [f, { tip: en.updateFailed }]),
    ) as WriteRow['outcomes'],
  },
  {
    ...ONLINE,
    family: 'asr1803',
    prefix: '/onlineUpdate',
    // The update goes as a plain JSON request, not an XML call: the JSON transport's answers; a reply
    // without a "state" (the XML session-loss reply too) is the back-end's "Setup Failed".
    outcomes: { ...refusesUnreadable, 'connect time-out': LOGIN, 'HTTP 403': LOGIN, 'session loss': FAIL },
  },
  { ...ONLINE, family: 'mt2731', prefix: '/onlineUpdate' },
  {
    ...ONLINE,
    family: 'udx710',
    prefix: '/onlineUpdate',
    // The router cuts the connection to flash what it fetched: the download-completed toast. Any reply
    // means the router is on its way: the upgrading tip gets its Confirm button.
    outcomes: {
      'malformed reply': { tip: en.upgrading },
      'DOCTYPE reply': { tip: en.upgrading },
      ...restartDone({ toast: en.downloadCompleted, kind: 'black' }),
    },
  },
  { ...ONLINE, family: 'uis8310', prefix: '/downloadupdates' },
  // the local upload: the families that take a file from the phone
  {
    ...localUpgrade('fw.bin'),
    family: 'webadmin',
    prefix: `${WA}/status/upgrade`,
    // A cut once the whole file went out may be the router flashing it; this one reported no size
    // written, so the tip claims no upgrade and is kept until confirmed.
    outcomes: restartDone({ tip: en.uploadSilent }),
  },
  { ...localUpgrade('fw.zip'), family: 'udx710', prefix: '/jsonp_otaUpdate', outcomes: RAW_UPLOAD },
  { ...localUpgrade('fw.zip'), family: 'uis8310', prefix: '/upload/file', outcomes: RAW_UPLOAD },
];

export const TAB_WRITES: WriteRow[] = [
  // Under the progress tip, as the web-admin reset.
  {
    ...REBOOT,
    family: 'webadmin',
    prefix: `${WA}/status/reboot`,
    outcomes: refusedOrRestarted(en.deviceRestart),
  },
  {
    ...REBOOT,
    family: 'asr1803',
    prefix: ASR_SET,
    outcomes: { ...refusesUnreadable, ...restartDone({ tip: en.rebootTip }) },
  },
  { ...REBOOT, family: 'mt2731', prefix: '/systemControl', outcomes: restartDone({ tip: en.rebootTip }) },
  // The repeated request counts as taken once one went out (a cut, or any reply but a refusal).
  { ...REBOOT, family: 'udx710', prefix: '/jsonp_reset', outcomes: taken(en.rebootTip) },
  { ...REBOOT, family: 'uis8310', prefix: '/jsonp_reset', outcomes: restartDone({ tip: en.rebootTip }) },
  {
    ...POWER_OFF,
    family: 'asr1803',
    prefix: ASR_SET,
    outcomes: { ...refusesUnreadable, ...restartDone({ tip: en.powerOffTip }) },
  },
  { ...POWER_OFF, family: 'udx710', prefix: '/jsonp_power_off', outcomes: taken(en.powerOffTip) },
  {
    ...POWER_OFF,
    family: 'uis8310',
    prefix: '/jsonp_power_off',
    outcomes: restartDone({ tip: en.powerOffTip }),
  },
];
