/*
 * Drives the port-forward list and rule pages in a browser against a simulated router, and checks
 * both what the user sees and what the router receives. The tests put rules straight into the
 * simulator's state, open the list so that it reads them, then tap and compare toasts, rows and
 * requests. The index `from`, taken from the simulator's request log before an action, limits
 * later waits and counts to what that action caused, so it has to be read before the tap. The
 * three families differ in what they send: web-admin and ASR1803 write single rules by position,
 * while MT2731 sends its whole list, which is why the later groups about held replies, stale rows
 * and failed reads concern MT2731.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { SimRequest } from '../../sim/types';
import { TIP_WAIT_MS } from '../../src/core/tipWait';
import { en } from '../../src/i18n/en';
import type { ServedApp } from '../harness';
import { shot } from '../harness';
import {
  clearToasts,
  netPhone,
  nextToast,
  openRoute,
  sentTo,
  sharedBrowser,
  toastsSoFar,
  waitForRequest,
} from '../networkPhone';
import { calm, pageIdle, still } from '../pageTraffic';
import { holdReplies, settled, until } from '../simLog';

const browser = sharedBrowser();

/**
 * Gives rule `i` values that tell it apart from its neighbours: ROW(1) is external port 8081,
 * internal port 81 and address 192.168.1.151. The ports are texts, as the strict comparisons
 * further down expect.
 */
const ROW = (i: number) => ({
  externalPort: String(8080 + i),
  internalPort: String(80 + i),
  internalIP: `192.168.1.${150 + i}`,
});

/** `n` MT2731 rules from `ROW`, switched on. */
const mtRules = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ enable: 1 as unknown, ...ROW(i), protocol: 'TCP' }));

/** The list's rows as "title | ports" texts, and its height and top margin in design units. */
async function listShape(page: Page) {
  return page.getByTestId('forward-list').evaluate((el) => {
    // The style sheet's `--h` is the pixel length of one design unit, so dividing by it makes the
    // expected sizes independent of the window size.
    const unit = parseFloat(getComputedStyle(el).getPropertyValue('--h'));
    const style = getComputedStyle(el);
    // Sizes are rounded because scaled pixel lengths are rarely whole. Scrolling needs more than
    // one pixel of overflow, so that a rounding difference between the two heights does not count
    // as a scrolling list.
    return {
      rows: [...el.querySelectorAll('.net-rule-card')].map(
        (c) =>
          `${c.querySelector('.net-rule-title')!.textContent} | ${c.querySelector('.net-rule-ports')!.textContent}`,
      ),
      height: Math.round(parseFloat(style.height) / unit),
      margin: Math.round(parseFloat(style.marginTop) / unit),
      scrolls: el.scrollHeight > el.clientHeight + 1,
    };
  });
}

/** Opens the list and waits until it shows `rows` rules after the family's read. */
async function openList(page: Page, app: ServedApp, read: string, rows: number) {
  // Taken before the route opens, or the page's first read could already be in the log and be
  // missed by the wait.
  const from = app.sim.requests.length;
  await openRoute(page, '/portForward', 'forward-page');
  await waitForRequest(page, app, read, from);
  // With `rows` at 0 this holds even before anything is drawn, so the wait for the read above is
  // what shows that the page has asked the router.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="forward-list"] .net-rule-card').length === n,
    rows,
  );
  return listShape(page);
}

async function closeList(page: Page) {
  // The list page has its own cancel button besides the rule page's, so the search is limited to
  // this page. Waiting for it to go lets the next `openList` start from a closed page and read
  // afresh.
  await page.getByTestId('forward-page').getByTestId('header-cancel').click();
  await page.getByTestId('forward-page').waitFor({ state: 'detached' });
}

/** Lists of 0, 1, 3 and 5 rules: texts, area heights, the margin and scrolling. */
async function checkListSizes(page: Page, app: ServedApp, read: string, store: (n: number) => void) {
  // A row is 90 units high and the area stops growing at 360, the height of four rows: 3 rules
  // give 270, while 5 would need 450 and therefore scroll.
  for (const [n, height] of [
    [0, 0],
    [1, 90],
    [3, 270],
    [5, 360],
  ]) {
    // The store is filled before the page opens, because the page gets its rules from the read it
    // makes on opening.
    store(n);
    const shape = await openList(page, app, read, n);
    assert.equal(shape.height, height, `${n} rules`);
    // The margin belongs to a list with rules in it; an empty one must take no space at all,
    // neither height nor margin.
    assert.equal(shape.margin, n > 0 ? 20 : 0, `${n} rules`);
    assert.equal(shape.scrolls, n === 5, `${n} rules`);
    if (n > 0) {
      assert.equal(shape.rows[0], `192.168.1.150/TCP | ${en.externalPort}: 8080    ${en.internalPort}: 80`);
    }
    if (n === 5) await shot(page, 'network-forward-list');
    await closeList(page);
  }
}

/**
 * Filling replaces what a field held, so nothing from an earlier case is left over. The order here
 * is address, external port, internal port, unlike the order `fields` returns.
 */
async function fillRule(page: Page, ip: string, ext: string, int: string) {
  await page.getByTestId('rule-ip').fill(ip);
  await page.getByTestId('rule-ext').fill(ext);
  await page.getByTestId('rule-int').fill(int);
}

