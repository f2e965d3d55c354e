// The main tabs against the simulated chipset routers: what each family and sub-model shows, its SIM
// gate, and its reboot and power-off outcomes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { Udx710Handler } from '../../sim/families/udx710';
import type { Uis8310Handler } from '../../sim/families/uis8310';
import type { SimOptions } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import { dialogWith } from '../loginPage';
import {
  ask,
  ASR1803_CELLS,
  cellLabels,
  loggedIn,
  menuRows,
  noDialog,
  openTab,
  PIN_MOBILE_ROWS,
  picture,
  pull,
  toast,
  until,
  type TabsPhone,
} from '../tabsPage';
import { calm, pageIdle } from '../pageTraffic';
import { answered, holdReplies } from '../simLog';

/**
 * Browser getter shared by the tests below. Each test logs in its own phone against its own
 * simulator and ends both in a finally block, so faults and changed router state do not leak into
 * the next test, even after a failure.
 */
const browser = sharedBrowser();

/**
 * Labels in the order the details dialog shows them; the comparison is by position, so a moved row
 * fails as well as a missing one.
 */
const UIS_CELLS = [
  'Operator Name',
  'Network Type',
  'BAND',
  'RSRP',
  'SNR',
  'MCC',
  'MNC',
  'IMSI',
  'IMEI',
  'ICCID',
];
/**
 * Differs from the UIS8310 list by the rows Arfcn, RSSI, RSRQ, PCI and Cell ID, and has no SNR
 * row.
 */
const UDX_CELLS = [
  'Operator Name',
  'Network Type',
  'BAND',
  'Arfcn',
  'RSRP',
  'RSSI',
  'RSRQ',
  'PCI',
  'Cell ID',
  'MCC',
  'MNC',
  'IMSI',
  'IMEI',
  'ICCID',
];
/** The MT2731 details lack the rows of the measures its router does not report, and RSCP on 4G. */
const MT_MISSING = new Set(['RadioMode', 'BandWidth', 'SNR', 'LAC/TAC', 'CQI', 'ENDC', 'NodeB', 'RSCP']);
/**
 * Derived from the ASR1803 list, so both families share one order. A label added there is expected
 * here too unless it is put into MT_MISSING.
 */
const MT_CELLS = ASR1803_CELLS.filter((label) => !MT_MISSING.has(label));

/**
 * In the menu lists '|' stands for a divider, so the grouping of rows is checked together with
 * their order.
 */
const UIS_MOBILE = ['basicSettings', '|', 'apn', '|', 'shortMessage', '|', 'ussd', '|', 'dataStatistics'];
const UDX_SETTINGS = ['netWorkSetting', '|', 'systemSettings', '|', 'reset'];
const FULL_SETTINGS = [
  'netWorkSetting',
  '|',
  'firewall',
  '|',
  'systemSettings',
  '|',
  'reset',
  '|',
  'developer',
];

/**
 * What one router must show on each tab. A null means that the thing is absent or not checked, as
 * noted at the fields, while an empty string means that it is there without text.
 */
interface Expected {
  /**
   * Passed to the simulator at login. The family also decides which extra checks run, and the
   * model, or the family when no model is given, names the test and its screenshot.
   */
  options: SimOptions;
  model: string;
  operator: string;
  /**
   * Null when the battery icon must have no picture, as for the WBN67.
   */
  battery: string | null;
  product: string;
  settingsProduct: string;
  tiles: string[];
  cells: string[];
  /**
   * The complete heading of the clients tab, with the number in brackets.
   */
  count: string;
  /**
   * Null when the line with the band counts must not be on the page.
   */
  bands: string | null;
  /**
   * The whole text of the first client row; the line breaks are those innerText gives between its
   * lines.
   */
  firstClient: string;
  /**
   * Null when the model has no mobile tab, in which case that step is skipped.
   */
  mobile: string[] | null;
  settings: string[];
  /**
   * Whether the settings tab offers the power-off button.
   */
  powerOff: boolean;
}

