/*
 * Drives the QoS list page and its limit page on three router families, checking that edits stay
 * on the page until the save and then go out in the family's own format. Where a test needs
 * particular router data, it writes the simulator's state before opening the page, because the
 * page reads it on opening. Limits are added through the limit page and removed by row index, and
 * the request is then compared as a whole. After a successful save the web-admin page closes,
 * while on MT2731 and ASR1803 it stays and the test goes on with it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { SimQosLimit } from '../../sim/families/webadmin/state/lan';
import type { SimRequest } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { shot, type ServedApp } from '../harness';
import {
  clearToasts,
  netPhone,
  nextToast,
  openRoute,
  sentTo,
  setSwitch,
  sharedBrowser,
  waitForRequest,
} from '../networkPhone';
import { calm, still } from '../pageTraffic';
import { until } from '../simLog';

const browser = sharedBrowser();

/** The limit rows as "first line | second line". */
async function rows(page: Page): Promise<string[]> {
  // textContent puts no space between neighbouring elements, which is why the expected rows
  // contain joined texts such as "2048M/sUpload". A row without either line makes the callback
  // throw, so it cannot pass unnoticed.
  return page
    .getByTestId('qos-list')
    .locator('.net-limit-row')
    .evaluateAll((els) =>
      els.map(
        (e) =>
          `${e.querySelector('.net-limit-ip')!.textContent} | ${e.querySelector('.net-rule-ports')!.textContent}`,
      ),
    );
}

/**
 * read is a part of the path the page loads from, and shown is the number of rows expected once
 * the answer is on screen.
 */
async function openQos(page: Page, app: ServedApp, read: string, shown: number) {
  // Taken before the page opens, so that the read of an earlier visit in the same test does not
  // count.
  const from = app.sim.requests.length;
  await openRoute(page, '/qos', 'qos-page');
  await waitForRequest(page, app, read, from);
  // The request can be in the log before its rows are painted. A count of 0 could be met before
  // the answer arrives; the calls here all expect 1.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="qos-list"] .net-limit-row').length === n,
    shown,
  );
}

/**
 * Takes the speeds as text, so that empty, fractional and negative input can be typed too.
 */
async function fillLimit(page: Page, ip: string, down: string, up: string) {
  await page.getByTestId('limit-ip').fill(ip);
  await page.getByTestId('limit-down').fill(down);
  await page.getByTestId('limit-up').fill(up);
}

async function openLimitPage(page: Page) {
  await page.getByTestId('qos-add').click();
  await page.getByTestId('limit-page').waitFor();
  await still(page);
}

/** Adds a limit through the limit page; the QoS page shows it last. */
async function addLimit(page: Page, ip: string, down: string, up: string) {
  await openLimitPage(page);
  await fillLimit(page, ip, down, up);
  await page.getByTestId('limit-confirm').click();
  // Only an accepted limit closes the page, so this helper is for valid values; a refused one
  // would run into the wait's timeout.
  await page.getByTestId('limit-page').waitFor({ state: 'detached' });
}

const CHECKS: [string, string, string, string][] = [
  ['', '10', '5', en.reInputIp],
  ['192.168.1.256', '10', '5', en.reInputIp],
  ['192.168.1.99', '', '', en.qosIpLimit],
  ['192.168.1.201', '10', '5', en.qosIpLimit],
  ['192.168.2.150', '10', '5', en.qosIpLimit],
  ['192.168.1.150', '', '5', en.reInputNum],
  ['192.168.1.150', '1.5', '5', en.reInputNum],
  ['192.168.1.150', '10', '-5', en.reInputNum],
  ['192.168.1.150', '10', '9007199254740993', en.reInputNum],
];

/**
 * Parsed, so that the comparison depends on values and types and not on key order or spacing.
 */
const qosOf = (r: SimRequest) => JSON.parse(r.query.qos) as unknown;