/** The rule page's checks in order; nothing reaches the router for any of them. */
const CHECKS: [string, string, string, string][] = [
  ['', '80', '80', en.inputRightIp],
  ['192.168.1.150', '', '80', en.inputRightPort],
  ['192.168.1.150', '65536', '80', en.portNumberLimit],
  ['192.168.2.150', '65535', '80', en.portForwardIpLimit],
  ['192.168.1.99', '80', '80', en.portForwardIpLimit2],
  ['192.168.1.201', '80', '80', en.portForwardIpLimit2],
];

/** `writes` counts the family's rule writes received so far. */
async function checkRuleFaults(page: Page, writes: () => number) {
  // Counted beforehand and compared after the last case, so writes made earlier in the test do not
  // matter.
  const before = writes();
  // The cases sit on the edges of the rules. 65536 is one above the highest port; 65535 passes
  // that check, so the complaint moves on to the address in another subnet. 99 and 201 lie just
  // outside an address pool of 100 to 200.
  for (const [ip, ext, int, message] of CHECKS) {
    await fillRule(page, ip, ext, int);
    // The last two cases expect the same message, so a toast left from the one before could pass
    // for the answer to the next.
    await clearToasts(page);
    await page.getByTestId('rule-page').getByTestId('header-save').click();
    assert.deepEqual(await nextToast(page), { text: message, kind: 'red' }, `${ip} ${ext} ${int}`);
  }
  assert.equal(writes(), before);
}

/**
 * Expects the choices in exactly this order, picks one and confirms with the header's save button.
 * The label on the rule page is checked last, as it shows that the choice was carried back.
 */
async function chooseProtocol(page: Page, rows: string[], pick: string) {
  await page.getByTestId('rule-protocol').click();
  const choice = page.getByTestId('choice-page');
  await choice.waitFor();
  await still(page);
  // Compares the complete list, so a protocol the family should not offer fails the test as much
  // as a missing one.
  assert.deepEqual(await choice.getByTestId('choice-row').allTextContents(), rows);
  await choice.getByRole('button', { name: pick, exact: true }).click();
  await choice.getByTestId('header-save').click();
  await choice.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('rule-protocol-label').textContent(), pick);
}

/**
 * `row` is the full test id, such as "forward-row-1", counted from 0. The page is left to become
 * idle before the caller reads or fills its fields.
 */
async function openRule(page: Page, row: string) {
  await page.getByTestId(row).click();
  await page.getByTestId('rule-page').waitFor();
  await pageIdle(page);
}