const FO_PHOTO = 'images/setting_top_photo_fo2947.png';
/**
 * Also the base for the WBN67 entry, which spreads it and replaces only the model, the battery and
 * the two pictures. A change here therefore changes the expectation for both.
 */
const WBN63: Expected = {
  options: { family: 'uis8310', model: 'wbn63' },
  model: 'WBN63',
  operator: 'Operator One',
  battery: 'images/home_icon_electricity100.png',
  product: 'images/home_product_id_8310.png',
  settingsProduct: 'images/setting_top_photo_8310.png',
  tiles: ['tile-wifi', 'tile-routerInfo'],
  cells: UIS_CELLS,
  count: 'Connected Clients (2)',
  bands: null,
  firstClient: `${en.unknown}\n${en.deviceIp}192.168.0.100\n${en.deviceMac}AA:BB:CC:DD:EE:01`,
  mobile: UIS_MOBILE,
  settings: ['netWorkSetting', '|', 'systemSettings', '|', 'reset', '|', 'developer'],
  powerOff: true,
};

/**
 * Base for the two FO2947 entries below. What they do not override, such as the cells, the client
 * count and the first client, is expected of them as well.
 */
const WBZ29E4: Expected = {
  options: { family: 'udx710', model: 'wbz29e4' },
  model: 'WBZ29E4',
  operator: 'Velmora Mobile',
  battery: 'images/home_icon_electricity_charging.png',
  product: 'images/home_product_id_lm57.png',
  settingsProduct: 'images/setting_top_photo_lm57.png',
  tiles: ['tile-wifi', 'tile-routerInfo'],
  cells: UDX_CELLS,
  count: 'Connected Clients (4)',
  bands: '2.4GHz: 3/8      5GHz: 1/24',
  firstClient: `${en.unknown}\n${en.deviceState} 1\n${en.deviceIp}192.168.0.100\n${en.deviceMac}AA:BB:CC:00:00:01`,
  mobile: ['basicSettings', '|', 'apn', '|', 'shortMessage', '|', 'ussd', '|', 'netOptimize'],
  settings: UDX_SETTINGS,
  powerOff: true,
};

/**
 * Each entry becomes one test. In the entries built with a spread the overrides have to come after
 * it, or the base values would win.
 */
const CASES: Expected[] = [
  WBN63,
  {
    ...WBN63,
    options: { family: 'uis8310', model: 'wbn67' },
    model: 'WBN67',
    battery: null,
    product: 'images/home_product_id_8310_dongle.png',
    settingsProduct: 'images/setting_top_photo_8310_dongle.png',
  },
  WBZ29E4,
  {
    ...WBZ29E4,
    options: { family: 'udx710', model: 'fo2947' },
    model: 'KVX-471R',
    product: 'images/home_product_id_fo2947.png',
    settingsProduct: FO_PHOTO,
    bands: null,
    mobile: [
      'basicSettings',
      '|',
      'apn',
      '|',
      'shortMessage',
      '|',
      'ussd',
      '|',
      'dataStatistics',
      '|',
      'phonebook',
    ],
  },
  {
    ...WBZ29E4,
    options: { family: 'udx710', model: 'fo2947ka' },
    model: 'KVX-471R',
    product: 'images/home_product_id_fo2947.png',
    settingsProduct: FO_PHOTO,
    tiles: ['tile-wifi', 'tile-mobile'],
    bands: null,
    // The mobile tab gives way to the router information; the menu opens from the home tile.
    mobile: null,
  },
  {
    options: { family: 'mt2731' },
    model: 'MTC-2731',
    // No read of this family fills the operator.
    operator: '',
    battery: 'images/home_icon_electricity80.png',
    product: 'images/home_product_id_rvq41.png',
    settingsProduct: 'images/home_product_id_rvq41.png',
    tiles: ['tile-wifi', 'tile-internet', 'tile-routerInfo'],
    cells: MT_CELLS,
    count: 'Connected Clients (5)',
    bands: null,
    firstClient: `phone\n${en.deviceState} online\n${en.deviceIp}192.168.1.100\n${en.deviceMac}11:22:33:44:55:66`,
    mobile: PIN_MOBILE_ROWS,
    settings: FULL_SETTINGS,
    powerOff: false,
  },
  {
    options: { family: 'asr1803' },
    // Only the router information page fills the model name here.
    model: '',
    operator: 'Velmora Mobile',
    battery: 'images/home_icon_electricity_charging.png',
    product: 'images/home_product_id_lm43_pelvor.png',
    settingsProduct: 'images/setting_top_photo_lm43_pelvor.png',
    tiles: ['tile-wifi', 'tile-internet', 'tile-routerInfo'],
    cells: ASR1803_CELLS,
    count: 'Connected Clients (2)',
    bands: null,
    firstClient: `${en.unknown}\n${en.deviceState}\n${en.deviceIp}192.168.1.100\n${en.deviceMac}AA:BB:CC:00:00:01`,
    mobile: UIS_MOBILE,
    settings: FULL_SETTINGS,
    powerOff: true,
  },
];

