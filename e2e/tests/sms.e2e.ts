import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { launchBrowser, shot } from '../harness';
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

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const LONG = Array.from({ length: 80 }, (_, i) => `Line ${i + 1} of a very long message.`).join(' ');
const count = (p: SmsPhone, row: string) =>
  p.page.getByTestId('sms-menu').last().getByTestId(row).getByTestId('sms-count').innerText();

describe('SMS pages on web-admin', () => {
  let p: SmsPhone;
  before(async () => {
    p = await smsPhone(browser, 'webadmin', 'rvq41', (seed) => {
      seed.fill('inbox', 13);
      seed.fill('outbox', 3);
    });
  });
  after(() => p?.done());

  it('shows both counts, the inbox newest first, and a long message in full', async () => {
    const { page } = p;
    await openRoute(page, '/shortMessage', 'sms-menu');
    await page.getByTestId('sms-menu').getByText('13').waitFor();
    assert.equal(await count(p, 'sms-outbox-row'), '3');
    await shot(page, 'sms-menu-webadmin');
    await page.getByTestId('sms-inbox-row').click();
    const list = page.getByTestId('sms-inbox').last();
    await list.getByTestId('sms-row').nth(12).waitFor();
    const texts = await rowTexts(list);
    assert.deepEqual(
      texts,
      Array.from({ length: 13 }, (_, i) => `message ${13 - i}`),
    );
    assert.equal(await list.getByTestId('sms-time').first().innerText(), '2024-05-14 08:30:00');
    await shot(page, 'sms-inbox-webadmin');
    await back(list);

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
    await tick(list, [0, 2]);
    seed.receive('arrived later');
    const from = app.sim.requests.length;
    await list.getByTestId('select-delete').click();
    const dialog = page.getByRole('alertdialog', { name: en.deleteConfirm });
    await dialog.waitFor();
    await shot(page, 'sms-delete-confirm');
    await dialog.getByTestId('delete-confirm').click();
    await list.getByTestId('select-bar').waitFor({ state: 'detached' });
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
    assert.deepEqual(await rowTexts(list), ['arrived later', 'message 4', 'message 2', 'message 1']);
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
    assert.equal(requestsTo(app, from, '/delete_inbox', '/sms_inbox').length, 0);
    assert.equal(await list.getByTestId('sms-row-tick').nth(1).getAttribute('aria-checked'), 'true');

    seed.refuseNextDelete('inbox');
    await list.getByTestId('select-delete').click();
    await page.getByTestId('delete-confirm').click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await quiet(page, app);
    assert.equal(requestsTo(app, from, '/delete_inbox').length, 1);
    assert.equal(await list.getByTestId('sms-row').count(), 4);
    assert.ok(await list.getByTestId('select-bar').isVisible());
    assert.equal(await list.getByTestId('sms-row-tick').nth(1).getAttribute('aria-checked'), 'true');

    // Leaving select mode clears the row ticks; "All" keeps its value.
    await list.getByTestId('select-all').click();
    await list.getByTestId('sms-select').click();
    await list.getByTestId('sms-select').click();
    assert.equal(await list.getByTestId('select-all').getAttribute('aria-checked'), 'true');
    assert.equal(await list.locator('[data-testid="sms-row-tick"][aria-checked="true"]').count(), 0);
    // Unticking a row still asks to delete all.
    await list.getByTestId('select-all').click();
    await list.getByTestId('select-all').click();
    await tick(list, [0]);
    await list.getByTestId('select-delete').click();
    const dialog = page.getByRole('alertdialog', { name: en.deleteAllConfirm });
    await dialog.waitFor();
    await dialog.getByTestId('delete-confirm').click();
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
    await quiet(page, p.app);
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

    app.sim.setFault('/cgi-bin/luci/admin/mobile/sms_outbox', { kind: 'status', status: 500, times: 1 });
    await pullUp(page, list);
    await waitFooter(list, 'failed');
    assert.equal(await list.getByTestId('load-more-footer').innerText(), en.loadFailed);
    await shot(page, 'sms-load-failed');
    const from = app.sim.requests.length;
    await list.getByTestId('load-more-footer').getByRole('button').click();
    await waitFooter(list, 'noData');
    assert.equal(await list.getByTestId('load-more-footer').innerText(), en.loadNoData);
    assert.equal(requestsTo(app, from, '/sms_outbox').length, 1);
    await back(list);
  });
});