/** Taps Delete and answers the confirmation. */
async function deleteRule(page: Page, answer: string) {
  await page.getByTestId('rule-delete').click();
  // The dialog is picked by its question, so another alert on the page is not answered by mistake.
  const dialog = page.getByRole('alertdialog').filter({ hasText: en.deleteConfirm });
  await dialog.waitFor();
  // Without `exact`, a short answer would also match a button whose longer name contains it.
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function saveRule(page: Page) {
  // Cleared before the tap, so that the toast a caller reads next is the answer to this save.
  await clearToasts(page);
  await page.getByTestId('rule-page').getByTestId('header-save').click();
}

/**
 * Expects the success toast first and then the rule page gone. It clears no toasts itself:
 * `saveRule` does so before its tap, but `deleteRule` does not, so a caller that deletes clears
 * them first if an older one could be mistaken for the answer.
 */
async function closedWithSuccess(page: Page) {
  assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
  await page.getByTestId('rule-page').waitFor({ state: 'detached' });
}

/**
 * Returns external port, internal port and address, in that order, whatever order the fields have
 * on the page.
 */
const fields = (page: Page) =>
  Promise.all(['rule-ext', 'rule-int', 'rule-ip'].map((id) => page.getByTestId(id).inputValue()));

describe('the port-forward pages on web-admin', () => {
  it('list without switches, checks, add, edit, delete and apply', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'webadmin', model: 'pkl22' });
    // A function rather than a value, so that each use reads the simulator's state as it is at
    // that moment.
    const lan = () => (app.sim.handler as WebAdminHandler).state.lan;
    // Stores the rules under this family's own key names and with the protocol in lower case; the
    // list is still expected to show "TCP".
    const store = (n: number) => {
      lan().portRules = Array.from({ length: n }, (_, i) => {
        const r = ROW(i);
        return {
          enable: '1',
          ex_port: r.externalPort,
          int_port: r.internalPort,
          int_ip: r.internalIP,
          protocol: 'tcp',
        };
      });
    };
    try {
      await checkListSizes(page, app, '/port_get', store);
      // Sets the pool that the address checks go by. Here 99 and 201 are refused below, while the
      // two ends, 100 and 200, are accepted by the add and the edit.
      lan().dhcp = { ipaddr: '192.168.1.1', start: 100, limit: 100 };
      store(3);
      await openList(page, app, '/port_get', 3);
      // The test id prefix matches the switch of any row, so a count of 0 proves that no row has
      // one.
      assert.equal(await page.locator('[data-testid^="forward-switch-"]').count(), 0);

      // A new rule: TCP, empty fields, no delete; the checks, then "0080" sent as typed.
      await page.getByTestId('forward-add').click();
      await page.getByTestId('rule-page').waitFor();
      await pageIdle(page);
      assert.equal(await page.getByTestId('rule-protocol-label').textContent(), 'TCP');
      assert.deepEqual(await fields(page), ['', '', '']);
      assert.equal(await page.getByTestId('rule-delete').count(), 0);
      // `sentTo` is called without a start index here; the count before and after the checks is
      // what matters.
      await checkRuleFaults(page, () => sentTo(app, '/port_set').length);
      await chooseProtocol(page, ['TCP', 'UDP'], 'UDP');
      let from = app.sim.requests.length;
      // Uses the lowest address of the pool and a port with leading zeros, both of which have to
      // pass the checks.
      await fillRule(page, '192.168.1.100', '0080', '80');
      await saveRule(page);
      // Comparing the raw query pins the parameter order and the untouched "0080", which a
      // conversion to a number would turn into 80.
      assert.equal(
        (await waitForRequest(page, app, '/port_set', from)).rawQuery,
        'ex_port=0080&int_port=80&int_ip=192.168.1.100&protocol=udp&enable=1',
      );
      await closedWithSuccess(page);
      await waitForRequest(page, app, '/port_get', from);
      // Three rules were stored, so the row with index 3 can only come from the rule just added
      // and the read that followed.
      await page.getByTestId('forward-row-3').waitFor();

      // Edit: the rule's own values; the upper bound passes; sent enabled, protocol in lower case.
      await openRule(page, 'forward-row-1');
      assert.equal(await page.getByTestId('rule-protocol-label').textContent(), 'TCP');
      assert.deepEqual(await fields(page), ['8081', '81', '192.168.1.151']);
      await fillRule(page, '192.168.1.200', '65535', '81');
      from = app.sim.requests.length;
      await saveRule(page);
      // The index counts from 0, so the second row sends 1. The protocol was not touched and goes
      // out as "tcp" although the label reads "TCP".
      assert.equal(
        (await waitForRequest(page, app, '/port_update', from)).rawQuery,
        'update_index=1&ex_port=65535&int_port=81&int_ip=192.168.1.200&protocol=tcp&enable=1',
      );
      await closedWithSuccess(page);

      // Delete: "No" sends nothing; "Yes" the index.
      await openRule(page, 'forward-row-0');
      // One start index serves both answers: nothing may be logged for the delete after "No", and
      // the first hit after "Yes" is then the real one.
      from = app.sim.requests.length;
      await deleteRule(page, en.no);
      // Waits for traffic to end before counting, since a count of zero taken at once would also
      // pass if a request were still on its way.
      await calm(page, app.sim);
      assert.equal(sentTo(app, '/port_delete', from).length, 0);
      await clearToasts(page);
      // "No" closes just the dialog, so the rule page is still open and Delete can be tapped again
      // without reopening the rule.
      await deleteRule(page, en.yes);
      assert.equal((await waitForRequest(page, app, '/port_delete', from)).rawQuery, 'dele_index=0');
      await closedWithSuccess(page);

      // A refused add shows its own message and stays.
      app.sim.setFault('/cgi-bin/luci/admin/status/port_set', {
        kind: 'body',
        body: '{"status":1}',
        times: 1,
      });
      await page.getByTestId('forward-add').click();
      await page.getByTestId('rule-page').waitFor();
      // These values pass the page's own checks, so the failure that follows comes from the
      // router's reply, a status of 1 given once.
      await fillRule(page, '192.168.1.120', '9000', '90');
      await saveRule(page);
      assert.deepEqual(await nextToast(page), { text: en.addFailed, kind: 'red' });
      // Gives the page time to close, which it must not do, before its presence is checked.
      await calm(page, app.sim);
      assert.equal(await page.getByTestId('rule-page').count(), 1);
      await page.getByTestId('rule-page').getByTestId('header-cancel').click();
      await page.getByTestId('rule-page').waitFor({ state: 'detached' });

      // Apply, then the list closes a second later.
      from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('forward-page').getByTestId('header-save').click();
      await waitForRequest(page, app, '/port_apply', from);
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // The clock starts when the test has seen the toast, somewhat after it appeared. The bounds
      // of 700 and 2500 ms leave room for that and for a slow machine around the expected second.
      const shown = Date.now();
      await page.getByTestId('forward-page').waitFor({ state: 'detached' });
      const after = Date.now() - shown;
      assert.ok(after >= 700 && after < 2500, `closed ${after} ms after the toast`);
      assert.equal(lan().portApplied, 1);

      // Deleting the last rule empties the list.
      store(1);
      // Applying has closed the list page, so it is opened anew here to read the single rule
      // stored above.
      await openList(page, app, '/port_get', 1);
      await openRule(page, 'forward-row-0');
      from = app.sim.requests.length;
      await deleteRule(page, en.yes);
      await closedWithSuccess(page);
      await waitForRequest(page, app, '/port_get', from);
      // The row has to be gone first: a height measured before the new read is drawn would still
      // be that of one rule.
      await page.getByTestId('forward-row-0').waitFor({ state: 'detached' });
      assert.equal((await listShape(page)).height, 0);
    } finally {
      await done();
    }
  });
});

