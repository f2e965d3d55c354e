/*
 * Drives the SMS calls of the UIS8310 presenter against a simulated router and checks what arrived
 * there, what the shared MobileInfoBean holds and which UI events were recorded. Faults, model and
 * the router's SMS state are reset before each test, and the request log is marked so that earlier
 * traffic does not count. Odd replies are scripted with jsonFault. The sending tests fake the
 * timeouts while the requests stay real, so they first poll until the outcome delay has been asked
 * for and only then advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi, withSession } from '../../../tests/fixtures';
import { clock } from '../../core/clock';
import { testContext } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { createSmsState } from '../../../sim/families/uis8310/state';
import { ApiPresenter8310, deleteListParam, SMS_OUTCOME_DELAY_MS } from './index';
import { PAGE_LIMIT } from '../../core/pageLimit';
import { jsonFault, startUis8310 } from './testSession';

const s = withSession(() => startUis8310('wbn63'));
const ui = withRecordingUi();
const api = () => ApiPresenter8310.getInstance();
const mob = () => MobileInfoBean.getInstance();
/**
 * Raw URLs keep the query and its percent-encoding, so page numbers, their order and the exact
 * encoding can be compared.
 */
const paths = () => s.sent().map((r) => r.rawUrl);

beforeEach(() => {
  s.sim.clearFaults();
  DataInit.init();
  s.state.sms = createSmsState();
  s.mark();
});

describe('the inbox', () => {
  it('reads every page one after another, in the router order, and yields the first reply', async () => {
    const text = await api().pageList();
    expect(JSON.parse(text)).toMatchObject({ totalRecords: 12, totalPage: 3 });
    expect(paths()).toEqual(['/PageList?pageIndex=1', '/PageList?pageIndex=2', '/PageList?pageIndex=3']);
    expect(mob().smsInboxInfo.totalCount).toBe(12);
    const list = mob().smsInboxList as Array<Record<string, unknown>>;
    expect(list).toHaveLength(12);
    expect(list[0]).toEqual({ sender: '+10001', content: 'Message 1', senderTime: '2024-01-11 08:00' });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(list[0])).toEqual(['sender', 'content', 'senderTime']);
    expect(list[11].content).toBe('Message 12');
  });

  it('reads pages of long messages, each more than 1 MiB', async () => {
    // padEnd keeps each message's own beginning, so the texts stay distinct and a lost or swapped
    // page would show in the comparison.
    const long = s.state.sms.inbox.map((m) => ({
      ...m,
      smsContent: m.smsContent.padEnd(220_000, ' long text'),
    }));
    s.state.sms.inbox = long;
    await api().pageList();
    const list = mob().smsInboxList as Array<Record<string, unknown>>;
    expect(list.map((m) => m.content)).toEqual(long.map((m) => m.smsContent));
  });

  it.each([[1], [0]])('sends no further request when the router counts %s pages', async (pages) => {
    // Page 1 has to be read before any count is known, so a count of 0 still costs one request.
    // The loop starts at page 2 and does not run for either count.
    s.sim.setFault('/PageList', jsonFault(`{"data":[],"totalRecords":0,"totalPage":${pages}}`));
    await api().pageList();
    expect(paths()).toEqual(['/PageList?pageIndex=1']);
  });

  it('believes the page count only up to its bound, however many pages the router claims', async () => {
    const one = '{"phoneNumber":"1","smsContent":"x","smsDate":"d"}';
    // The fault answers each page with one entry, so the stop on an empty page never happens and
    // only the bound ends the loop. The claimed count is a whole number, so it passes the reply
    // check.
    s.sim.setFault('/PageList', jsonFault(`{"data":[${one}],"totalRecords":1,"totalPage":2007765400348918}`));
    await api().pageList();
    expect(paths()).toHaveLength(PAGE_LIMIT);
  });

  it('shows no message for a count of 0, whatever the page holds', async () => {
    const one = '{"phoneNumber":"1","smsContent":"x","smsDate":"d"}';
    // The list is cut to the first totalRecords entries, so a count of 0 drops the one message the
    // page does hold.
    s.sim.setFault('/PageList', jsonFault(`{"data":[${one}],"totalRecords":0,"totalPage":1}`));
    await api().pageList();
    expect(mob().smsInboxList).toEqual([]);
    expect(mob().smsInboxInfo.totalCount).toBe(0);
  });

  // The entries go into the reply as raw JSON. The number 10086 is stored as the text "10086",
  // while a list, a null or a missing key gives an empty text.
  it.each([
    [
      'a message without a date',
      '{"phoneNumber":"1","smsContent":"x"}',
      { sender: '1', content: 'x', senderTime: '' },
    ],
    ['a message without any key', '{}', { sender: '', content: '', senderTime: '' }],
    [
      'a number for a text',
      '{"phoneNumber":10086,"smsContent":["x"],"smsDate":null}',
      { sender: '10086', content: '', senderTime: '' },
    ],
  ])('stores empty texts for what %s lacks', async (_n, entry, stored) => {
    s.sim.setFault('/PageList', jsonFault(`{"data":[${entry}],"totalRecords":1,"totalPage":1}`));
    await api().pageList();
    expect(mob().smsInboxList).toEqual([stored]);
  });

  it('keeps the messages read when the pages hold fewer than counted, and keeps the place of entries that are no object', async () => {
    const one = '{"phoneNumber":"1","smsContent":"x","smsDate":"d"}';
    // Cutting three entries to a count of 5 leaves all three. The null and the 7 become empty
    // entries, because a delete names messages by position and dropping them would shift those
    // behind. The total stays the router's 5.
    s.sim.setFault('/PageList', jsonFault(`{"data":[${one},null,7],"totalRecords":5,"totalPage":1}`));
    await api().pageList();
    const empty = { sender: '', content: '', senderTime: '' };
    expect(mob().smsInboxList).toEqual([{ sender: '1', content: 'x', senderTime: 'd' }, empty, empty]);
    expect(mob().smsInboxInfo.totalCount).toBe(5);
  });

  // The rows fail at different steps: the list check, the whole-number check and the JSON
  // decoding. All come before the model is written.
  it.each([
    ['a list that is no list', '{"data":{},"totalRecords":1,"totalPage":1}'],
    ['a count that is text', '{"data":[],"totalRecords":"1","totalPage":1}'],
    ['junk', 'busy'],
  ])('keeps the shown inbox for a reply with %s', async (_what, body) => {
    // A good read fills the model first, so the 12 messages seen after the failure are the ones
    // kept.
    await api().pageList();
    s.sim.setFault('/PageList', jsonFault(body));
    await expect(api().pageList()).rejects.toThrow();
    expect(mob().smsInboxList).toHaveLength(12);
    expect(mob().smsInboxInfo.totalCount).toBe(12);
  });
});

