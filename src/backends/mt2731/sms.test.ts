/*
 * Drives the MT2731 presenter's SMS and USSD calls against a simulated router. A test first fills
 * the router's boxes or sets a fault on an endpoint, then makes the call. It judges the outcome by
 * the requests sent, the overlay and toast events recorded, and what `MobileInfoBean` holds
 * afterwards. Deleting, sending and USSD polling lead to requests that may outlast the awaited
 * call, so those tests wait for `s.idle()` before they count requests or look at the model.
 */
import { describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { inboxOf } from '../../../sim/families/mt2731/state/sms';
import { PAGE_LIMIT } from '../../core/pageLimit';
import { ApiPresenter2731, SMS_PAGE_SIZE, USSD_POLL_MS, type ClearableField } from './index';
import { paramOf, withMt2731Session } from './testSession';

const s = withMt2731Session('pkl24');
const ui = withRecordingUi();
const api = () => ApiPresenter2731.getInstance();
const mob = () => MobileInfoBean.getInstance();
/**
 * Remembers whether `clear` was called, which tells a field emptied after sending from one left
 * for the user to try again.
 */
const field = (): ClearableField & { cleared: boolean } => ({
  cleared: false,
  clear() {
    this.cleared = true;
  },
});

describe('reading a box', () => {
  // An empty box still costs one request, because the count arrives with page 1. Ten messages fill
  // that page exactly and must not cause a request for page 2, while the eleventh does; 25
  // messages need three pages.
  it.each([
    [0, [1]],
    [10, [1]],
    [11, [1, 2]],
    [25, [1, 2, 3]],
  ])('reads %i messages in the pages %j, in order', async (count, pages) => {
    s.state.sms.inbox = inboxOf(count);
    await api().smsInbox();
    // The captured page numbers stay in request order, so this checks the order too. A request of
    // another form gives undefined and fails the comparison.
    expect(s.targets().map((t) => /^\/smsInbox&cur_time=\d+\?page=(\d+)$/.exec(t)?.[1])).toEqual(
      pages.map(String),
    );
    expect(mob().smsInboxInfo.totalCount).toBe(count);
    expect(mob().smsInboxList).toEqual(inboxOf(count));
  });

  it('reads a full box whole, to the last page a router holds', async () => {
    s.state.sms.inbox = inboxOf(PAGE_LIMIT * SMS_PAGE_SIZE);
    await api().smsInbox();
    expect(s.targets()).toHaveLength(PAGE_LIMIT);
    expect(mob().smsInboxList).toEqual(inboxOf(PAGE_LIMIT * SMS_PAGE_SIZE));
  });

  it('reads a page of ten long messages, more than 1 MiB', async () => {
    // Ten contents of 110,000 characters make 1,100,000, just above the 1,048,576 of 1 MiB.
    const long = inboxOf(10).map((m) => ({ ...m, content: m.content.padEnd(110_000, ' long text') }));
    s.state.sms.inbox = long;
    await api().smsInbox();
    expect(mob().smsInboxList).toEqual(long);
  });

  it('reads the sent box from its own endpoint', async () => {
    s.state.sms.outbox = [{ receiver: '10086', content: 'hi', time: 't' }];
    await api().smsOutbox();
    expect(s.endpoints()).toEqual(['/smsOutbox']);
    expect(mob().smsOutboxList).toEqual([{ receiver: '10086', content: 'hi', time: 't' }]);
    expect(mob().smsOutboxInfo.totalCount).toBe(1);
  });

  // A numeric sender becomes text, while an object as content becomes the empty text. The `id`
  // passes through unchanged, and an entry without one gets none.
  it.each([
    ['inbox', { sender: 10086, id: 3 }, { sender: '10086', content: '', senderTime: '', id: 3 }],
    ['inbox', null, { sender: '', content: '', senderTime: '' }],
    ['outbox', { content: { x: 1 }, time: 't' }, { receiver: '', content: '', time: 't' }],
  ] as const)('stores the %s entry %j with empty texts for what it lacks', async (box, entry, stored) => {
    s.sim.setFault(box === 'inbox' ? '/smsInbox' : '/smsOutbox', {
      kind: 'body',
      body: JSON.stringify({ totalCount: 2, currentPage: [entry, { content: 'kept' }] }),
      contentType: 'application/json',
    });
    await (box === 'inbox' ? api().smsInbox() : api().smsOutbox());
    const list = box === 'inbox' ? mob().smsInboxList : mob().smsOutboxList;
    // Even a null entry keeps its place in the list. Deletions name messages by position, so
    // dropping it would shift all those after it.
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual(stored);
    expect(list[1]).toMatchObject({ content: 'kept' });
  });

  it('keeps the box as it was when a later page fails, and fetches no page after it', async () => {
    s.state.sms.inbox = inboxOf(5);
    await api().smsInbox();
    s.state.sms.inbox = inboxOf(35);
    // Only the date is frozen, which makes `cur_time` 1000 and lets the fault below name the exact
    // request for page 2. Timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000);
    s.sim.setFault('/smsInbox&cur_time=1000?page=2', { kind: 'status', status: 500 });
    // The first read made a request of its own; from here on only those of the second read are
    // listed.
    s.mark();
    await expect(api().smsInbox()).rejects.toThrow('500');
    expect(s.targets()).toEqual(['/smsInbox&cur_time=1000?page=1', '/smsInbox&cur_time=1000?page=2']);
    // Page 1 of the second read did arrive, but the model still has the five messages of the
    // first: pages are stored only once the whole read has succeeded.
    expect(mob().smsInboxList).toEqual(inboxOf(5));
  });

  it('stops at an empty page whatever count the router gave', async () => {
    s.state.sms.inbox = inboxOf(3);
    s.sim.setFault('/smsInbox', {
      kind: 'body',
      body: JSON.stringify({ totalCount: 1e9, currentPage: [] }),
      contentType: 'application/json',
    });
    await api().smsInbox();
    // Page 2 is empty, and that ends the read. Going by the claimed count, 1e9 messages at ten a
    // page would take 100 million requests.
    expect(s.targets()).toHaveLength(2);
    expect(mob().smsInboxInfo.totalCount).toBe(1e9);
  });

  it.each(['inbox', 'outbox'] as const)(
    'reads the %s only as far as a router holds, however many messages a reply claims, and keeps what it read',
    async (box) => {
      // Pages claiming a huge box, one past the bound; then the router's own, empty from page 2.
      s.sim.setFault(box === 'inbox' ? '/smsInbox' : '/smsOutbox', {
        kind: 'body',
        body: JSON.stringify({ totalCount: 2 ** 53, currentPage: [{ content: 'kept' }] }),
        contentType: 'application/json',
        times: PAGE_LIMIT + 1,
      });
      await (box === 'inbox' ? api().smsInbox() : api().smsOutbox());
      // The fault lasts one page longer than the bound, so a read that overran it would get
      // another filled page and show up here as an extra request, not end quietly on an empty one.
      expect(s.targets()).toHaveLength(PAGE_LIMIT);
      const list = box === 'inbox' ? mob().smsInboxList : mob().smsOutboxList;
      expect(list).toHaveLength(PAGE_LIMIT);
      expect(list[PAGE_LIMIT - 1]).toMatchObject({ content: 'kept' });
    },
  );

  it.each([
    ['{"totalCount":"many","currentPage":[]}', 'totalCount'],
    ['{"totalCount":1,"currentPage":{}}', 'currentPage'],
  ])('fails the read on %s and writes nothing', async (body, key) => {
    s.sim.setFault('/smsInbox', { kind: 'body', body, contentType: 'application/json' });
    // Taken before the read, so that an unchanged version afterwards shows that the model was not
    // touched.
    const version = mob().version;
    await expect(api().smsInbox()).rejects.toThrow(key);
    expect(mob().version).toBe(version);
  });

  it('yields the messages of one page', async () => {
    s.state.sms.inbox = inboxOf(12);
    // Pages count from 1 and hold ten messages, so page 2 of 12 holds the last two.
    expect(await api().smsInboxPage(2)).toEqual(inboxOf(12).slice(10));
  });
});

describe('deleting', () => {
  it('deletes the ticked positions highest first, then reads the box again', async () => {
    s.state.sms.inbox = inboxOf(5);
    expect(await api().deleteSmsInbox(testContext, [1, 3, 4])).toBe('success');
    await s.idle();
    // Positions count from 1, and the messages after a deleted one move up. Deleting 1 first would
    // turn message 3 into number 2, and the later requests would hit the wrong messages. From the
    // top down, the positions still to be sent stay valid.
    expect(s.targets().slice(0, 3)).toEqual(['/rmSmsInbox?sms=4', '/rmSmsInbox?sms=3', '/rmSmsInbox?sms=1']);
    expect(s.endpoints()[3]).toBe('/smsInbox');
    expect(mob().smsInboxList.map((m) => (m as { content: string }).content)).toEqual([
      'message 2',
      'message 5',
    ]);
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });

  it('deletes highest first whatever order the positions come in, each once', async () => {
    // The sent box names the other party `receiver`, so the inbox messages are rebuilt under that
    // key.
    s.state.sms.outbox = inboxOf(4).map((m) => ({ receiver: m.sender, content: m.content, time: '' }));
    await api().deleteSmsOutbox(testContext, [2, 4, 2]);
    expect(s.targets().slice(0, 2)).toEqual(['/rmSmsOutbox?sms=4', '/rmSmsOutbox?sms=2']);
  });

  it('sends the rest after a refusal, hides the overlay, reads the box again and yields failure', async () => {
    s.state.sms.inbox = inboxOf(5);
    s.state.sms.undeletable.add(3);
    expect(await api().deleteSmsInbox(testContext, [1, 3, 4])).toBe('failed');
    await s.idle();
    // A refusal is still a readable answer, so position 1 is sent after 3 was refused. A failed
    // request, as in the next test, ends the run instead.
    expect(s.endpoints()).toEqual(['/rmSmsInbox', '/rmSmsInbox', '/rmSmsInbox', '/smsInbox']);
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'loadingHide']);
    // Messages 4 and 1 went and 3 was refused, so 5 - 2 = 3 remain.
    expect(mob().smsInboxList).toHaveLength(3);
  });

  it('stops at a failed request and does not read the box', async () => {
    s.state.sms.inbox = inboxOf(5);
    s.sim.setFault('/rmSmsInbox?sms=3', { kind: 'status', status: 500 });
    await expect(api().deleteSmsInbox(testContext, [1, 3, 4])).rejects.toThrow('500');
    await s.idle();
    // The order is 4, 3, 1, so the fault on 3 leaves 1 unsent. The list is compared whole, which
    // also rules out a read of the box.
    expect(s.targets()).toEqual(['/rmSmsInbox?sms=4', '/rmSmsInbox?sms=3']);
  });

  it('takes the overlay away when a deletion is answered with an HTML page, and stops there', async () => {
    s.state.sms.inbox = inboxOf(5);
    s.sim.setFault('/rmSmsInbox?sms=3', { kind: 'body', body: '<html>', contentType: 'text/html' });
    await expect(api().deleteSmsInbox(testContext, [1, 3, 4])).rejects.toThrow('not JSON');
    await s.idle();
    expect(s.targets()).toEqual(['/rmSmsInbox?sms=4', '/rmSmsInbox?sms=3']);
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });
});