describe('the port-forward pages on MT2731', () => {
  it('switches, adds, edits and deletes by sending the whole list, never a refused change', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'mt2731' });
    const net = () => (app.sim.handler as Mt2731Handler).state.network;
    // The whole list travels as JSON in the query parameter `port_fwd`, under the key `portList`.
    const sentList = (r: SimRequest) => (JSON.parse(r.query.port_fwd) as { portList: unknown[] }).portList;
    try {
      await checkListSizes(page, app, '/portForwardingGet', (n) => (net().portList = mtRules(n)));

      // A text "1" shows off; rule 2 switched off: the whole list, only rule 2 changed.
      const three = mtRules(3);
      three[2].enable = '1';
      net().portList = three;
      await openList(page, app, '/portForwardingGet', 3);
      const states = await page
        .locator('[data-testid^="forward-switch-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
      assert.deepEqual(states, ['true', 'true', 'false']);
      let from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('forward-switch-1').click();
      const switched = await waitForRequest(page, app, '/portForwardingSet', from);
      // The comparison is strict, so the third rule must go back with its text "1" and not a
      // number. Rules that were not touched are sent exactly as they were read.
      assert.deepEqual(sentList(switched), [three[0], { ...three[1], enable: 0 }, three[2]]);
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      await waitForRequest(page, app, '/portForwardingGet', from);
      // Joining the two locators makes the wait end when this very switch shows off, instead of
      // reading the attribute once and perhaps too early.
      await page.getByTestId('forward-switch-1').and(page.locator('[aria-checked="false"]')).waitFor();

      // A refused add, then a switch: the refused rule is never sent again.
      app.sim.setFault('/portForwardingSet', { kind: 'body', body: '{"state":0}', times: 1 });
      await page.getByTestId('forward-add').click();
      await page.getByTestId('rule-page').waitFor();
      await pageIdle(page);
      await fillRule(page, '192.168.1.160', '7000', '70');
      from = app.sim.requests.length;
      await saveRule(page);
      // The list sent is the three rules held plus the new one. The reply refuses it, so the
      // router still has three.
      assert.equal(sentList(await waitForRequest(page, app, '/portForwardingSet', from)).length, 4);
      assert.deepEqual(await nextToast(page), { text: en.setttingFail, kind: 'red' });
      await page.getByTestId('rule-page').getByTestId('header-cancel').click();
      await page.getByTestId('rule-page').waitFor({ state: 'detached' });
      from = app.sim.requests.length;
      await page.getByTestId('forward-switch-0').click();
      const list = sentList(await waitForRequest(page, app, '/portForwardingSet', from));
      // Three rules and no trace of port 7000 show that the refused rule was not kept in the list
      // from which the switch builds its write.
      assert.equal(list.length, 3);
      assert.ok(!JSON.stringify(list).includes('7000'));
      await waitForRequest(page, app, '/portForwardingGet', from);

      // Add with "Both": the old rules followed by the new one, switched on; the checks first.
      await page.getByTestId('forward-add').click();
      await page.getByTestId('rule-page').waitFor();
      await pageIdle(page);
      await checkRuleFaults(page, () => sentTo(app, '/portForwardingSet').length);
      await chooseProtocol(page, ['TCP', 'UDP', 'Both'], 'Both');
      await fillRule(page, '192.168.1.100', '0080', '80');
      // Copied before the save, because the simulator's list changes once the write is taken.
      const before = [...net().portList];
      from = app.sim.requests.length;
      await saveRule(page);
      assert.deepEqual(sentList(await waitForRequest(page, app, '/portForwardingSet', from)), [
        ...before,
        {
          enable: 1,
          externalPort: '0080',
          internalPort: '80',
          internalIP: '192.168.1.100',
          protocol: 'Both',
        },
      ]);
      await closedWithSuccess(page);
      await waitForRequest(page, app, '/portForwardingGet', from);
      await page.getByTestId('forward-row-3').waitFor();

      // Edit rule 2: its switch stays as it was.
      await openRule(page, 'forward-row-2');
      await fillRule(page, '192.168.1.200', '8888', '88');
      const old = [...net().portList];
      from = app.sim.requests.length;
      await saveRule(page);
      const edited = sentList(await waitForRequest(page, app, '/portForwardingSet', from));
      // Only the ports and the address may differ. The spread of `old[2]` keeps its `enable` and
      // protocol, and the neighbours must stay in their places.
      assert.deepEqual(edited, [
        old[0],
        old[1],
        { ...(old[2] as object), externalPort: '8888', internalPort: '88', internalIP: '192.168.1.200' },
        old[3],
      ]);
      await closedWithSuccess(page);

      // A rule holding "&" and "#" opens its edit page intact.
      net().portList = [
        { enable: 1, externalPort: '1&2', internalPort: '#3', internalIP: '10%+4', protocol: 'UDP' },
      ];
      // The new store reaches the screen through a read on opening, so the list still open from
      // before is closed first.
      await closeList(page);
      await openList(page, app, '/portForwardingGet', 1);
      await openRule(page, 'forward-row-0');
      // These characters have a meaning inside a URL; a value handed to the rule page without
      // proper encoding would arrive cut short or changed.
      assert.deepEqual(await fields(page), ['1&2', '#3', '10%+4']);
      assert.equal(await page.getByTestId('rule-protocol-label').textContent(), 'UDP');

      // Deleting the last rule sends and then shows an empty list.
      from = app.sim.requests.length;
      await deleteRule(page, en.yes);
      // The last delete sends an empty list rather than no request, as the write replaces
      // everything the router holds.
      assert.deepEqual(sentList(await waitForRequest(page, app, '/portForwardingSet', from)), []);
      await closedWithSuccess(page);
      await waitForRequest(page, app, '/portForwardingGet', from);
      await page.getByTestId('forward-row-0').waitFor({ state: 'detached' });

      // The save icon closes the list at once.
      from = app.sim.requests.length;
      await page.getByTestId('forward-page').getByTestId('header-save').click();
      await page.getByTestId('forward-page').waitFor({ state: 'detached' });
      // Changes on this family are sent as they are made, so the save icon has nothing left to
      // write.
      assert.equal(sentTo(app, '/portForwardingSet', from).length, 0);
    } finally {
      await done();
    }
  });
});