describe('the QoS pages on web-admin', () => {
  it('adds through the limit page, removes, toggles twice and saves, closing 1 s later', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'webadmin', model: 'pkl22' });
    // A function, so that each use reads the simulator's present state and not a copy taken at the
    // start.
    const lan = () => (app.sim.handler as WebAdminHandler).state.lan;
    try {
      lan().dhcp = { ipaddr: '192.168.1.1', start: 100, limit: 100 };
      await openQos(page, app, '/qos_limit_get', 1);
      assert.deepEqual(await rows(page), [`${en.ipAddress}: 192.168.1.101 | Download:2048M/sUpload:512M/s`]);
      assert.equal(await page.getByTestId('qos-switch').getAttribute('aria-checked'), 'false');
      // Divides the height in pixels by the page's --h property, so the expected 155 is in that
      // unit and not in pixels. Rounding absorbs fractions of it.
      const box = await page.getByTestId('qos-list').evaluate((el) => {
        const unit = parseFloat(getComputedStyle(el).getPropertyValue('--h'));
        return Math.round(el.getBoundingClientRect().height / unit);
      });
      assert.equal(box, 155);

      // The limit page's checks in order, nothing handed back.
      await openLimitPage(page);
      assert.equal(await page.getByTestId('limit-page').getByRole('heading').textContent(), en.addQosLimit);
      // A refusal leaves the limit page open, so the cases can follow each other on the same page,
      // each one overwriting the three fields.
      for (const [ip, down, up, message] of CHECKS) {
        await fillLimit(page, ip, down, up);
        await clearToasts(page);
        await page.getByTestId('limit-confirm').click();
        assert.deepEqual(await nextToast(page), { text: message, kind: 'red' }, `${ip} ${down} ${up}`);
      }
      await shot(page, 'network-qos-limit');
      // The back icon hands back nothing.
      await page.getByTestId('limit-page').getByTestId('header-cancel').click();
      await page.getByTestId('limit-page').waitFor({ state: 'detached' });
      // Still the router's own limit alone: neither the refused attempts nor the back icon added a
      // row.
      assert.equal((await rows(page)).length, 1);

      // The bounds pass; the address comes back trimmed.
      await addLimit(page, '  192.168.1.100 ', '10', '5');
      // Zero passes as a speed, unlike an empty field or -5, and the second bound of the pool is
      // accepted with it.
      await addLimit(page, '192.168.1.200', '0', '0');
      assert.deepEqual((await rows(page)).slice(1), [
        `${en.ipAddress}: 192.168.1.100 | Download:10M/sUpload:5M/s`,
        `${en.ipAddress}: 192.168.1.200 | Download:0M/sUpload:0M/s`,
      ]);
      // The list is 101, 100, 200 at this point. Removing index 0 leaves 100, 200, so index 1 is
      // then the address ending in 200, and the one ending in 100 remains. The indexes follow the
      // present list, not the one first read.
      await page.getByTestId('qos-remove-0').click();
      await page.getByTestId('qos-remove-1').click();
      assert.deepEqual(await rows(page), [`${en.ipAddress}: 192.168.1.100 | Download:10M/sUpload:5M/s`]);

      // Toggled twice: only the final state goes.
      await setSwitch(page, 'qos-switch', true);
      await setSwitch(page, 'qos-switch', false);
      await setSwitch(page, 'qos-switch', true);
      const from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('qos-page').getByTestId('header-save').click();
      // The speeds were typed as text but go out as numbers, and the address goes out without the
      // spaces around it.
      assert.deepEqual(qosOf(await waitForRequest(page, app, '/qos_limit_set', from)), {
        qosEnabled: 'on',
        limitList: [{ ip: '192.168.1.100', download: 10, upload: 5 }],
      });
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // Measured from when the toast was noticed, so slightly less than the real delay of one
      // second is accepted.
      const shown = Date.now();
      await page.getByTestId('qos-page').waitFor({ state: 'detached' });
      const after = Date.now() - shown;
      assert.ok(after >= 700 && after < 2500, `closed ${after} ms after the toast`);

      // Off with no limits: "off" and the empty list.
      await openQos(page, app, '/qos_limit_get', 1);
      // This row is the limit saved a moment ago, read back from the simulator by the newly opened
      // page.
      await page.getByTestId('qos-remove-0').click();
      await setSwitch(page, 'qos-switch', false);
      const second = app.sim.requests.length;
      await page.getByTestId('qos-page').getByTestId('header-save').click();
      assert.deepEqual(qosOf(await waitForRequest(page, app, '/qos_limit_set', second)), {
        qosEnabled: 'off',
        limitList: [],
      });
      await page.getByTestId('qos-page').waitFor({ state: 'detached' });
    } finally {
      await done();
    }
  });
});

