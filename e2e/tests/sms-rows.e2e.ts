import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { FamilyName } from '../../sim/types';
import { sharedBrowser, shot } from '../harness';
import { inEachLanguage } from '../language';
import { escapes, stack, stackFaults } from '../layoutChecks';
import { back, openRoute, smsPhone, type SmsPhone } from '../smsPages';
import { still } from '../pageTraffic';
import { holdReplies, received, settled, WAIT_LIMIT_MS } from '../simLog';

const browser = sharedBrowser();

/** Inbox messages as the list shows them, top to bottom (the router keeps them oldest first). */
const MESSAGES = [
  { sender: '13800000001', content: '' },
  { sender: '1380000\n0002', content: 'a sender with a line break' },
  { sender: '1'.repeat(60), content: 'a sender of sixty digits' },
  { sender: '13800000004', content: 'first line\nsecond line\nthird line' },
  { sender: '13800000005', content: 'an ordinary message' },
];

const inbox = (p: SmsPhone) => (p.app.sim.handler as WebAdminHandler).state.sms;
const fillInbox = (p: SmsPhone, messages: typeof MESSAGES) => {
  inbox(p).inbox = [...messages]
    .reverse()
    .map((m) => ({ sender: m.sender, senderTime: '2024-05-14 08:30:00', content: m.content }));
};

describe('the windowed SMS list', () => {
  let p: SmsPhone;
  before(async () => {
    p = await smsPhone(browser(), 'webadmin', 'rvq41', () => {});
  });
  after(() => p?.done());

  it('draws rows of one height whatever they hold, each opening its own message', async () => {
    const { page } = p;
    fillInbox(p, MESSAGES);
    const menu = await openRoute(page, '/shortMessage', 'sms-menu');
    await menu.getByTestId('sms-count').getByText(String(MESSAGES.length)).waitFor();
    await menu.getByTestId('sms-inbox-row').click();
    const list = page.getByTestId('sms-inbox').last();
    await list
      .getByTestId('sms-row')
      .nth(MESSAGES.length - 1)
      .waitFor();
    await still(page);

    const rows = list.getByTestId('sms-row');
    const boxes = await stack(rows);
    assert.deepEqual(stackFaults(boxes), []);
    const card = (await list.locator('.kit-list-card').boundingBox())!;
    assert.ok(boxes.at(-1)!.bottom <= card.y + card.height + 0.5, 'the card holds the last row');
    assert.deepEqual(await escapes(rows), []);
    // Select mode adds a tick to each row, not height.
    await list.getByTestId('sms-select').click();
    await list
      .getByTestId('sms-row-tick')
      .nth(MESSAGES.length - 1)
      .waitFor();
    assert.deepEqual(stackFaults(await stack(rows)), []);
    assert.deepEqual(await escapes(rows), []);
    await list.getByTestId('sms-select').click();
    await list.getByTestId('sms-row-tick').first().waitFor({ state: 'detached' });
    await inEachLanguage(page, async (lang) => {
      await still(page);
      assert.deepEqual(stackFaults(await stack(rows)), [], lang);
      await shot(page, `sms-rows-${lang}`);
    });

    // A tap just above a row's lower edge opens that row's message.
    for (const [i, m] of MESSAGES.entries()) {
      const box = (await rows.nth(i).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height - 2);
      const detail = page.getByTestId('sms-detail').last();
      await detail.waitFor();
      assert.equal(await detail.getByRole('heading').textContent(), m.sender);
      const text = detail.getByTestId('sms-detail-text');
      assert.equal(m.content === '' ? await text.count() : await text.textContent(), m.content || 0);
      await back(detail);
    }
    await back(list);
  });
});

/**
 * Waits until the viewport has its new size and the inbox rows stack edge to edge at one width; a list
 * that never restacks is left to the assertions after it, which name the faults.
 */
async function restacked(page: Page, size: ViewportSize): Promise<void> {
  await page
    .waitForFunction(
      ({ width, height }) => {
        const rows = [...document.querySelectorAll('[data-testid="sms-inbox"] [data-testid="sms-row"]')];
        const boxes = rows.map((e) => e.getBoundingClientRect()).sort((a, b) => a.top - b.top);
        const resized =
          window.innerWidth === width &&
          window.innerHeight === height &&
          boxes.every((b) => Math.abs(b.width - boxes[0].width) < 0.5);
        return resized && boxes.slice(1).every((b, i) => Math.abs(b.top - boxes[i].bottom) <= 0.5);
      },
      size,
      { timeout: WAIT_LIMIT_MS, polling: 'raf' },
    )
    .catch((e: unknown) => {
      if (!(e instanceof Error && e.name === 'TimeoutError')) throw e;
    });
}

/**
 * How far the last row stands from where rows of their own heights would put it: a rounded row height
 * moves each row by a fraction of a pixel, too little to see between two rows but adding up down the list.
 */