/** Taps the switch of row `index` with the reply to its list write held; `release` lets it go. */
async function switchWithWriteHeld(page: Page, app: ServedApp, index: number) {
  // The hold is in place before the tap, or the reply could get through first. On return the write
  // has arrived and is unanswered, and `from` lies before it, so callers can count writes from
  // there.
  const release = holdReplies(app.sim, '/portForwardingSet');
  const from = app.sim.requests.length;
  await clearToasts(page);
  await page.getByTestId(`forward-switch-${index}`).click();
  await waitForRequest(page, app, '/portForwardingSet', from);
  return { release, from };
}

describe('two MT2731 rule switches flipped before the first answer', () => {
  it('keeps both changes: the second list is sent once the first was taken and read again', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'mt2731' });
    const net = () => (app.sim.handler as Mt2731Handler).state.network;
    const sets = (from: number) => sentTo(app, '/portForwardingSet', from);
    const sentList = (r: SimRequest) =>
      (JSON.parse(r.query.port_fwd) as { portList: Array<{ enable: unknown }> }).portList;
    try {
      net().portList = mtRules(3);
      await openList(page, app, '/portForwardingGet', 3);
      // The first answer is held until the second switch has been flipped.
      const { release: firstIn, from } = await switchWithWriteHeld(page, app, 0);
      // The second tap falls while the first write is still unanswered, so at that time the page
      // has no confirmation of the first change.
      await page.getByTestId('forward-switch-1').click();
      firstIn();
      // Two toasts mean that both writes have been answered; before that the request log may lack
      // the second one.
      await page.waitForFunction(() => window.__toasts!.length === 2);
      assert.deepEqual(await toastsSoFar(page), [
        { text: en.setttingSuccess, kind: 'black' },
        { text: en.setttingSuccess, kind: 'black' },
      ]);
      const [first, second] = sets(from);
      // The second list must contain the first change too: [0, 1, 1] and then [0, 0, 1]. Built
      // from the list as first read it would be [1, 0, 1] and would switch rule 1 on again.
      assert.deepEqual(
        [sentList(first).map((r) => r.enable), sentList(second).map((r) => r.enable)],
        [
          [0, 1, 1],
          [0, 0, 1],
        ],
      );
      assert.deepEqual(
        net().portList.map((r) => (r as { enable: unknown }).enable),
        [0, 0, 1],
      );
      // The model follows the read after the second write.
      await page.getByTestId('forward-switch-1').and(page.locator('[aria-checked="false"]')).waitFor();
      assert.equal(await page.getByTestId('forward-switch-0').getAttribute('aria-checked'), 'false');
    } finally {
      await done();
    }
  });
});

/**
 * `enable` is left open because the router's lists hold it both as a number and as a text.
 */
type Rule = {
  enable: unknown;
  externalPort: string;
  internalPort: string;
  internalIP: string;
  protocol: string;
};
/**
 * Shortens a list to "port:enable" texts, so {externalPort: '8081', enable: 0} becomes "8081:0".
 * Order is kept, which lets one comparison cover content, state and position.
 */
const ext = (rules: unknown[]) => (rules as Rule[]).map((r) => `${r.externalPort}:${r.enable}`);
const mtNet = (app: ServedApp) => (app.sim.handler as Mt2731Handler).state.network;

/**
 * Runs `act`, a change of the MT2731 list, and has `after` set up the read that follows its write: a
 * change reads the router's list first, so the fault is set once the write is in and its reply held.
 * Returns once that read has been asked for.
 */
async function withReadAfterWrite(page: Page, app: ServedApp, act: () => Promise<void>, after: () => void) {
  // Holding the write's reply opens a gap between the read before the write and the one after it.
  // A fault set any sooner would hit the first of these reads.
  const writeIn = holdReplies(app.sim, '/portForwardingSet');
  const from = app.sim.requests.length;
  await act();
  await waitForRequest(page, app, '/portForwardingSet', from);
  after();
  // Taken while the reply is still held, so the read that came before the write cannot satisfy the
  // wait below.
  const written = app.sim.requests.length;
  writeIn();
  await waitForRequest(page, app, '/portForwardingGet', written);
}