describe('deleting', () => {
  it('yields "success" before the inbox has been read again', async () => {
    // The delay holds back the second read of the inbox, which deleteList starts without waiting
    // for it. That leaves time to see the list still empty when "success" arrives.
    s.sim.setFault('/PageList', { kind: 'delay', ms: 300 });
    expect(await api().deleteList(deleteListParam([0, 2]))).toBe('success');
    expect(s.last('/DeleteList').query.deleList).toBe('[{"id":0,"curpage":1},{"id":2,"curpage":1}]');
    expect(mob().smsInboxList).toEqual([]);
    // Positions 0 and 2 are Message 1 and Message 3, so 10 of the 12 remain and Message 2 comes
    // first.
    await vi.waitFor(() => expect(mob().smsInboxList).toHaveLength(10));
    expect((mob().smsInboxList as Array<{ content: string }>)[0].content).toBe('Message 2');
  });

  it('yields "failed" when the router refuses', async () => {
    expect(await api().deleteList(deleteListParam([99]))).toBe('failed');
    // Position 99 lies beyond the 12 messages. The delete is the sole request: a refusal does not
    // read the inbox again.
    expect(paths()).toEqual(['/DeleteList?deleList=' + encodeURIComponent('[{"id":99,"curpage":1}]')]);
  });
});

