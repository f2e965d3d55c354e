/*
 * Drives the app's SMS pages in a real browser against a simulated router and compares three views
 * of each action: what the page shows, which requests the router logged, and what its message
 * store holds afterwards. The web-admin tests share one phone and run in order, each starting on
 * the menu page where the previous one ended and relying on the boxes it left behind. The chipset
 * and dialog tests start a fresh phone each. Checks on traffic note the length of the request log
 * before an action and look at later entries, after waiting for the page to go quiet where
 * something absent is to be proved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import {
  back,
  footerState,
  openRoute,
  pullUp,
  quiet,
  requestsTo,
  rowTexts,
  smsPhone,
  tick,
  waitFooter,
  type SmsPhone,
} from '../smsPages';
import { calm } from '../pageTraffic';
import { until } from '../simLog';
import { startToastLog, toasts } from '../toastLog';

const browser = sharedBrowser();

const LONG = Array.from({ length: 80 }, (_, i) => `Line ${i + 1} of a very long message.`).join(' ');
/**
 * Gives the count as text, so callers compare it with '3' and not with 3. It reads the last menu
 * in the document, in case more than one is mounted.
 */
const count = (p: SmsPhone, row: string) =>
  p.page.getByTestId('sms-menu').last().getByTestId(row).getByTestId('sms-count').innerText();