describe('MT2731 rows tapped while the router already holds a newer list', () => {
  const [A, B, C] = [0, 1, 2].map((i) => ({ enable: 1, ...ROW(i), protocol: 'TCP' }));

  /**
   * Rules A, B, C; A is deleted, and the read after the delete is held, so that the list still shows
   * A, B, C when `then` taps. Gives what the router holds once the tap's write has been taken.
   */
  async function afterDeletingA(then: (page: Page) => Promise<void>) {
    const { page, app, done } = await netPhone(browser(), { family: 'mt2731' });
    try {
      // Copies are stored, because the three rules are shared by the tests of this group and must
      // not pick up changes made in the simulator.
      mtNet(app).portList = [A, B, C].map((r) => ({ ...r }));
      await openList(page, app, '/portForwardingGet', 3);
      await openRule(page, 'forward-row-0');
      // Does nothing until the hold is set up, and is then replaced by the function that lets the
      // read go.
      let readIn = () => {};
      const from = app.sim.requests.length;
      await clearToasts(page);
      await withReadAfterWrite(
        page,
        app,
        () => deleteRule(page, en.yes),
        () => (readIn = holdReplies(app.sim, '/portForwardingGet')),
      );
      await closedWithSuccess(page);
      // Proves that the setup worked: the router has two rules, the screen three, so positions on
      // screen and in the router's list no longer agree.
      assert.equal((await listShape(page)).rows.length, 3, 'the list still shows the rows before the delete');
      await then(page);
      // Let go only after the tap, so the tap was made on the old rows.
      readIn();
      // The delete was the first write since `from`, so the tap's own write is the second.
      await until(() => sentTo(app, '/portForwardingSet', from).length === 2, 'the second list write');
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      await settled(app.sim, from);
      return ext(mtNet(app).portList);
    } finally {
      await done();
    }
  }

  it('switching off the row showing B switches off B', async () => {
    const held = await afterDeletingA(async (page) => {
      await clearToasts(page);
      await page.getByTestId('forward-switch-1').click();
    });
    // B is in row 1 on screen but first in the router's list. A change made by position would
    // switch off C and leave "8081:1" and "8082:0".
    assert.deepEqual(held, ['8081:0', '8082:1']);
  });

  it('deleting the row showing B deletes B', async () => {
    const held = await afterDeletingA(async (page) => {
      await page.getByTestId('forward-row-1').click();
      await page.getByTestId('rule-page').waitFor();
      await still(page);
      await clearToasts(page);
      await deleteRule(page, en.yes);
    });
    // Deleting by position would have removed C and left "8081:1".
    assert.deepEqual(held, ['8082:1']);
  });

  it('editing the row showing B edits B', async () => {
    const held = await afterDeletingA(async (page) => {
      await page.getByTestId('forward-row-1').click();
      await page.getByTestId('rule-page').waitFor();
      await still(page);
      // The rule page opens with B's values from the old row, and the edit must then reach B in
      // the router's list.
      assert.deepEqual(await fields(page), ['8081', '81', '192.168.1.151']);
      await page.getByTestId('rule-ext').fill('9091');
      await saveRule(page);
    });
    // An edit by position would have given "8081:1" and "9091:1", overwriting C.
    assert.deepEqual(held, ['9091:1', '8082:1']);
  });
});

describe('MT2731 rows tapped after an edit made two of them alike', () => {
  // Without `enable`, so that the same rule can be stored both switched on and switched off.
  const A = { ...ROW(0), protocol: 'TCP' };
  const B = { ...ROW(1), protocol: 'TCP' };

  /**
   * Rules B, A off, A on; B is edited into A and the read after the edit fails, so the rows still show
   * B, A off, A on while the router holds A, A off, A on. `then` taps a stale row; nothing may be sent,
   * the user is told, and the rows come to show the router's list.
   */
  async function afterEditingBIntoA(then: (page: Page) => Promise<void>) {
    const { page, app, done } = await netPhone(browser(), { family: 'mt2731' });
    try {
      mtNet(app).portList = [
        { enable: 1, ...B },
        { enable: 0, ...A },
        { enable: 1, ...A },
      ];
      await openList(page, app, '/portForwardingGet', 3);
      await openRule(page, 'forward-row-0');
      // Address and ports are enough to make the two rules alike, as both already use TCP.
      await fillRule(page, A.internalIP, A.externalPort, A.internalPort);
      await withReadAfterWrite(
        page,
        app,
        () => saveRule(page),
        () => app.sim.setFault('/portForwardingGet', { kind: 'badJson', times: 1 }),
      );
      await closedWithSuccess(page);
      // The first and third entries are now identical. The last row on screen shows "8080:1",
      // which fits both, so there is no telling which of them a tap on it means.
      const router = ['8080:1', '8080:0', '8080:1'];
      assert.deepEqual(ext(mtNet(app).portList), router);
      assert.equal(
        (await listShape(page)).rows[0].split(' | ')[0],
        '192.168.1.151/TCP',
        'the rows are stale',
      );
      const from = app.sim.requests.length;
      await clearToasts(page);
      await then(page);
      assert.deepEqual(await nextToast(page), { text: en.portRuleUnclear, kind: 'red' });
      // The first row still showed the address ending in 151; its change to 150 shows that the
      // router's list was read and drawn.
      await page.waitForFunction(
        () => document.querySelector('.net-rule-title')?.textContent === '192.168.1.150/TCP',
      );
      // A list write sent late would be missed by a count taken straight away, so the traffic is
      // left to end first.
      await settled(app.sim, from);
      assert.equal(sentTo(app, '/portForwardingSet', from).length, 0);
      // Checks the full set of toasts, so a success message following the red one would fail here.
      assert.deepEqual(await toastsSoFar(page), [{ text: en.portRuleUnclear, kind: 'red' }]);
      assert.deepEqual(ext(mtNet(app).portList), router);
    } finally {
      await done();
    }
  }

  it('switching the stale last row off sends no list and no success', async () => {
    // The last row, "8080:1", matches two of the router's rules, so the tap must not be turned
    // into a write.
    await afterEditingBIntoA((page) => page.getByTestId('forward-switch-2').click());
  });

  it('deleting the stale last row leaves the rule just edited', async () => {
    await afterEditingBIntoA(async (page) => {
      await openRule(page, 'forward-row-2');
      await clearToasts(page);
      await deleteRule(page, en.yes);
    });
  });
});