/** The simulator seeds adjusted for the checks: the udx710 band counts, an mt2731 count above its list. */
function seed(t: TabsPhone, family: string): void {
  // Applies to all three udx710 models, because the test passes only the family. Dropping the
  // client at .104 leaves the set that the expected total of 4 and the WBZ29E4 band counts are
  // based on.
  if (family === 'udx710') {
    const s = (t.app.sim.handler as Udx710Handler).state;
    s.clients = s.clients.filter((c) => c.ip !== '192.168.0.104');
  }
  // The reported count is set to 5 while the client list holds two entries, so the test can tell
  // which of the two sources a number on the page comes from.
  if (family === 'mt2731') (t.app.sim.handler as Mt2731Handler).state.status.reportedCount = 5;
}

const text = async (page: Page, id: string) => page.getByTestId(id).innerText();

describe('the main tabs on the chipset routers', () => {
  // The tests are generated while the describe body runs; the phone is logged in only inside each
  // test.
  for (const c of CASES) {
    it(`shows what a ${c.options.model ?? c.options.family} router reports`, async () => {
      const t = await loggedIn(browser(), c.options);
      try {
        const { page } = t;
        // Runs after the login, when the first reads may already have been answered with the old
        // values. The checks below poll for this reason.
        seed(t, c.options.family);
        const home = page.getByTestId('home-page');
        // Polls until the expected text appears; the assertion around it then reports the text
        // actually found if it never does.
        assert.equal(await until(() => text(page, 'home-operator'), c.operator), c.operator);
        assert.equal(await until(() => text(page, 'home-model'), c.model), c.model);
        assert.equal(await picture(home.getByTestId('home-product')), c.product);
        // Also works for the expected null, where the icon must end up without a picture.
        assert.equal(await until(() => picture(home.getByTestId('home-battery-icon')), c.battery), c.battery);
        // Among these cases only the MT2731 home tab has the data block.
        assert.equal(await home.getByTestId('home-data').count(), c.options.family === 'mt2731' ? 1 : 0);
        const tiles = await home
          .getByTestId('home-tiles')
          .locator('button')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
        assert.deepEqual(tiles, c.tiles);

        await home.getByTestId('home-status').click();
        // The details open only after a read from the router, hence the longer limit.
        await page.getByTestId('cell-rows').waitFor({ timeout: 15_000 });
        assert.deepEqual(await until(() => cellLabels(page), c.cells), c.cells);
        await page.getByTestId('cell-confirm').click();
        // The dialog must be gone before the next step, as it would otherwise lie over the tabs.
        await page.getByTestId('cell-rows').waitFor({ state: 'detached' });

        await openTab(page, 'clients');
        if (c.options.family === 'mt2731') {
          // Its tab read counts the dashboard's list; the client list itself, read by a pull, may say more.
          const before = t.app.sim.requests.length;
          await pull(page, page.getByTestId('tab-page-clients'));
          // The pull must not ask for the list at once. At 1.5 s no request may have arrived; the
          // poll further down then waits for exactly one.
          await page.waitForTimeout(1500);
          // Counts only the list requests made since the pull, filtered by path because other
          // reads of the page go on meanwhile.
          const listReads = () =>
            t.app.sim.requests.slice(before).filter((r) => r.path.startsWith('/getClientList'));
          assert.equal(listReads().length, 0, 'not before 2 s');
          assert.equal(await until(async () => listReads().length, 1), 1);
        }
        assert.equal(await until(() => text(page, 'clients-count'), c.count), c.count);
        const bands = page.getByTestId('clients-bands');
        // The count is asked first, because innerText on an element that does not exist would wait
        // until it times out instead of giving null.
        assert.equal((await bands.count()) ? await bands.innerText() : null, c.bands);
        assert.equal(await page.getByTestId('client-row').first().innerText(), c.firstClient);
        if (c.options.family === 'mt2731') {
          // The count says five, the list holds two: only the entries make rows; no host name, no name.
          assert.equal(await page.getByTestId('client-row').count(), 2);
          // The second entry of the list has no host name, and its row must show an empty name
          // rather than a placeholder.
          assert.equal(await page.getByTestId('client-name').nth(1).innerText(), '');
        }

        if (c.mobile) {
          await openTab(page, 'mobile');
          assert.deepEqual(await menuRows(page.getByTestId('mobile-menu')), c.mobile);
        }
        await openTab(page, 'settings');
        assert.deepEqual(await menuRows(page.getByTestId('menu-list')), c.settings);
        assert.equal(await picture(page.getByTestId('settings-product')), c.settingsProduct);
        assert.equal(await page.getByTestId('settings-poweroff').count(), c.powerOff ? 1 : 0);
        await shot(page, `tabs-${c.options.model ?? c.options.family}`);
        // Checked last, so an error the page raised on any of the tabs visited above fails the
        // test.
        assert.deepEqual(t.phone.errors, []);
      } finally {
        await t.done();
      }
    });
  }
});