describe('the QoS page on web-admin with a list entry that is no limit', () => {
  it('shows the limits among the entries and sends the others back as read', async () => {
    const { page, app, phone, done } = await netPhone(browser(), { family: 'webadmin', model: 'pkl22' });
    const lan = () => (app.sim.handler as WebAdminHandler).state.lan;
    try {
      const limit = { ip: '192.168.1.102', download: 30, upload: 6 };
      // null and 7 do not fit the declared type, hence the double cast. Only the third entry is a
      // limit.
      lan().qos = { qosEnabled: 'on', limitList: [null, 7, limit] as unknown as SimQosLimit[] };
      // One row is expected for three entries, because those that are no limits are not shown.
      await openQos(page, app, '/qos_limit_get', 1);
      assert.deepEqual(await rows(page), [`${en.ipAddress}: 192.168.1.102 | Download:30M/sUpload:6M/s`]);
      const from = app.sim.requests.length;
      await page.getByTestId('qos-page').getByTestId('header-save').click();
      // The entries must also keep their places: the limit is still third, although it was the
      // only row on the page.
      assert.deepEqual(qosOf(await waitForRequest(page, app, '/qos_limit_set', from)), {
        qosEnabled: 'on',
        limitList: [null, 7, limit],
      });
      await page.getByTestId('qos-page').waitFor({ state: 'detached' });
      // Reading a field of null would throw in the page, so the collected errors are checked
      // besides the request.
      assert.deepEqual(phone.errors, []);
    } finally {
      await done();
    }
  });
});

describe('the QoS pages on MT2731', () => {
  it('saves the switch and the list and stays', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'mt2731' });
    const net = () => (app.sim.handler as Mt2731Handler).state.network;
    try {
      await openQos(page, app, '/qosLimitGet', 1);
      assert.equal(await page.getByTestId('qos-switch').getAttribute('aria-checked'), 'true');
      await addLimit(page, '192.168.1.150', '20', '4');
      let from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('qos-page').getByTestId('header-save').click();
      // The router's own limit goes out together with the added one: a save sends the full list,
      // not just the change.
      assert.deepEqual(qosOf(await waitForRequest(page, app, '/qosLimitSet', from)), {
        qosEnabled: 'on',
        limitList: [
          { ip: '192.168.1.100', download: 1024, upload: 512 },
          { ip: '192.168.1.150', download: 20, upload: 4 },
        ],
      });
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // Waits longer than the second after which the web-admin page closes, so a page that was
      // about to close would be gone by the next check.
      await calm(page, app.sim, 1500);
      assert.equal(await page.getByTestId('qos-page').count(), 1);
      // Looks at the simulator's state as well, which shows that the save was stored and not
      // merely sent.
      assert.equal((net().qos.limitList as unknown[]).length, 2);

      // Opened with an index, the limit page only changes its title and fills the fields.
      await openRoute(page, '/addQosLimit?message=1', 'limit-page');
      assert.equal(
        await page.getByTestId('limit-page').getByRole('heading').textContent(),
        en.modifyQosLimit,
      );
      // The index counts from 0, so message=1 stands for the second limit. Promise.all keeps the
      // order of the ids, whichever field answers first.
      assert.deepEqual(
        await Promise.all(
          ['limit-ip', 'limit-down', 'limit-up'].map((id) => page.getByTestId(id).inputValue()),
        ),
        ['192.168.1.150', '20', '4'],
      );
      // Leaves without confirming, since the QoS page below is needed again with its list
      // unchanged.
      await page.getByTestId('limit-page').getByTestId('header-cancel').click();
      await page.getByTestId('limit-page').waitFor({ state: 'detached' });

      // Removing the last entries sends the empty list; a refusal keeps the page and the changes.
      await page.getByTestId('qos-remove-1').click();
      // Going from the last index down leaves the index of the remaining row as it was.
      await page.getByTestId('qos-remove-0').click();
      await setSwitch(page, 'qos-switch', false);
      // The router answers, but with a state of 0. This is a refusal in the body of the answer and
      // not a failed connection.
      app.sim.setFault('/qosLimitSet', { kind: 'body', body: '{"state":0}', times: 1 });
      from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('qos-page').getByTestId('header-save').click();
      assert.deepEqual(qosOf(await waitForRequest(page, app, '/qosLimitSet', from)), {
        qosEnabled: 'off',
        limitList: [],
      });
      assert.deepEqual(await nextToast(page), { text: en.setttingFail, kind: 'red' });
      // The removed rows do not come back after the refusal, so the user could save the same
      // changes again.
      assert.deepEqual(await rows(page), []);
    } finally {
      await done();
    }
  });
});