describe('an MT2731 list write given up at its bound', () => {
  it('is told when it lands later, and the list is read again', async () => {
    const { page, app, done } = await netPhone(
      browser(),
      { family: 'mt2731' },
      { beforeOpen: (p) => p.clock.install() },
    );
    try {
      mtNet(app).portList = mtRules(2);
      await openList(page, app, '/portForwardingGet', 2);
      const { release: writeIn } = await switchWithWriteHeld(page, app, 0);
      // Uses the app's own constant, so the jump matches the bound without a real wait.
      await page.clock.fastForward(TIP_WAIT_MS);
      assert.deepEqual(await nextToast(page), { text: en.requestError, kind: 'red' });
      // The write is given up, so the switch must go on showing the state last read, although the
      // router may still take the change.
      assert.equal(await page.getByTestId('forward-switch-0').getAttribute('aria-checked'), 'true');
      await clearToasts(page);
      // Marks the log before the late reply is let go, so the read awaited below is one caused by
      // that reply.
      const late = app.sim.requests.length;
      writeIn();
      assert.deepEqual(await nextToast(page), { text: en.portLateTaken, kind: 'black' });
      await waitForRequest(page, app, '/portForwardingGet', late);
      await page.getByTestId('forward-switch-0').and(page.locator('[aria-checked="false"]')).waitFor();
      assert.deepEqual(ext(mtNet(app).portList), ['8080:0', '8081:1']);
    } finally {
      await done();
    }
  });
});

describe('an MT2731 rule added while the list cannot be read', () => {
  it("sends nothing and keeps the router's rules; once the list reads, the rule joins them", async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'mt2731' });
    try {
      const rules = mtRules(2);
      // The router gets copies, which keeps `rules` as an unchanged reference for the comparisons
      // below.
      mtNet(app).portList = rules.map((r) => ({ ...r }));
      // The list page's read fails: the page holds no list of this session, and Save says so and reads.
      app.sim.setFault('/portForwardingGet', { kind: 'badJson', times: 1 });
      // `openList` would wait for two rows that a failed read does not bring, so the route is
      // opened directly.
      await openRoute(page, '/portForward', 'forward-page');
      await page.getByTestId('forward-add').click();
      await page.getByTestId('rule-page').waitFor();
      await pageIdle(page);
      await fillRule(page, '192.168.1.160', '7000', '70');
      // Kept for the whole test: the later counts of list writes from here cover both failed saves
      // together.
      const from = app.sim.requests.length;
      await saveRule(page);
      assert.deepEqual(await nextToast(page), { text: en.settingsNotRead, kind: 'red' });
      await settled(app.sim, from);
      assert.equal(sentTo(app, '/portForwardingSet', from).length, 0);
      assert.deepEqual(mtNet(app).portList, rules);
      await clearToasts(page);

      // Read now, but the add's own read of the router's list fails: still nothing goes out.
      app.sim.setFault('/portForwardingGet', { kind: 'badJson', times: 1 });
      const again = app.sim.requests.length;
      await saveRule(page);
      // The message differs from the first one. The page now has a list of its own, and what fails
      // is the fresh read made for the add.
      assert.deepEqual(await nextToast(page), { text: en.portListUnread, kind: 'red' });
      await settled(app.sim, again);
      assert.equal(sentTo(app, '/portForwardingSet', from).length, 0);
      assert.deepEqual(mtNet(app).portList, rules);
      assert.equal(await page.getByTestId('rule-page').count(), 1);

      // The next Save reads the router's list and adds the rule to it.
      await saveRule(page);
      // No write has gone out since `from`, so the first one found is the third save's. The form
      // was never closed and still holds the values filled in at the start.
      const sent = await waitForRequest(page, app, '/portForwardingSet', from);
      // The new rule comes last and switched on, after the rules the router already had.
      assert.deepEqual(ext((JSON.parse(sent.query.port_fwd) as { portList: unknown[] }).portList), [
        '8080:1',
        '8081:1',
        '7000:1',
      ]);
      await closedWithSuccess(page);
    } finally {
      await done();
    }
  });
});