// The order of these tests matters. The first opens the menu route and the others go on from
// there, the delete-all test leaves the inbox empty for the empty-box test, and the three outbox
// messages stay untouched until the load-more test.
describe('SMS pages on web-admin', () => {
  let p: SmsPhone;
  before(async () => {
    p = await smsPhone(browser(), 'webadmin', 'rvq41', (seed) => {
      seed.fill('inbox', 13);
      seed.fill('outbox', 3);
    });
  });
  // The optional call keeps a failed setup from being followed by a second error here, as p is
  // then still unset.
  after(() => p?.done());

  it('shows both counts, the inbox newest first, and a long message in full', async () => {
    const { page } = p;
    await openRoute(page, '/shortMessage', 'sms-menu');
    await page.getByTestId('sms-menu').getByText('13').waitFor();
    assert.equal(await count(p, 'sms-outbox-row'), '3');
    await shot(page, 'sms-menu-webadmin');
    await page.getByTestId('sms-inbox-row').click();
    const list = page.getByTestId('sms-inbox').last();
    // Indexes start at 0, so this waits for the thirteenth row. Reading the texts sooner could
    // catch a list that is only partly drawn.
    await list.getByTestId('sms-row').nth(12).waitFor();
    const texts = await rowTexts(list);
    // The router stores oldest first and this family's page shows newest first: i = 0 gives
    // message 13 and i = 12 gives message 1.
    assert.deepEqual(
      texts,
      Array.from({ length: 13 }, (_, i) => `message ${13 - i}`),
    );
    assert.equal(await list.getByTestId('sms-time').first().innerText(), '2024-05-14 08:30:00');
    await shot(page, 'sms-inbox-webadmin');
    await back(list);

    // Replaces the inbox behind the app's back while the menu is showing. The long message can
    // then appear only if opening the list reads the router again.
    p.seed.fill('inbox', 1, () => LONG);
    await page.getByTestId('sms-inbox-row').click();
    const one = page.getByTestId('sms-inbox').last();
    await one.getByText('Line 1 of', { exact: false }).waitFor();
    await one.getByTestId('sms-row-body').click();
    const detail = page.getByTestId('sms-detail').last();
    await detail.waitFor();
    assert.equal(await detail.getByRole('heading').innerText(), '13800000001');
    assert.equal(await detail.getByTestId('sms-detail-text').innerText(), LONG);
    const scroll = detail.getByTestId('sms-detail-scroll');
    // The content has to be taller than its box. If the two heights were equal, the text would fit
    // or be cut, and scrolling to the end below would prove nothing.
    const [sh, ch] = await scroll.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    assert.ok(sh > ch, 'the long text scrolls');
    await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await detail.getByText('Line 80 of', { exact: false }).isVisible();
    await shot(page, 'sms-detail-webadmin');
    await back(detail);
    await back(one);
  });

  it('deletes ticked rows from a fresh read, keeping a message that came in meanwhile', async () => {
    const { page, app, seed } = p;
    seed.fill('inbox', 5);
    await page.getByTestId('sms-inbox-row').click();
    const list = page.getByTestId('sms-inbox').last();
    await list.getByTestId('sms-row').nth(4).waitFor();
    await list.getByTestId('sms-select').click();
    // Rows are newest first, so indexes 0 and 2 of messages 5, 4, 3, 2, 1 are messages 5 and 3.
    // Messages 1, 2 and 4 are the ones to stay.
    await tick(list, [0, 2]);
    // Comes in after the list was read, so the rows on the page do not include it. This family's
    // delete sends the whole list of messages to keep, and a list built from the rows on the page
    // would lose this one.
    seed.receive('arrived later');
    const from = app.sim.requests.length;
    await list.getByTestId('select-delete').click();
    const dialog = page.getByRole('alertdialog', { name: en.deleteConfirm });
    await dialog.waitFor();
    await shot(page, 'sms-delete-confirm');
    await dialog.getByTestId('delete-confirm').click();
    // The select bar goes away once the delete has succeeded, so by then the request is in the log
    // and can be read.
    await list.getByTestId('select-bar').waitFor({ state: 'detached' });
    // The request carries what remains, not what is deleted: the kept messages oldest first, with
    // their number both as a JSON number inside newMessages and as text in smsArrLength.
    const [del] = requestsTo(app, from, '/delete_inbox');
    const kept = JSON.parse(del.query.newMessages);
    assert.deepEqual(
      kept.smsArr.map((m: { content: string }) => m.content),
      ['message 1', 'message 2', 'message 4', 'arrived later'],
    );
    assert.equal(kept.total, 4);
    assert.equal(del.query.smsArrLength, '4');
    assert.deepEqual(seed.texts('inbox'), ['message 1', 'message 2', 'message 4', 'arrived later']);
    await list.getByText('arrived later').waitFor();
    // The same four messages as in the router's store, turned round for display.
    assert.deepEqual(await rowTexts(list), ['arrived later', 'message 4', 'message 2', 'message 1']);
    await back(list);
  });

  it('a delete whose fresh read fails sends nothing and says so once', async () => {
    const { page, app, seed } = p;
    seed.fill('inbox', 3);
    await page.getByTestId('sms-inbox-row').click();
    const list = page.getByTestId('sms-inbox').last();
    await list.getByTestId('sms-row').nth(2).waitFor();
    await list.getByTestId('sms-select').click();
    await tick(list, [0]);
    // Logging starts before the tap, so a toast that comes and goes quickly is still recorded and
    // a repeated one is counted.
    await startToastLog(page);
    // Set after the list has loaded and good for one request, so it hits the read that the delete
    // makes first and not the one that filled the page.
    app.sim.setFault('/cgi-bin/luci/admin/mobile/sms_inbox', { kind: 'status', status: 500, times: 1 });
    const from = app.sim.requests.length;
    await list.getByTestId('select-delete').click();
    await page.getByTestId('delete-confirm').click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => (window.__toasts ?? []).length > 0);
    // The read's failure has been answered; nothing else is on its way.
    await quiet(page, app);
    // The exact one-entry list proves "once": the wait above needs at least one toast, and the
    // quiet page gives a second one time to show.
    assert.deepEqual(await toasts(page), [{ text: en.requestError, kind: 'red' }]);
    assert.equal(requestsTo(app, from, '/delete_inbox').length, 0);
    assert.equal(await list.getByTestId('sms-row').count(), 3);
    // A second tap on the same control leaves select mode, so the page is closed in its ordinary
    // state.
    await list.getByTestId('sms-select').click();
    await back(list);
  });

  it('sends nothing on Cancel, keeps rows and select mode when refused, and deletes all after "All"', async () => {
    const { page, app, seed } = p;
    seed.fill('inbox', 4);
    await page.getByTestId('sms-inbox-row').click();
    const list = page.getByTestId('sms-inbox').last();
    await list.getByTestId('sms-row').nth(3).waitFor();
    await list.getByTestId('sms-select').click();
    await tick(list, [1]);
    const from = app.sim.requests.length;
    await list.getByTestId('select-delete').click();
    await page.getByTestId('delete-cancel').click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Cancel must start neither the delete nor the fresh read that comes before it, so both paths
    // are counted.
    assert.equal(requestsTo(app, from, '/delete_inbox', '/sms_inbox').length, 0);
    assert.equal(await list.getByTestId('sms-row-tick').nth(1).getAttribute('aria-checked'), 'true');

    seed.refuseNextDelete('inbox');
    await list.getByTestId('select-delete').click();
    await page.getByTestId('delete-confirm').click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // A refusal is said: the rows that stay are not a tap that did nothing.
    await page.getByTestId('toast').filter({ hasText: en.setttingFail }).waitFor();
    await quiet(page, app);
    // The mark was taken before the cancelled attempt, so one request covers both: none for
    // Cancel, one for the refused delete and no repeat of it.
    assert.equal(requestsTo(app, from, '/delete_inbox').length, 1);
    assert.equal(await list.getByTestId('sms-row').count(), 4);
    assert.ok(await list.getByTestId('select-bar').isVisible());
    assert.equal(await list.getByTestId('sms-row-tick').nth(1).getAttribute('aria-checked'), 'true');

    // Leaving select mode clears the row ticks; "All" keeps its value.
    await list.getByTestId('select-all').click();
    // Out of select mode and back in. The ticks of the rows and the value of "All" are kept apart,
    // and this round trip shows the difference.
    await list.getByTestId('sms-select').click();
    await list.getByTestId('sms-select').click();
    assert.equal(await list.getByTestId('select-all').getAttribute('aria-checked'), 'true');
    assert.equal(await list.locator('[data-testid="sms-row-tick"][aria-checked="true"]').count(), 0);
    // Unticking a row still asks to delete all.
    await list.getByTestId('select-all').click();
    // "All" was still on with no row ticked, so it is switched off and on again to tick the rows.
    // The tap on row 0 that follows then takes a tick away, and the dialog must still be the one
    // for deleting all.
    await list.getByTestId('select-all').click();
    await tick(list, [0]);
    await list.getByTestId('select-delete').click();
    const dialog = page.getByRole('alertdialog', { name: en.deleteAllConfirm });
    await dialog.waitFor();
    await dialog.getByTestId('delete-confirm').click();
    // The list closes by itself after deleting all, so there is no step back here, and the count
    // is read on the menu beneath.
    await list.waitFor({ state: 'detached' });
    assert.equal(requestsTo(app, from, '/delete_all_inbox').length, 1);
    assert.equal(seed.count('inbox'), 0);
    await page.getByTestId('sms-inbox-row').getByText('0').waitFor();
  });

  it('shows no rows, no footer and an inert delete icon for an empty box', async () => {
    const { page } = p;
    await page.getByTestId('sms-inbox-row').click();
    const list = page.getByTestId('sms-inbox').last();
    await list.waitFor();
    // An empty list looks the same as one still loading. The counts of zero below mean something
    // only when the reads have ended.
    await quiet(page, p.app);
    // The tap must have no effect: with no rows there is nothing to select, so the select bar
    // stays away.
    await list.getByTestId('sms-select').click();
    assert.equal(await list.getByTestId('sms-row').count(), 0);
    assert.equal(await list.getByTestId('load-more-footer').count(), 0);
    assert.equal(await list.getByTestId('select-bar').count(), 0);
    await back(list);
  });

  it('loads more to "No more statistics", and retries a failed load with a tap', async () => {
    const { page, app } = p;
    await page.getByTestId('sms-outbox-row').click();
    const list = page.getByTestId('sms-outbox').last();
    await list.getByTestId('sms-row').nth(2).waitFor();
    assert.deepEqual(await rowTexts(list), ['message 3', 'message 2', 'message 1']);
    assert.equal(await footerState(list), 'idle');
    assert.equal(await list.getByTestId('load-more-footer').innerText(), en.loadPullUp);

    // Fails one read and then clears itself, so the pull-up ends in "failed" and the tap on the
    // footer gets a good answer.
    app.sim.setFault('/cgi-bin/luci/admin/mobile/sms_outbox', { kind: 'status', status: 500, times: 1 });
    await pullUp(page, list);
    await waitFooter(list, 'failed');
    assert.equal(await list.getByTestId('load-more-footer').innerText(), en.loadFailed);
    await shot(page, 'sms-load-failed');
    // Marked after the failed read, so the count of one below belongs to the tap alone and shows
    // that it asks once.
    const from = app.sim.requests.length;
    await list.getByTestId('load-more-footer').getByRole('button').click();
    await waitFooter(list, 'noData');
    assert.equal(await list.getByTestId('load-more-footer').innerText(), en.loadNoData);
    assert.equal(requestsTo(app, from, '/sms_outbox').length, 1);
    await back(list);
  });
});