const drift = (boxes: readonly { top: number; bottom: number }[]) =>
  Math.abs(boxes.at(-1)!.bottom - boxes[0].top - boxes.reduce((sum, b) => sum + b.bottom - b.top, 0));

interface ViewportSize {
  width: number;
  height: number;
}

const sizeText = (s: ViewportSize) => `${s.width}x${s.height}`;

describe('the windowed SMS list after a change of the window', () => {
  let p: SmsPhone;
  before(async () => {
    p = await smsPhone(browser(), 'webadmin', 'rvq41', () => {});
  });
  after(() => p?.done());

  // A taller window (its height factor) gives the rows more padding; a new width wraps the texts anew.
  // The height case comes first: the app keeps the tallest height seen at a width, so its window opens
  // at a width not seen before.
  const CHANGES: [ViewportSize, ViewportSize, 'width' | 'height'][] = [
    [{ width: 320, height: 568 }, { width: 320, height: 760 }, 'height'],
    [{ width: 320, height: 812 }, { width: 414, height: 812 }, 'width'],
    [{ width: 414, height: 812 }, { width: 320, height: 812 }, 'width'],
  ];
  for (const [from, to, follows] of CHANGES) {
    it(`opened at ${sizeText(from)} and drawn at ${sizeText(to)}: the rows stack edge to edge`, async () => {
      const { page } = p;
      fillInbox(p, MESSAGES);
      await page.setViewportSize(from);
      const menu = await openRoute(page, '/shortMessage', 'sms-menu');
      await menu.getByTestId('sms-count').getByText(String(MESSAGES.length)).waitFor();
      await menu.getByTestId('sms-inbox-row').click();
      const list = page.getByTestId('sms-inbox').last();
      const rows = list.getByTestId('sms-row');
      await rows.nth(MESSAGES.length - 1).waitFor();
      await still(page);
      assert.deepEqual(stackFaults(await stack(rows)), [], `at ${sizeText(from)}`);
      const before = (await rows.first().boundingBox())!;

      await page.setViewportSize(to);
      await restacked(page, to);
      const after = (await rows.first().boundingBox())!;
      assert.notEqual(after[follows], before[follows], `the rows follow the ${follows}`);
      const boxes = await stack(rows);
      assert.deepEqual(stackFaults(boxes), [], `at ${sizeText(to)}`);
      assert.ok(
        drift(boxes) <= 0.5,
        `at ${sizeText(to)} the rows drift ${drift(boxes).toFixed(2)} px from their boxes`,
      );
      await back(list);
      await back(menu);
    });
  }
});

/** Each family's inbox read (its first page where it reads in pages), as the router logs it. */
const INBOX_READS: { family: FamilyName; model: string; read: string }[] = [
  { family: 'webadmin', model: 'rvq41', read: '/cgi-bin/luci/admin/mobile/sms_inbox' },
  { family: 'mt2731', model: 'mt2731', read: '/smsInbox' },
  { family: 'udx710', model: 'wbz29e4', read: '/jsonp_smsInbox' },
  { family: 'uis8310', model: 'wbn63', read: '/PageList' },
];

describe('the inbox read again on opening', () => {
  for (const c of INBOX_READS) {
    it(`${c.family}: keeps the rows the menu's read drew until the new list is drawn`, async () => {
      const p = await smsPhone(browser(), c.family, c.model, (seed) => seed.fill('inbox', 3));
      try {
        const { page, app } = p;
        const menu = await openRoute(page, '/shortMessage', 'sms-menu');
        await menu.getByTestId('sms-count').first().getByText('3').waitFor();
        await settled(app.sim);
        // Every count of drawn rows, noted before it can be painted.
        await page.evaluate(() => {
          const w = window as unknown as { __rowCounts: number[] };
          w.__rowCounts = [];
          const note = () => {
            const n = document.querySelectorAll('[data-testid="sms-inbox"] [data-testid="sms-row"]').length;
            if (w.__rowCounts.at(-1) !== n) w.__rowCounts.push(n);
          };
          new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
        });
        const since = app.sim.requests.length;
        const release = holdReplies(app.sim, c.read);
        p.seed.fill('inbox', 4);
        await menu.getByTestId('sms-inbox-row').click();
        const list = page.getByTestId('sms-inbox').last();
        await received(app.sim, c.read, since);
        await list.getByTestId('sms-row').nth(2).waitFor();
        release();
        await list.getByTestId('sms-row').nth(3).waitFor();
        await settled(app.sim, since);
        await still(page);
        const counts = await page.evaluate(
          () => (window as unknown as { __rowCounts: number[] }).__rowCounts,
        );
        // Before the page is there no rows are drawn; from then on none may vanish.
        assert.deepEqual(counts.slice(counts.findIndex((n) => n > 0)), [3, 4]);
      } finally {
        await p.done();
      }
    });
  }
});