describe('the QoS pages on ASR1803', () => {
  // Reads and saves share one path on this family, so the calls are told apart by the method name
  // in the body. Whitespace between tags goes first, because the dot in the pattern stops at a
  // line break. A call without the element gives an empty text and is not dropped, so it still
  // counts as a call.
  const fragments = (app: ServedApp, from: number) =>
    sentTo(app, '/xml_action.cgi', from)
      .map((r) => r.body.toString().replace(/>\s+</g, '><'))
      .filter((b) => b.includes('quarn_set_qos'))
      .map((b) => /<quarn_qos_ctl>.*<\/quarn_qos_ctl>/.exec(b)?.[0] ?? '');

  // Takes the newest call after the mark. at(-1) is undefined while there is none, which keeps the
  // wait going.
  async function saved(_page: Page, app: ServedApp, from: number): Promise<string> {
    return until(() => fragments(app, from).at(-1), 'a call of quarn_set_qos');
  }

  it('sends the limits as one text, num 0 and "{}" without any, and refuses an entry it cannot send', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'asr1803' });
    const state = () => (app.sim.handler as Asr1803Handler).state;
    try {
      // The state holds text here, even for the switch and the speeds. This entry only has to be
      // read and shown, as the test removes it before the first save.
      state().qos = { enabled: '0', entries: [{ ip: '192.168.1.120', download: '7', upload: '3' }] };
      await openQos(page, app, '/xml_action.cgi', 1);
      await page.getByTestId('qos-remove-0').click();
      await setSwitch(page, 'qos-switch', true);
      await addLimit(page, '192.168.1.100', '10', '5');
      let from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('qos-page').getByTestId('header-save').click();
      // Compared character by character, because the list is not JSON: its keys have no quotes,
      // and a comma follows the entry. num is the number of entries, 1 here.
      assert.equal(
        await saved(page, app, from),
        '<quarn_qos_ctl><enabled>1</enabled><num>1</num>' +
          '<qos_all_info>{{ip:192.168.1.100,download_speed:10,upload_speed:5},}</qos_all_info></quarn_qos_ctl>',
      );
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // The overlay could still take the clicks meant for the page, so the next step waits until
      // it is gone.
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('qos-page').count(), 1);

      await page.getByTestId('qos-remove-0').click();
      // Needs a new mark, or saved could return the fragment of the first save before the second
      // arrives.
      from = app.sim.requests.length;
      await page.getByTestId('qos-page').getByTestId('header-save').click();
      assert.equal(
        await saved(page, app, from),
        '<quarn_qos_ctl><enabled>1</enabled><num>0</num><qos_all_info>{}</qos_all_info></quarn_qos_ctl>',
      );
      // The page has to be closed first, so that opening it again reads the state set below.
      await page.getByTestId('qos-page').getByTestId('header-cancel').click();
      await page.getByTestId('qos-page').waitFor({ state: 'detached' });

      // A router entry that is no address cannot go into the text: nothing is sent.
      state().qos = { enabled: '1', entries: [{ ip: '192.168.1.5,x', download: '1', upload: '1' }] };
      await openQos(page, app, '/xml_action.cgi', 1);
      from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('qos-page').getByTestId('header-save').click();
      assert.deepEqual(await nextToast(page), { text: en.reInputIp, kind: 'red' });
      // The red toast does not rule out a call that follows it, so the traffic must settle before
      // the log is searched.
      await calm(page, app.sim);
      // Counts only calls of quarn_set_qos, since the page's own reads use the same path and may
      // appear after the mark.
      assert.deepEqual(fragments(app, from), []);
    } finally {
      await done();
    }
  });
});