/**
 * Each of these four accessors casts to the handler of one family without checking it, so use the
 * one that matches the family the test logged in with.
 */
const uis = (t: TabsPhone) => (t.app.sim.handler as Uis8310Handler).state;
const udx = (t: TabsPhone) => (t.app.sim.handler as Udx710Handler).state;
const mt = (t: TabsPhone) => (t.app.sim.handler as Mt2731Handler).state;
const asr = (t: TabsPhone) => (t.app.sim.handler as Asr1803Handler).state;

/**
 * Finds the dialog by its message, confirms it and waits until it is gone, so that the next tap is
 * not caught by a dialog still closing.
 */
async function confirmTip(page: Page, message: string): Promise<void> {
  const box = await dialogWith(page, message);
  await box.locator('.kit-tip-confirm').click();
  await box.waitFor({ state: 'detached' });
}

/** A power-off whose connection the router cuts once the request is in: the powered-off tip. */
async function cutPowerOff(t: TabsPhone, path: string): Promise<void> {
  // Set before the question is confirmed, so the request meets the fault. It has no limit on uses
  // and stays on, which is why the callers do this as their last step.
  t.app.sim.setFault(path, { kind: 'drop' });
  await ask(t.page, 'settings-poweroff', en.whetherPowerOff, true);
  await confirmTip(t.page, en.powerOffTip);
}

