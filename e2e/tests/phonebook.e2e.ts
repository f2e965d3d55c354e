/*
 * Drives the UDX710 phone book page in a browser against the simulator, checking both the rows on
 * screen and the requests the router received. Each step notes the length of the simulator's
 * request log, acts on the page, then looks only at requests logged after that mark. The first
 * test is one continuous scenario: the book left by one step is where the next begins, so the
 * expected names, positions and row counts depend on the order of the steps. The second starts
 * with no rows on another sub-model and adds one. Both hand the phone back in a finally block, so
 * a failed assertion still releases it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import type { Udx710Handler } from '../../sim/families/udx710';
import { sharedBrowser, shot } from '../harness';
import {
  nextToast,
  openRoute,
  pullUp,
  quiet,
  requestsTo,
  rowTexts,
  smsPhone,
  waitFooter,
  type SmsPhone,
} from '../smsPages';

const browser = sharedBrowser();

/**
 * The simulator's own book, for changing its behaviour mid-test. The cast holds because both tests
 * start the udx710 family.
 */
const book = (p: SmsPhone) => (p.app.sim.handler as Udx710Handler).state.phonebook;
const names = (list: Locator) => rowTexts(list, 'phonebook-row-name');
/**
 * `to` is exclusive: contacts(0, 12) runs from Contact 0 to Contact 11.
 */
const contacts = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `Contact ${from + i}`);
/**
 * The query value is itself JSON text. Parsing it lets the assertions compare structure rather
 * than key order or spacing.
 */
const queries = (p: SmsPhone, from: number, path: string, name: string) =>
  requestsTo(p.app, from, path).map((r) => JSON.parse(r.query[name]) as unknown);

/** The entry page opened on top, its fields, save and cancel. */
async function entryPage(page: Page) {
  // Locators are resolved again at each use, so the returned fields point at whichever entry page
  // is last at that moment. Finish with one entry page before opening the next.
  const detail = page.getByTestId('phonebook-detail').last();
  await detail.waitFor();
  return {
    name: detail.getByTestId('phonebook-name'),
    number: detail.getByTestId('phonebook-number'),
    // Resolves only when the entry page has left the DOM, so the caller can go straight on to the
    // list underneath.
    save: async () => {
      await detail.getByTestId('header-save').click();
      await detail.waitFor({ state: 'detached' });
    },
    cancel: async () => {
      await detail.getByTestId('header-cancel').click();
      await detail.waitFor({ state: 'detached' });
    },
  };
}

/**
 * `rows` are zero-based positions in the list as displayed; ticking removes nothing, so they stay
 * valid through the loop. The first click toggles select mode, so it must be off on entry. The
 * function returns after the confirming click without waiting for the deletes, and callers wait
 * for their outcome themselves.
 */
async function deleteTicked(page: Page, list: Locator, rows: number[]): Promise<void> {
  await list.getByTestId('phonebook-select').click();
  for (const i of rows) await list.getByTestId('phonebook-row-tick').nth(i).click();
  await list.getByTestId('select-delete').click();
  await page.getByTestId('delete-confirm').click();
}