/**
 * What differs between the chipset families in one shared test. The deleted function turns a
 * family's own form of request into plain data, and expected holds that data for the same two
 * ticked rows, so both are typed unknown and compared by deep equality.
 */
interface ChipsetCase {
  family: 'asr1803' | 'mt2731' | 'udx710' | 'uis8310';
  model: string;
  sentBox: boolean;
  /** What the family's delete of rows 1 and 3 (of message 1 first) sent, read from the request log. */
  deleted(p: SmsPhone, from: number): unknown;
  expected: unknown;
  /** Where a load-more ends. */
  loadEnd: 'idle' | 'noData';
}

/**
 * One entry for each delete request, with its list decoded. The outer array therefore counts
 * requests: a family that sends one request for both rows gives an array of length 1.
 */
const deleListOf = (p: SmsPhone, from: number) =>
  requestsTo(p.app, from, '/DeleteList').map((r) => JSON.parse(r.query.deleList));

/**
 * Rows 1 and 3 are named differently by each router: positions from 0 with a page number (0 and
 * 2), ids 1 and 3 in one object, two requests with the later row first ('3', then '1'), or one
 * comma-separated text ('4,6').
 */
const CHIPSETS: ChipsetCase[] = [
  {
    family: 'uis8310',
    model: 'wbn63',
    sentBox: false,
    deleted: deleListOf,
    expected: [
      [
        { id: 0, curpage: 1 },
        { id: 2, curpage: 1 },
      ],
    ],
    loadEnd: 'noData',
  },
  {
    family: 'udx710',
    model: 'wbz29e4',
    sentBox: false,
    deleted: deleListOf,
    expected: [{ data: [{ id: 1 }, { id: 3 }] }],
    loadEnd: 'idle',
  },
  {
    family: 'mt2731',
    model: 'mt2731',
    sentBox: true,
    // This family deletes one message per request, so the order of the array is the order of
    // sending.
    deleted: (p, from) => requestsTo(p.app, from, '/rmSmsInbox').map((r) => r.query.sms),
    expected: ['3', '1'],
    loadEnd: 'noData',
  },
  {
    family: 'asr1803',
    model: 'asr1803',
    sentBox: true,
    // Other calls use the same path, so the delete is picked out by its name in the XML body. The
    // pattern takes the text of the first id element.
    deleted: (p, from) =>
      requestsTo(p.app, from, '/xml_action.cgi')
        .map((r) => r.body.toString('utf8'))
        .filter((b) => b.includes('sms.delete'))
        .map((b) => /<id>([^<]*)<\/id>/.exec(b)?.[1]),
    // The seed numbers the router's ids from 4 on.
    expected: ['4,6'],
    loadEnd: 'noData',
  },
];