describe('reboot and power-off on the chipset routers', () => {
  it('uis8310: the reboot tip on "success", power-off shows its tip only when the connection is cut', async () => {
    const t = await loggedIn(browser(), { family: 'uis8310', model: 'wbn63' });
    try {
      const { page } = t;
      await openTab(page, 'settings');
      // The question is declined first: no dialog may follow and the router must not count a
      // reboot. Accepting it next raises the count from 0 to 1.
      await ask(page, 'settings-reboot', en.whetherReboot, false);
      assert.equal(await noDialog(page), 0);
      assert.equal(uis(t).system.reboots, 0);
      await ask(page, 'settings-reboot', en.whetherReboot, true);
      await confirmTip(page, en.rebootTip);
      assert.equal(uis(t).system.reboots, 1);
      // A reply means the router is still up: nothing to tell.
      await ask(page, 'settings-poweroff', en.whetherPowerOff, true);
      assert.equal(await noDialog(page), 0);
      // Shows that the silent case is a real power-off that reached the router and was answered,
      // not a tap that did nothing.
      assert.equal(uis(t).system.powerOffs, 1);
      await cutPowerOff(t, '/jsonp_power_off');
    } finally {
      await t.done();
    }
  });

  it('udx710: the tips at once, a refused power-off says "Setup Failed"', async () => {
    const t = await loggedIn(browser(), { family: 'udx710', model: 'wbz29e4' });
    try {
      const { page } = t;
      await openTab(page, 'settings');
      await ask(page, 'settings-reboot', en.whetherReboot, true);
      await confirmTip(page, en.rebootTip);
      await ask(page, 'settings-poweroff', en.whetherPowerOff, true);
      await confirmTip(page, en.powerOffTip);
      // At least one, because the page may send the request more than once for a single
      // confirmation.
      assert.ok(udx(t).power.powerOff >= 1);
      // Without a limit on uses, so repeated attempts fail too. If a later attempt succeeded, the
      // failure toast would not come.
      t.app.sim.setFault('/jsonp_power_off', { kind: 'status', status: 500 });
      await ask(page, 'settings-poweroff', en.whetherPowerOff, true);
      await toast(page, en.setttingFail);
      // The tip shown at once is withdrawn once the last request has failed.
      await page.getByRole('alertdialog').filter({ hasText: en.powerOffTip }).waitFor({ state: 'detached' });
    } finally {
      await t.done();
    }
  });

  it('mt2731: the reboot tip when the router accepts', async () => {
    const t = await loggedIn(browser(), { family: 'mt2731' });
    try {
      const { page } = t;
      await openTab(page, 'settings');
      await ask(page, 'settings-reboot', en.whetherReboot, true);
      await confirmTip(page, en.rebootTip);
      // Compares the whole command list, so a second reboot or some other command sent along would
      // fail.
      assert.deepEqual(mt(t).system.commands, ['reboot']);
    } finally {
      await t.done();
    }
  });

  it('asr1803: reboot shows nothing, a cut power-off its tip; the details wait under "waiting..."', async () => {
    const t = await loggedIn(browser(), { family: 'asr1803' });
    try {
      const { page } = t;
      // The details' read is sent five times; while it runs the spinner tip shows.
      const readsIn = holdReplies(t.app.sim, '/xml_action.cgi', 5);
      await page.getByTestId('home-status').click();
      const waiting = await dialogWith(page, 'waiting...');
      // Called only after the spinner has been seen; the details can open from here on.
      readsIn();
      await page.getByTestId('cell-rows').waitFor({ timeout: 15_000 });
      await waiting.waitFor({ state: 'detached' });
      await page.getByTestId('cell-confirm').click();
      // A failed read closes the spinner with the request-error toast, and no details open.
      t.app.sim.setFault('/xml_action.cgi', { kind: 'status', status: 500, times: 5 });
      await page.getByTestId('home-status').click();
      await toast(page, en.requestError);
      // The same locator serves for the second spinner, because Playwright looks the element up
      // again at each use.
      await waiting.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('cell-rows').count(), 0);
      // Removes what may be left of the fault before reboot is tested, since this family's calls
      // go through the same path.
      t.app.sim.clearFaults();

      await openTab(page, 'settings');
      await ask(page, 'settings-reboot', en.whetherReboot, true);
      // Unlike the other families here, an accepted reboot shows no tip, so the router's own count
      // is the evidence that it happened.
      assert.equal(await noDialog(page), 0);
      assert.equal(asr(t).power.reboots, 1);
      await cutPowerOff(t, '/xml_action.cgi');
    } finally {
      await t.done();
    }
  });
});