describe('phonebook', () => {
  it('fo2947: reads every page, adds, edits, deletes highest first, re-reads after a refusal', async () => {
    const p = await smsPhone(browser(), 'udx710', 'fo2947', () => {});
    try {
      const { page, app } = p;
      // Marked before the page opens, so that the reads made on opening are counted.
      const start = app.sim.requests.length;
      const list = await openRoute(page, '/phonebook', 'phonebook');
      // Index 11 is the twelfth row. Waiting for it means the last page has been rendered before
      // the names are compared.
      await list.getByTestId('phonebook-row').nth(11).waitFor();
      assert.deepEqual(await names(list), contacts(0, 12));
      // Twelve entries take three requests and the ten left at the end take two, which fits five
      // to a page. The indexes start at 1 and are strings because they come from the query.
      assert.deepEqual(
        requestsTo(app, start, '/jsonp_phonebook_get_query').map((r) => r.query.pageIndex),
        ['1', '2', '3'],
      );
      await shot(page, 'phonebook-fo2947');

      // Add, with a name that would break an unencoded route; it comes back intact on editing.
      const odd = 'A&b/c?d#e%f+g h';
      let from = app.sim.requests.length;
      await list.getByTestId('phonebook-add').click();
      let entry = await entryPage(page);
      assert.deepEqual([await entry.name.inputValue(), await entry.number.inputValue()], ['', '']);
      await entry.name.fill(odd);
      await entry.number.fill('+33 6 12');
      assert.deepEqual(await nextToast(page, entry.save), { kind: 'black', text: en.setttingSuccess });
      assert.deepEqual(queries(p, from, '/jsonp_phonebook_add_query', 'addOne'), [
        { name: odd, number: '+33 6 12' },
      ]);
      await list.getByText(odd).waitFor();

      // Index 12 is the thirteenth row: the new entry lands behind the twelve that were there.
      await list.getByTestId('phonebook-row-body').nth(12).click();
      entry = await entryPage(page);
      assert.deepEqual([await entry.name.inputValue(), await entry.number.inputValue()], [odd, '+33 6 12']);
      await shot(page, 'phonebook-entry');
      // One mark covers both cancels, that of an existing entry and that of a new one.
      from = app.sim.requests.length;
      await entry.cancel();
      await list.getByTestId('phonebook-add').click();
      await (await entryPage(page)).cancel();
      // An absence is asserted next, so traffic must settle first; checked at once, a request
      // still on its way would go unnoticed.
      await quiet(page, app);
      assert.deepEqual(requestsTo(app, from, '_add_query', '_update_query'), []);

      // Edit the third row.
      await list.getByTestId('phonebook-row-body').nth(2).click();
      entry = await entryPage(page);
      assert.deepEqual(
        [await entry.name.inputValue(), await entry.number.inputValue()],
        ['Contact 2', '06000002'],
      );
      await entry.name.fill('Renamed');
      from = app.sim.requests.length;
      assert.equal((await nextToast(page, entry.save)).text, en.setttingSuccess);
      // `updateIndex` is the zero-based position, 2 for the third row, and the data carries the
      // unchanged number along with the new name.
      assert.deepEqual(queries(p, from, '/jsonp_phonebook_update_query', 'updateOne'), [
        { updateIndex: 2, data: { name: 'Renamed', number: '06000002' } },
      ]);
      await list.getByText('Renamed').waitFor();

      // An empty entry goes as it is; this router refuses it.
      await list.getByTestId('phonebook-add').click();
      entry = await entryPage(page);
      from = app.sim.requests.length;
      assert.deepEqual(await nextToast(page, entry.save), { kind: 'red', text: en.setttingFail });
      assert.deepEqual(queries(p, from, '/jsonp_phonebook_add_query', 'addOne'), [{ name: '', number: '' }]);

      // Rows 1 and 3: the higher position first, so that the lower one still names the right entry.
      await quiet(page, app);
      from = app.sim.requests.length;
      await deleteTicked(page, list, [0, 2]);
      await list.getByTestId('select-bar').waitFor({ state: 'detached' });
      // With position 0 deleted first, Contact 3 would move up to position 2 and the second
      // request would remove it instead of the ticked entry.
      assert.deepEqual(queries(p, from, '/jsonp_phonebook_delete_query', 'deleteIndex'), [
        [{ id: 2 }],
        [{ id: 0 }],
      ]);
      // Thirteen entries less two leave eleven, at indexes 0 to 10, so index 11 has to disappear.
      await list.getByTestId('phonebook-row').nth(11).waitFor({ state: 'detached' });
      assert.deepEqual((await names(list)).slice(0, 2), ['Contact 1', 'Contact 3']);
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);

      // The first step refused: the second still runs, and the page shows the router's book.
      book(p).refuse.add(3);
      await quiet(page, app);
      from = app.sim.requests.length;
      // The book now starts Contact 1, 3, 4, 5, so the ticks stand for Contact 1 and Contact 5,
      // and position 3 is the one refused.
      const toast = await nextToast(page, () => deleteTicked(page, list, [0, 3]));
      assert.deepEqual(toast, { kind: 'red', text: en.setttingFail });
      assert.deepEqual(queries(p, from, '/jsonp_phonebook_delete_query', 'deleteIndex'), [
        [{ id: 3 }],
        [{ id: 0 }],
      ]);
      // Only Contact 1 went, leaving ten rows. Contact 5 is still among the first four names.
      await list.getByTestId('phonebook-row').nth(10).waitFor({ state: 'detached' });
      assert.deepEqual((await names(list)).slice(0, 4), ['Contact 3', 'Contact 4', 'Contact 5', 'Contact 6']);
      assert.ok(requestsTo(app, from, '/jsonp_phonebook_get_query').length > 0);
      // Select mode stays on after a refusal, whereas the successful delete above closed the bar.
      // The ticks are still there, one per row, but all cleared.
      assert.equal(await list.getByTestId('phonebook-row-tick').count(), 10);
      for (const on of await list
        .getByTestId('phonebook-row-tick')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))))
        assert.equal(on, 'false');
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
      book(p).refuse.clear();

      // "All" outlives select mode; the row ticks do not.
      await list.getByTestId('select-all').click();
      // This click leaves select mode and the next one enters it again.
      await list.getByTestId('phonebook-select').click();
      await list.getByTestId('phonebook-select').click();
      assert.equal(await list.getByTestId('select-all').getAttribute('aria-checked'), 'true');
      assert.equal(
        await list.getByTestId('phonebook-row-tick').first().getAttribute('aria-checked'),
        'false',
      );
      await list.getByTestId('phonebook-select').click();

      // Load-more reads the whole book again: ten entries, two pages.
      await quiet(page, app);
      from = app.sim.requests.length;
      await pullUp(page, list);
      await waitFooter(list, 'idle');
      assert.deepEqual(
        requestsTo(app, from, '/jsonp_phonebook_get_query').map((r) => r.query.pageIndex),
        ['1', '2'],
      );
      assert.deepEqual(p.phone.errors, []);
    } finally {
      await p.done();
    }
  });

  it('another sub-model: reads nothing, Delete does nothing, an add is still sent', async () => {
    const p = await smsPhone(browser(), 'udx710', 'wbz29e4', () => {});
    try {
      const { page, app } = p;
      const from = app.sim.requests.length;
      const list = await openRoute(page, '/phonebook', 'phonebook');
      await list.getByTestId('phonebook-select').click();
      assert.equal(await list.getByTestId('select-bar').count(), 0);
      assert.equal(await list.getByTestId('load-more-footer').count(), 0);
      await list.getByTestId('phonebook-add').click();
      const entry = await entryPage(page);
      await entry.name.fill('New');
      await entry.number.fill('0611');
      assert.equal((await nextToast(page, entry.save)).text, en.setttingSuccess);
      // The mark dates from before the page opened, so this also shows that the whole test sent a
      // single add.
      assert.deepEqual(queries(p, from, '/jsonp_phonebook_add_query', 'addOne'), [
        { name: 'New', number: '0611' },
      ]);
      // The add's success reads the book, whichever the sub-model.
      await list.getByText('New').waitFor();
      await pullUp(page, list);
      await waitFooter(list, 'noData');
      assert.deepEqual(p.phone.errors, []);
    } finally {
      await p.done();
    }
  });
});