describe('sending', () => {
  it('sends "&", "+" and "#" intact, empties the fields and reads the sent box', async () => {
    const to = field();
    const text = field();
    const result = await api().smsSend({ receiver: '10086', content: 'a&b+c#d=e %' }, to, text);
    await s.idle();
    expect(result).toBe('success');
    // No raw "&", "#", "+" or space may appear in the value: "&" would start another parameter,
    // "#" would end the query, and "+" is often decoded as a space.
    expect(s.targets()[0]).toMatch(/^\/smsSend\?sms=[^&#+ ]+$/);
    expect(paramOf(s.last('/smsSend'), 'sms')).toEqual({ receiver: '10086', content: 'a&b+c#d=e %' });
    expect(s.state.sms.outbox[0].content).toBe('a&b+c#d=e %');
    expect([to.cleared, text.cleared]).toEqual([true, true]);
    expect(ui.texts).toEqual([S.current.sendSuccess]);
    expect(s.endpoints()[1]).toBe('/smsOutbox');
  });

  it('keeps the fields and yields nothing when the router refuses', async () => {
    const to = field();
    // A refusal resolves to null and does not reject, so the caller has to look at the result.
    expect(await api().smsSend({ receiver: 'x', content: 'hi' }, to, field())).toBeNull();
    expect(to.cleared).toBe(false);
    expect(ui.texts).toEqual([S.current.sendFailed]);
  });
});

describe('USSD', () => {
  it('polls the answer exactly three times, 5 s apart, under the overlay', async () => {
    // Only the interval functions are faked. The polls then run solely when the test advances
    // time, while the requests themselves proceed normally and `s.idle()` can wait for them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await api().sendUssd(testContext, { ussdCode: '*100#' });
    expect(paramOf(s.last('/sendUssd'), 'ussdParam')).toEqual({ ussdCode: '*100#' });
    expect(ui.kinds()).toEqual(['blackToast', 'loadingShow']);
    // The fourth round shows that polling has stopped. Each round checks 1 ms before the interval
    // ends: in round 2 one poll has been made, in round 4 still three.
    for (let i = 1; i <= 4; i++) {
      vi.advanceTimersByTime(USSD_POLL_MS - 1);
      await s.idle();
      expect(s.endpoints().filter((e) => e === '/getUssdReply')).toHaveLength(Math.min(i - 1, 3));
      vi.advanceTimersByTime(1);
      await s.idle();
    }
    expect(s.endpoints().filter((e) => e === '/getUssdReply')).toHaveLength(3);
    expect(s.last('/getUssdReply').rawUrl).toMatch(/^\/getUssdReply&cur_time=\d+$/);
    expect(ui.kinds()).toEqual(['blackToast', 'loadingShow', 'loadingHide']);
    expect(mob().ussdInfo).toMatchObject({ messages: '6', msg: 'Reply to *100#: balance 10.00' });
    expect(api().ussdTimer).toBeNull();
  });

  it('keeps polling after a failed answer and leaves the answer as it was', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await api().sendUssd(testContext, { ussdCode: '*1#' });
    s.sim.setFault('/getUssdReply', { kind: 'body', body: '{}', contentType: 'application/json' });
    // Fires all three ticks in one go, so no poll waits for the answer to the one before.
    vi.advanceTimersByTime(USSD_POLL_MS * 3);
    await s.idle();
    expect(s.endpoints().filter((e) => e === '/getUssdReply')).toHaveLength(3);
    expect(mob().ussdInfo).toMatchObject({ messages: '0', msg: '' });
  });

  it('shows the failure toast and polls nothing when the router refuses the code', async () => {
    await api().sendUssd(testContext, { ussdCode: '' });
    // No overlay event is recorded: the overlay and the timer start only after the router has
    // accepted the code.
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.sendFailed }]);
    expect(api().ussdTimer).toBeNull();
  });
});