/** A udx710 router whose SIM asks for its PIN, once the frame has read that. */
async function pinLocked(model: string): Promise<TabsPhone> {
  // The lock is set in the callback given to loggedIn rather than after it, so the page's reads of
  // the SIM state find the SIM locked.
  const t = await loggedIn(browser(), { family: 'udx710', model }, (app) => {
    (app.sim.handler as Udx710Handler).state.pin.pinLock = 1;
  });
  // Three waits in order: the lock request has arrived, it has been answered, and the page has
  // settled. Tapping sooner could meet a page that does not yet know about the lock and would skip
  // the dialog.
  await until(async () => t.app.sim.requests.some((r) => r.path.startsWith('/jsonp_getPinLock')), true);
  await answered(t.app.sim, '/jsonp_getPinLock');
  await pageIdle(t.page);
  return t;
}

describe('the SIM gates of the status row', () => {
  it('uis8310 without a SIM: no details, the no-SIM tip; the level-0 signal', async () => {
    // The SIM is taken out through the login callback, so the home tab is built from a router
    // without one.
    const t = await loggedIn(browser(), { family: 'uis8310', model: 'wbn63' }, (app) => {
      (app.sim.handler as Uis8310Handler).state.mobile.simPresent = false;
    });
    try {
      const { page } = t;
      const signal = page.getByTestId('home-signal');
      assert.equal(
        await until(() => picture(signal), 'images/home_icon_signal0.png'),
        'images/home_icon_signal0.png',
      );
      await page.getByTestId('home-status').click();
      await confirmTip(page, en.noSim);
      // Checked after the tip has been confirmed: closing it must not let the details open behind
      // it.
      assert.equal(await page.getByTestId('cell-rows').count(), 0);
    } finally {
      await t.done();
    }
  });

  it('fo2947 with a PIN-locked SIM: the PIN dialog, then the details', async () => {
    const t = await pinLocked('fo2947');
    try {
      const { page } = t;
      await page.getByTestId('home-status').click();
      const dialog = page.getByRole('alertdialog', { name: en.verifyPin });
      await dialog.waitFor();
      await dialog.getByTestId('sim-pin').fill('1234');
      await dialog.getByTestId('sim-confirm').click();
      await toast(page, en.verifyPinSuccess);
      // The status row is not tapped a second time; a right PIN carries on to what the first tap
      // asked for.
      await page.getByTestId('cell-rows').waitFor();
    } finally {
      await t.done();
    }
  });

  it('mt2731: a locked PIN asks for it, no PIN tries the PUK, no PUK tries the blocked SIM', async () => {
    // The right PIN opens the details; the other states end at their dialog or tip.
    const states = [
      { pin: { lockEnabled: true, verified: false }, dialog: en.verifyPin, enter: '1234' },
      { pin: { lockEnabled: true, verified: false, pinRetryLeft: 0 }, dialog: en.needPuk },
      { pin: { pukRetryLeft: 0 }, tip: en.pukLock },
    ];
    for (const s of states) {
      // A new login for each state, so that a verified PIN or a changed counter does not carry
      // over to the next one.
      const t = await loggedIn(browser(), { family: 'mt2731' }, (app) => {
        Object.assign((app.sim.handler as Mt2731Handler).state.pin, s.pin);
      });
      try {
        const { page } = t;
        // Lets the page finish its first reads, so the tap is judged by the state set above and
        // not by a default.
        await pageIdle(page);
        await page.getByTestId('home-status').click();
        if (s.tip) {
          await confirmTip(page, s.tip);
        } else {
          const dialog = page.getByRole('alertdialog', { name: s.dialog });
          await dialog.waitFor();
          // The PIN is typed only in the state that has one to enter; the PUK dialog is left by
          // its cancel button.
          if (s.enter) await dialog.getByTestId('sim-pin').fill(s.enter);
          await dialog.getByTestId(s.enter ? 'sim-confirm' : 'sim-cancel').click();
        }
        // With the right PIN the details must open. In the other two states no dialog may remain,
        // so cancelling or confirming the tip does not lead on to the details.
        if (s.enter) await page.getByTestId('cell-rows').waitFor({ timeout: 15_000 });
        else assert.equal(await noDialog(page), 0);
      } finally {
        await t.done();
      }
    }
  });
});