describe('SMS pages on the chipset families', () => {
  for (const c of CHIPSETS) {
    it(`${c.family}: counts, a box of several router pages in order, a delete of rows 1 and 3, load-more`, async () => {
      // Each family gets its own phone and router, since the deletes and faults below change both.
      // Twelve messages are more than one router page, so the app has to join pages in order.
      const p = await smsPhone(browser(), c.family, c.model, (seed) => {
        seed.fill('inbox', 12);
        seed.fill('outbox', 3);
      });
      try {
        const { page, app } = p;
        const menu = await openRoute(page, '/shortMessage', 'sms-menu');
        await menu.getByTestId('sms-inbox-row').getByText('12').waitFor();
        // Without a sent box the row must be missing altogether. The inbox count awaited above
        // shows that the menu has been drawn by then.
        if (c.sentBox) await menu.getByTestId('sms-outbox-row').getByText('3').waitFor();
        else assert.equal(await menu.getByTestId('sms-outbox-row').count(), 0);
        await shot(page, `sms-menu-${c.family}`);

        await menu.getByTestId('sms-inbox-row').click();
        const list = page.getByTestId('sms-inbox').last();
        await list.getByTestId('sms-row').nth(11).waitFor();
        // These families list message 1 first, the reverse of web-admin, so the delete below takes
        // messages 1 and 3.
        assert.deepEqual(
          await rowTexts(list),
          Array.from({ length: 12 }, (_, i) => `message ${i + 1}`),
        );
        if (c.family === 'asr1803') {
          // The set folds equal texts together, so a single '' means that all twelve rows show an
          // empty time.
          assert.deepEqual([...new Set(await rowTexts(list, 'sms-time'))], ['']);
        }
        await shot(page, `sms-inbox-${c.family}`);

        // Lets the reads from opening end before the mark is taken, so they are not counted with
        // the delete.
        await quiet(page, app);
        const from = app.sim.requests.length;
        await list.getByTestId('sms-select').click();
        await tick(list, [0, 2]);
        await list.getByTestId('select-delete').click();
        await page.getByTestId('delete-confirm').click();
        await list.getByTestId('select-bar').waitFor({ state: 'detached' });
        // Twelve rows less two leave indexes 0 to 9. Index 10 disappears once the shorter list is
        // drawn, and the texts read before that could still be the old ones.
        await list.getByTestId('sms-row').nth(10).waitFor({ state: 'detached' });
        assert.deepEqual(c.deleted(p, from), c.expected);
        assert.deepEqual((await rowTexts(list)).slice(0, 3), ['message 2', 'message 4', 'message 5']);
        assert.equal(await page.getByTestId('loading-overlay').count(), 0);

        await pullUp(page, list);
        await waitFooter(list, c.loadEnd);
        assert.equal(
          await list.getByTestId('load-more-footer').innerText(),
          c.loadEnd === 'idle' ? en.loadPullUp : en.loadNoData,
        );
        // Only the web-admin family announces new messages.
        assert.equal(await page.getByText(en.newMsg).count(), 0);
        // Counted from the start of the log, so it covers the whole session of this phone.
        assert.equal(requestsTo(app, 0, 'inbox_status').length, 0);

        if (c.family === 'mt2731') {
          // A refused delete leaves the rows and select mode; the box is read again.
          p.seed.refuseNextDelete('inbox');
          await list.getByTestId('sms-select').click();
          await tick(list, [1]);
          await list.getByTestId('select-delete').click();
          await page.getByTestId('delete-confirm').click();
          await page.getByRole('alertdialog').waitFor({ state: 'detached' });
          await quiet(page, app);
          assert.ok(await list.getByTestId('select-bar').isVisible());
          // Ten rows are left from the first delete, and the refused one must not change that,
          // even after the new read.
          assert.equal(await list.getByTestId('sms-row').count(), 10);
        }
        if (c.family === 'asr1803') {
          // A delete whose connection drops raises no event: the overlay closes and the error shows.
          app.sim.setFault('/xml_action.cgi', { kind: 'drop', times: 1 });
          await list.getByTestId('sms-select').click();
          await tick(list, [1]);
          await list.getByTestId('select-delete').click();
          await page.getByTestId('delete-confirm').click();
          await page.getByTestId('toast').getByText(en.requestError).waitFor();
          assert.equal(await page.getByTestId('loading-overlay').count(), 0);
          assert.ok(await list.getByTestId('select-bar').isVisible());
          // The dropped request deleted nothing, so the ten rows stay ticked or unticked in select
          // mode and the user can try again.
          assert.equal(await list.getByTestId('sms-row').count(), 10);
          await shot(page, 'sms-asr1803-delete-dropped');
        }
        assert.deepEqual(p.phone.errors, []);
      } finally {
        // Runs after a failed assertion too, so the phone of one family does not stay open during
        // the next.
        await p.done();
      }
    });
  }
});