describe('the port-forward pages on ASR1803', () => {
  // Removes white space between tags, so the comparisons do not depend on how the XML is indented.
  const oneLine = (r: SimRequest) => r.body.toString().replace(/>\s+</g, '><');
  /** The parameter fragment of the last call of `method` since `from`, waiting for it. */
  async function fragmentOf(_page: Page, app: ServedApp, method: string, from: number) {
    // This family sends its calls to one address, so they are told apart by the method name in the
    // body. The latest match is taken, in case the method was called more than once.
    const hit = await until(
      () =>
        sentTo(app, '/xml_action.cgi', from)
          .map(oneLine)
          .filter((b) => b.includes(method))
          .at(-1),
      `a call of ${method}`,
    );
    // Gives an empty text when the call carries no such element, so a comparison fails with a
    // readable difference rather than an exception.
    return /<firewall_portforward>.*<\/firewall_portforward>/.exec(hit)?.[0] ?? '';
  }
  // Counts without waiting, so for a check that nothing was sent, traffic must have ended first.
  const calls = (app: ServedApp, method: string, from: number) =>
    sentTo(app, '/xml_action.cgi', from).filter((r) => r.body.toString().includes(method)).length;

  it('switches by position, adds, refuses an edit after the checks, deletes', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'asr1803' });
    const state = () => (app.sim.handler as Asr1803Handler).state;
    const store = (n: number) => {
      state().portForward = Array.from({ length: n }, (_, i) => ({
        enable: '1',
        ...ROW(i),
        protocol: 'tcp',
      }));
    };
    try {
      // Reads share their address with writes here, so the wait for the request proves little; the
      // row count in `openList` is what confirms the list.
      await checkListSizes(page, app, '/xml_action.cgi', store);
      // The simulator's pool is 100 to 200.
      store(3);
      await openList(page, app, '/xml_action.cgi', 3);

      let from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('forward-switch-1').click();
      // Unlike MT2731, a switch sends just the position, counted from 0, and the new state.
      assert.equal(
        await fragmentOf(page, app, 'quarn_enable_port_forward_info', from),
        '<firewall_portforward><selectId>1</selectId><enabled>0</enabled></firewall_portforward>',
      );
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      await page.getByTestId('forward-switch-1').and(page.locator('[aria-checked="false"]')).waitFor();
      assert.equal(state().portForward[1].enable, '0');

      // A switch whose connection fails (dropped before any reply) leaves no overlay.
      app.sim.setFault('/xml_action.cgi', { kind: 'drop', times: 1 });
      await clearToasts(page);
      await page.getByTestId('forward-switch-0').click();
      // Waits for a toast first, so the overlay is looked for after the failure was reported and
      // not before it ever appeared.
      await page.waitForFunction(() => window.__toasts!.length > 0);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      // The number of messages is left open, but a success among them would be wrong.
      assert.ok((await toastsSoFar(page)).every((t) => t.kind === 'red'));
      await calm(page, app.sim);
      // Checked again once traffic has ended, in case the overlay came back with a later request.
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);

      // Add: the protocol in lower case.
      await page.getByTestId('forward-add').click();
      await page.getByTestId('rule-page').waitFor();
      await pageIdle(page);
      await checkRuleFaults(page, () => calls(app, 'quarn_set_port_forward_info', 0));
      await chooseProtocol(page, ['TCP', 'UDP'], 'UDP');
      await fillRule(page, '192.168.1.100', '0080', '80');
      from = app.sim.requests.length;
      await saveRule(page);
      // The fragment has no `enabled` element, unlike the switch's call, and carries "0080" as it
      // was typed.
      assert.equal(
        await fragmentOf(page, app, 'quarn_set_port_forward_info', from),
        '<firewall_portforward><protocol>udp</protocol><externalPort>0080</externalPort>' +
          '<internalPort>80</internalPort><internalIP>192.168.1.100</internalIP></firewall_portforward>',
      );
      await closedWithSuccess(page);
      await page.getByTestId('forward-row-3').waitFor();

      // Edit: every check first, then refused without a request.
      await openRule(page, 'forward-row-1');
      from = app.sim.requests.length;
      // An empty port must bring the port message and not the refusal, which shows that the checks
      // run first. With valid values the same save then gets the refusal.
      await fillRule(page, '192.168.1.151', '', '81');
      await saveRule(page);
      assert.deepEqual(await nextToast(page), { text: en.inputRightPort, kind: 'red' });
      await fillRule(page, '192.168.1.151', '8081', '81');
      await saveRule(page);
      assert.deepEqual(await nextToast(page), { text: en.portTip1803, kind: 'red' });
      await calm(page, app.sim);
      assert.equal(calls(app, 'quarn_set_port_forward_info', from), 0);

      // Delete by position; the last one leaves an empty list.
      await clearToasts(page);
      // The refused edit left the rule page open, so the delete is made from it; its position is
      // still 1.
      await deleteRule(page, en.yes);
      assert.equal(
        await fragmentOf(page, app, 'quarn_delet_port_forward_info', from),
        '<firewall_portforward><selectId>1</selectId></firewall_portforward>',
      );
      await closedWithSuccess(page);
      // Four rules become three, so the last row disappears whichever rule was deleted; the
      // fragment above shows that it was the one at position 1.
      await page.getByTestId('forward-row-3').waitFor({ state: 'detached' });
      store(1);
      await closeList(page);
      await openList(page, app, '/xml_action.cgi', 1);
      await openRule(page, 'forward-row-0');
      from = app.sim.requests.length;
      await deleteRule(page, en.yes);
      await closedWithSuccess(page);
      await page.getByTestId('forward-row-0').waitFor({ state: 'detached' });
      assert.equal((await listShape(page)).height, 0);

      // The save icon does nothing.
      from = app.sim.requests.length;
      await page.getByTestId('forward-page').getByTestId('header-save').click();
      // Lets any request or closing of the page happen before checking that neither did.
      await calm(page, app.sim);
      assert.equal(await page.getByTestId('forward-page').count(), 1);
      assert.equal(sentTo(app, '/xml_action.cgi', from).length, 0);
    } finally {
      await done();
    }
  });
});