describe('the mobile menu of fo2947ka and the kept tabs', () => {
  it('fo2947ka: the mobile tile passes the PIN gate, opens the renamed menu, which goes back home', async () => {
    const t = await pinLocked('fo2947ka');
    try {
      const { page } = t;
      // The gate also stands before the mobile tile, not only before the status row: the menu
      // opens only once the PIN has been accepted.
      await page.getByTestId('tile-mobile').click();
      const dialog = page.getByRole('alertdialog', { name: en.verifyPin });
      await dialog.waitFor();
      // No close-PIN row on this model.
      assert.equal(await dialog.getByTestId('sim-close-pin').count(), 0);
      await dialog.getByTestId('sim-pin').fill('1234');
      await dialog.getByTestId('sim-confirm').click();
      const menu = page.getByTestId('mobile-menu');
      await menu.waitFor();
      // Compared with the other fo2947 menu, basicSetup stands in place of basicSettings and
      // networkMode in place of apn; the remaining four rows are the same.
      assert.deepEqual(await menuRows(menu), [
        'basicSetup',
        '|',
        'networkMode',
        '|',
        'shortMessage',
        '|',
        'ussd',
        '|',
        'dataStatistics',
        '|',
        'phonebook',
      ]);
      // The ids alone do not show what the user reads, so the two renamed rows are also checked
      // for their text.
      assert.equal(await menu.getByTestId('menu-basicSetup').innerText(), en.basicSetup);
      assert.equal(await menu.getByTestId('menu-networkMode').innerText(), en.networkMode);
      await shot(page, 'tabs-fo2947ka-mobile');
      await page.getByTestId('mobile-back-home').click();
      // The menu has to leave the page and not just be covered, and the home tab must be showing
      // again.
      await menu.waitFor({ state: 'detached' });
      await page.getByTestId('home-page').waitFor();
    } finally {
      await t.done();
    }
  });

  it("wbz29e4: switching tabs keeps each tab, so the home tab's set-up reads run once", async () => {
    const t = await loggedIn(browser(), { family: 'udx710', model: 'wbz29e4' });
    try {
      const { page } = t;
      // Counts the requests so far on each call, so the same function gives the figure before and
      // after the tab changes.
      const sysinfo = () => t.app.sim.requests.filter((r) => r.path.startsWith('/jsonp_sysinfo')).length;
      await until(async () => sysinfo() > 0, true);
      // The frame's first battery read and the home tab's set-up read may land a moment apart.
      await calm(page, t.app.sim, 1000);
      // The baseline is taken only after traffic has settled. Taken sooner, a set-up read that
      // arrives late would be blamed on the switching.
      const first = sysinfo();
      // The clients and home tabs are visited twice, so a tab that is rebuilt on its second visit
      // would repeat its reads.
      for (const tab of ['clients', 'mobile', 'settings', 'home', 'clients', 'home'])
        await openTab(page, tab);
      // Leaves time for a repeated read to arrive before the counts are compared.
      await calm(page, t.app.sim);
      assert.equal(sysinfo(), first);
    } finally {
      await t.done();
    }
  });
});