describe('the new-message dialog', () => {
  it('opens on web-admin for a received message, cut after two lines, and a poll adds none', async () => {
    // The fake clock lets the test jump to the next poll in place of waiting for it. The message
    // seeded here is already in the box when the app starts.
    const p = await smsPhone(browser(), 'webadmin', 'rvq41', (seed) => seed.fill('inbox', 1), {
      fakeClock: true,
    });
    try {
      const { page, app } = p;
      const polls = () => requestsTo(app, 0, '/inbox_status').length;
      // Receiving a message before the first poll would make it part of the starting state. The
      // check after this wait shows that the seeded message is not announced.
      await until(() => polls() > 0, 'the first poll');
      assert.equal(await page.getByRole('alertdialog', { name: en.newMsg }).count(), 0);

      p.seed.receive(LONG);
      await page.clock.fastForward(30_000);
      const dialog = page.getByRole('alertdialog', { name: en.newMsg });
      await dialog.waitFor();
      const text = dialog.locator('.kit-two-lines');
      // The whole text is in the element although two lines show, so the cut is made by styling
      // and has to be measured by height below.
      assert.equal(await text.innerText(), LONG);
      // A line height of "normal" parses to NaN, and 1.2 times the font size stands in for it: 15
      // px gives 18 px. Two lines are then 36 px, and the tolerance of under 9 px rules out one
      // line (18) and three (54).
      const [shown, whole, line] = await text.evaluate((el) => [
        el.clientHeight,
        el.scrollHeight,
        parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2,
      ]);
      assert.ok(whole > shown, 'the text is cut');
      assert.ok(Math.abs(shown - 2 * line) < line / 2, `two lines: ${shown} px of ${line} px lines`);
      await shot(page, 'sms-new-message');

      // The router still reports it: the next poll opens no second dialog.
      const before = polls();
      await page.clock.fastForward(30_000);
      await until(() => polls() > before, 'the next poll');
      await calm(page, app.sim);
      // Exactly one: a second dialog would give 2, and 0 would mean that the poll had closed the
      // first before the user answered it.
      assert.equal(await page.getByRole('alertdialog', { name: en.newMsg }).count(), 1);
      await dialog.getByRole('button', { name: en.ok }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(p.phone.errors, []);
    } finally {
      await p.done();
    }
  });
});