describe('sending', () => {
  // The spy still calls the real delay. Its call count tells when a send has been answered, since
  // postMessageList asks for the delay only after that.
  const delay = vi.spyOn(clock, 'delay');

  /** Waits on real time (the timers are fake) until `done`. */
  async function until(done: () => boolean): Promise<void> {
    // Date and setImmediate are not faked, so the 5 s limit is real and each turn lets network
    // events through.
    const end = Date.now() + 5000;
    while (!done()) {
      if (Date.now() > end) throw new Error('timed out');
      await new Promise((r) => setImmediate(r));
    }
  }

  const field = () => ({ clear: vi.fn() });
  // Sent unencoded, the "&" and "#" would cut the query value short.
  const msg = (pnumber: string) => ({ pnumber, content: 'Hi & bye #1' });

  beforeEach(() => {
    delay.mockClear();
    // Only the timeouts are faked: the poll in until needs the real setImmediate and Date.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('fetches the outcome 4 s after the send was answered, hiding the overlay first', async () => {
    const [to, text] = [field(), field()];
    const done = api().postMessageList(msg('+15550001'), testContext, to, text);
    expect(ui.kinds()).toEqual(['loadingShow']);
    await until(() => delay.mock.calls.length === 1);
    expect(s.last('/PostMessageList').query.MessageList).toBe(
      '{"pnumber":"+15550001","content":"Hi & bye #1"}',
    );
    // At 3999 ms the outcome is not yet asked for; the one further millisecond completes the 4000.
    vi.advanceTimersByTime(SMS_OUTCOME_DELAY_MS - 1);
    expect(paths()).not.toContain('/messageback');
    vi.advanceTimersByTime(1);
    await done;
    expect(paths()).toEqual([expect.stringMatching(/^\/PostMessageList\?/), '/messageback']);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: S.current.sendSuccess },
    ]);
    expect(to.clear).toHaveBeenCalled();
    expect(text.clear).toHaveBeenCalled();
  });

  it('shows one overlay for several recipients, until the last outcome is due', async () => {
    const [to, text] = [field(), field()];
    const first = api().postMessageList(msg('+15550001'), testContext, to, text);
    await until(() => delay.mock.calls.length === 1);
    // The first send is now 2 s into its wait, so its outcome is due at 4000 ms and the other two
    // at about 6000 ms.
    vi.advanceTimersByTime(2000);
    const rest = [
      api().postMessageList(msg('+15550002'), testContext, to, text),
      api().postMessageList(msg('+15550003'), testContext, to, text),
    ];
    await until(() => delay.mock.calls.length === 3);
    vi.advanceTimersByTime(2000);
    await first;
    // The first send gives up its hold, but two others remain, so its toast appears with the
    // overlay still open.
    expect(ui.kinds()).toEqual(['loadingShow', 'blackToast']);
    vi.advanceTimersByTime(2000);
    await Promise.all(rest);
    expect(ui.kinds()).toEqual(['loadingShow', 'blackToast', 'loadingHide', 'blackToast', 'blackToast']);
    expect(s.sent().filter((r) => r.path === '/messageback')).toHaveLength(3);
    expect(s.state.sms.sent.map((m) => m.pnumber)).toEqual(['+15550001', '+15550002', '+15550003']);
  });

  // The states are compared strictly with the numbers 1 and 0, so a 2 or the text "1" matches
  // neither and shows nothing.
  it.each([
    ['0', 'the failure toast', [{ kind: 'redToast', text: S.current.sendFailed }]],
    ['2', 'nothing', []],
    ['"1"', 'nothing', []],
  ])('shows for an outcome of %s %s and keeps the fields', async (state, _what, toasts) => {
    s.sim.setFault('/messageback', jsonFault(`{"state":${state}}`));
    const [to, text] = [field(), field()];
    const done = api().postMessageList(msg('+15550001'), testContext, to, text);
    await until(() => delay.mock.calls.length === 1);
    vi.advanceTimersByTime(SMS_OUTCOME_DELAY_MS);
    await done;
    expect(ui.records).toEqual([{ kind: 'loadingShow' }, { kind: 'loadingHide' }, ...toasts]);
    expect(to.clear).not.toHaveBeenCalled();
  });

  it('neither waits nor fetches when the send fails, and closes the overlay', async () => {
    s.sim.setFault('/PostMessageList', { kind: 'status', status: 500 });
    await expect(api().postMessageList(msg('+1555'), testContext, field(), field())).rejects.toThrow();
    // The failed request throws before the delay is reached, so no outcome is asked for.
    expect(delay).not.toHaveBeenCalled();
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
    // A dropped connection raises no event: the request error is said here.
    s.sim.setFault('/PostMessageList', { kind: 'drop' });
    await expect(api().postMessageList(msg('+1555'), testContext, field(), field())).rejects.toThrow();
    // The records cover both sends. The last three belong to the dropped one, whose toast comes
    // before the overlay is hidden.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'loadingShow', 'redToast', 'loadingHide']);
    expect(paths()).not.toContain('/messageback');
  });
});
