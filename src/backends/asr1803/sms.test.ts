/*
 * Checks SMS reading, sending and deleting, and the USSD exchange, against a simulated router. Box
 * tests fill `s.state.sms` or script raw replies, then compare the pages asked for with the lists
 * in `MobileInfoBean`. USSD works differently: `ussdSend` returns before the network has answered,
 * and timers then poll for the result. Those tests fake the timers, step through the polls and
 * await `ussdOutcome` before looking at the model or the UI. Scripted replies are used up in
 * order, one for each matching call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { PAGE_LIMIT } from '../../core/pageLimit';
import { S } from '../../i18n/S';
import type { SimSms } from '../../../sim/families/asr1803/state';
import { toHex } from '../../../sim/families/asr1803/routes/common';
import {
  ApiPresenter1803,
  FragmentError,
  smsDate,
  smsDeleteFragment,
  smsSendFragment,
  SMS_PAGE_SIZE,
  ussdFragment,
} from './index';
import { canonical, envelope, rgw, withAsr1803Session } from './testSession';

const s = withAsr1803Session();
const ui = withRecordingUi();
const api = () => ApiPresenter1803.getInstance();
const mobile = () => MobileInfoBean.getInstance();
/**
 * Pages count from 1; type 0 is the inbox and 1 the sent box. The method name itself holds a dot,
 * which is why replies are scripted under "sms.sms.list_by_type".
 */
const listCall = (page: number, type: number) =>
  canonical(
    envelope(
      'sms',
      'sms.list_by_type',
      `<sms_info><sms><page_index>${page}</page_index><list_type>${type}</list_type></sms></sms_info>`,
    ),
  );

/**
 * Each field follows from the index, so one entry identifies its message: the 23rd has id 122, an
 * address ending in 00022 and the text "Message 23".
 */
const messages = (n: number): SimSms[] =>
  Array.from({ length: n }, (_, i) => ({
    id: String(100 + i),
    address: `+86138000${String(i).padStart(5, '0')}`,
    body: toHex(`Message ${i + 1}`),
    date: '24,05,07,09,01,00',
  }));

/** Messages s1 to s`n` of a scripted reply. */
const page = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => `<s${i + 1}><id>${i}</id><address>1</address><body>0041</body></s${i + 1}>`,
  ).join('');

afterEach(() => {
  // Fake timers are global, so one left in place by a USSD test would stall the tests after it.
  vi.useRealTimers();
});

describe('reading a box', () => {
  it('reads 23 messages over three pages, each page asked for after the one before', async () => {
    s.state.sms.inbox = messages(23);
    await api().smsList(0);
    // At ten messages a page, 23 need three requests, and the last page holds three.
    expect(s.bodies()).toEqual([listCall(1, 0), listCall(2, 0), listCall(3, 0)]);
    expect(mobile().smsInboxInfo.totalCount).toBe(23);
    const list = mobile().smsInboxList as Array<Record<string, unknown>>;
    expect(list).toHaveLength(23);
    expect(list.map((m) => m.content)).toEqual(Array.from({ length: 23 }, (_, i) => `Message ${i + 1}`));
    // Checking the last entry whole shows that the pages were joined in order and which keys an
    // inbox message has.
    expect(list[22]).toEqual({ sender: '+8613800000022', content: 'Message 23', senderTime: '', id: '122' });
  });

  it('reads a sent box of seven on one page, with receivers', async () => {
    s.state.sms.outbox = messages(7);
    await api().smsList(1);
    expect(s.bodies()).toEqual([listCall(1, 1)]);
    expect(mobile().smsOutboxInfo.totalCount).toBe(7);
    // Sent messages use `receiver` and `time` where the inbox uses `sender` and `senderTime`.
    expect((mobile().smsOutboxList as unknown[])[0]).toEqual({
      receiver: '+8613800000000',
      content: 'Message 1',
      time: '',
      id: '100',
    });
  });

  it('reads a box whose first page of ten long messages is more than 1 MiB of UCS-2 hex', async () => {
    // Each text is 27,000 characters and each character takes four hex digits, so ten messages
    // make 1,080,000 characters, above the 1,048,576 of 1 MiB. Two further messages force a second
    // page, so paging is covered at this size too.
    const texts = Array.from({ length: 12 }, (_, i) => `Message ${i + 1}: `.padEnd(27_000, 'a long text '));
    s.state.sms.inbox = messages(12).map((m, i) => ({ ...m, body: toHex(texts[i]) }));
    await api().smsList(0);
    expect(s.bodies()).toEqual([listCall(1, 0), listCall(2, 0)]);
    expect((mobile().smsInboxList as Array<Record<string, unknown>>).map((m) => m.content)).toEqual(texts);
  });

  it('reads an empty box as an empty list', async () => {
    s.state.sms.inbox = [];
    // The old entry makes sure that a list left untouched cannot pass for one read as empty.
    mobile().smsInboxList = ['old'];
    await api().smsList(0);
    expect(mobile().smsInboxList).toEqual([]);
    expect(mobile().smsInboxInfo.totalCount).toBe(0);
  });

  it('asks for page 2 of a box of ten said to have two pages, and reads nothing from it', async () => {
    // The page count decides how many requests are made and the total how many messages are taken.
    // The first reply already supplies all ten, so the three in the second are ignored and the
    // list ends at 10, not 13.
    s.state.scriptReplies(
      'sms.sms.list_by_type',
      {
        body: rgw(
          `<sms_info><resp>0</resp><total>10</total><page_count>2</page_count>${page(10)}</sms_info>`,
        ),
      },
      {
        body: rgw(`<sms_info><resp>0</resp><total>10</total><page_count>2</page_count>${page(3)}</sms_info>`),
      },
    );
    await api().smsList(0);
    expect(s.calls()).toHaveLength(2);
    expect(mobile().smsInboxList).toHaveLength(10);
  });

  it('reads only as many pages as a router holds, however many a reply claims, and keeps what it read', async () => {
    // Both numbers come from the reply, so neither may set the length of the loop; 2 ** 53 is
    // already past the largest safe integer.
    const claim = (messages: string) =>
      rgw(
        `<sms_info><resp>0</resp><total>${2 ** 53}</total><page_count>${2 ** 53}</page_count>${messages}</sms_info>`,
      );
    // Full pages one past the bound, then one that fails the read if it is ever asked for.
    s.state.scriptReplies(
      'sms.sms.list_by_type',
      ...Array.from({ length: PAGE_LIMIT + 1 }, () => ({ body: claim(page(SMS_PAGE_SIZE)) })),
      { body: claim('') },
    );
    await api().smsList(0);
    // Reaching the bound ends the read normally: no error is raised, and the messages of every
    // page read so far are stored.
    expect(s.calls()).toHaveLength(PAGE_LIMIT);
    expect(mobile().smsInboxList).toHaveLength(PAGE_LIMIT * SMS_PAGE_SIZE);
  });

  it('decodes a body of the groups of H and i', async () => {
    // 0048 is 72, the letter H, and 0069 is 105, the letter i.
    s.state.sms.inbox = [{ id: '1', address: '10086', body: '00480069', date: '' }];
    await api().smsList(0);
    expect((mobile().smsInboxList as Array<Record<string, unknown>>)[0].content).toBe('Hi');
  });

  it('tells the user to wait while the router is receiving, touching nothing', async () => {
    s.state.sms.refuse = true;
    mobile().smsInboxList = ['old'];
    await api().smsList(0);
    // The refusal is reported by a toast and the call still resolves, so a caller cannot take its
    // return as proof of a fresh list.
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.smsError }]);
    expect(mobile().smsInboxList).toEqual(['old']);
  });

  it.each([
    ['a later page fails', { status: 500 }],
    [
      'a message is missing',
      { body: rgw('<sms_info><resp>0</resp><total>23</total><page_count>3</page_count></sms_info>') },
    ],
    [
      'a body is not hexadecimal',
      { body: rgw('<sms_info><total>23</total><s1><body>zz00</body></s1><s2/><s3/></sms_info>') },
    ],
  ])('stores nothing when %s', async (_name, second) => {
    // The first page is good in all three cases and only the second one fails, so what is tested
    // is that a half-read box is never stored.
    s.state.sms.inbox = messages(23);
    mobile().smsInboxList = ['old'];
    s.state.scriptReplies(
      'sms.sms.list_by_type',
      {
        body: rgw(
          `<sms_info><resp>0</resp><total>23</total><page_count>3</page_count>${Array.from(
            { length: 10 },
            (_, i) => `<s${i + 1}><body>0041</body></s${i + 1}>`,
          ).join('')}</sms_info>`,
        ),
      },
      second,
    );
    await expect(api().smsList(0)).rejects.toThrow();
    // List and total stay as they were together; storing either one page by page would leave them
    // disagreeing after a failure.
    expect(mobile().smsInboxList).toEqual(['old']);
    expect(mobile().smsInboxInfo.totalCount).toBe(0);
  });
});

describe('sending and deleting', () => {
  // Month 4 is May, as months count from 0. The date is built from local parts, so the expected
  // string holds in any time zone, and the single digits 7, 9, 5 and 3 show the padding.
  const time = new Date(2024, 4, 7, 9, 5, 3);

  it('dates a message in local time, nineteen characters', () => {
    expect(smsDate(time)).toBe('2024-05-07 09:05:03');
  });

  it('sends a message as UCS-2 hex with its GSM-7 flag and yields 1', async () => {
    // Address and text take different routes into the XML: the address is escaped, while the text
    // becomes hex and needs no escaping.
    const f = smsSendFragment({ gsm7: 1, address: '+86 <138>', text: 'Hi', time });
    await expect(api().smsSend(testContext, f)).resolves.toBe(1);
    expect(s.bodies()).toEqual([
      canonical(
        envelope(
          'sms',
          'sms.send',
          '<sms_info><sms><id>-1</id><gsm7>1</gsm7><address>+86 &lt;138&gt;</address><body>00480069</body>' +
            '<date>2024-05-07 09:05:03</date><protocol>0</protocol></sms></sms_info>',
        ),
      ),
    ]);
    // A successful send shows no toast; the 1 it yields is the caller's cue to report it.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
    expect(s.state.sms.outbox[0]).toMatchObject({ address: '+86 <138>', body: '00480069' });
  });

  it('sends a text outside GSM-7 with the flag 0, and yields 0 when the router refuses', async () => {
    // The two characters are the code units 4f60 and 597d, written in lower case hex without a
    // separator. The flag may be given as a boolean and is still sent as a digit.
    expect(smsSendFragment({ gsm7: false, address: '1', text: '你好', time })).toContain(
      '<gsm7>0</gsm7><address>1</address><body>4f60597d</body>',
    );
    // The empty address gets as far as the router, and its refusal comes back as 0, not as a
    // rejection.
    await expect(
      api().smsSend(testContext, smsSendFragment({ gsm7: 1, address: '', text: 'x', time })),
    ).resolves.toBe(0);
  });

  it('deletes the selected messages by their ids joined with one comma, then reads the box again', async () => {
    // Ids may be strings or numbers and keep the order of selection, giving "3,1".
    const result = await api().smsDelete(testContext, 0, smsDeleteFragment(['3', 1]));
    expect(result).toBe('success');
    expect(s.bodies()[0]).toBe(
      canonical(envelope('sms', 'sms.delete', '<sms_info><sms><id>3,1</id></sms></sms_info>')),
    );
    expect(s.state.sms.inbox.map((m) => m.id)).toEqual(['2']);
    // `smsDelete` can resolve before the box has been read again, so the new list has to be waited
    // for.
    await expect.poll(() => mobile().smsInboxList).toHaveLength(1);
  });

  it('yields "failed" when the router deletes nothing', async () => {
    // No message has the id 99. The outcome is the string "failed", which is truthy, so callers
    // must compare it rather than test it.
    await expect(api().smsDelete(testContext, 0, smsDeleteFragment(['99']))).resolves.toBe('failed');
  });

  it('refuses an id that would add entries', () => {
    // The ids are joined with commas, so "1,2" passed as one id would delete two messages.
    expect(() => smsDeleteFragment(['1,2'])).toThrow(FragmentError);
  });
});

describe('USSD', () => {
  // Only requests that name the poll method count, which leaves out the send itself.
  const polls = () => s.calls().filter((r) => r.body.toString().includes('get_ussd_ind')).length;

  /** Lets fake time pass and waits for the poll it starts to be answered. */
  async function pass(ms: number, pollsAfter: number): Promise<void> {
    // Advancing the clock only starts the request; its answer still takes real time. While timers
    // are faked, `waitFor` also moves them by its interval at each check, so an interval of 1
    // keeps that drift small.
    vi.advanceTimersByTime(ms);
    await vi.waitFor(() => expect(polls()).toBe(pollsAfter), { interval: 1 });
  }

  it('polls 10 s after the send and every second until the network answers', async () => {
    // Only these two functions are faked, so the rest of the event loop keeps running and a
    // request can complete while the poll delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await api().ussdSend(testContext, ussdFragment('*100#'));
    expect(s.bodies()[0]).toBe(
      canonical(envelope('ussd', 'send_ussd', '<ussd><action>1</action><param>*100#</param></ussd>')),
    );
    // Nothing at 9,999 ms and one poll a millisecond later fix the first delay at 10 s.
    vi.advanceTimersByTime(9_999);
    expect(polls()).toBe(0);
    await pass(1, 1);
    // The count rises once an answer without a result has been handled. Moving the clock before
    // that could miss the next timer because it is not set yet.
    await vi.waitFor(() => expect(api().ussdPollCount).toBe(1));
    await pass(1000, 2);
    await vi.waitFor(() => expect(api().ussdPollCount).toBe(2));
    await pass(1000, 3);
    await api().ussdOutcome;
    expect(canonical(s.calls()[1].body.toString())).toBe(canonical(envelope('ussd', 'get_ussd_ind')));
    expect(mobile().ussdInfo).toMatchObject({ messages: '6', msg: 'Balance for *100#: 12.50' });
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });

  it('gives up after 16 repeats, about 26 s after the send, and starts again from 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With null the simulator never delivers an answer, so only the presenter's own limit can end
    // the polling.
    s.state.ussd.pollsBeforeAnswer = null;
    await api().ussdSend(testContext, ussdFragment('*101#'));
    await pass(10_000, 1);
    // The first poll comes at 10 s and 16 repeats follow a second apart, which makes 17 polls in
    // about 26 s.
    for (let repeat = 1; repeat <= 16; repeat++) {
      await vi.waitFor(() => expect(api().ussdPollCount).toBe(repeat), { interval: 1 });
      await pass(1000, repeat + 1);
    }
    await api().ussdOutcome;
    expect(polls()).toBe(17);
    // `messages` ends as "6" here just as it does after a real answer, so only the text "Unknown"
    // shows that none came.
    expect(mobile().ussdInfo).toMatchObject({ messages: '6', msg: 'Unknown' });
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
    expect(vi.getTimerCount()).toBe(0);
    // The count is reset by the next send; otherwise a new request would start with its repeats
    // already used up.
    await api().ussdSend(testContext, ussdFragment('*102#'));
    expect(api().ussdPollCount).toBe(0);
  });

  it('ends with the failure toast as soon as a poll answers "ERROR"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.state.ussd.pollsBeforeAnswer = null;
    // An OK status with an empty type means that the answer is still pending, so polling goes on;
    // an ERROR status ends it at once, long before the limit.
    s.state.scriptReplies(
      'ussd.get_ussd_ind',
      { body: rgw('<ussd><response_status>OK</response_status><ussd_type></ussd_type></ussd>') },
      { body: rgw('<ussd><response_status>ERROR</response_status></ussd>') },
    );
    await api().ussdSend(testContext, ussdFragment('*100#'));
    await pass(10_000, 1);
    await vi.waitFor(() => expect(api().ussdPollCount).toBe(1));
    await pass(1000, 2);
    await api().ussdOutcome;
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
    expect(mobile().ussdInfo.messages).toBe('0');
  });

  it.each([
    ['a page that is not XML', '<html><body>Error<br></body></html>'],
    [
      'an answer that is not UCS-2 hex',
      rgw(
        '<ussd><response_status>OK</response_status><ussd_type>0</ussd_type><ussd_str>zz!?</ussd_str></ussd>',
      ),
    ],
  ])('ends with the failure toast, overlay hidden, when a poll gets %s', async (_name, body) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One reply fails while it is parsed, the other while its text is decoded. Polls run from a
    // timer with no caller to catch an error, so both must end in a toast, with `ussdOutcome`
    // still resolving.
    s.state.scriptReplies('ussd.get_ussd_ind', { body });
    await api().ussdSend(testContext, ussdFragment('*100#'));
    await pass(10_000, 1);
    await api().ussdOutcome;
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
    // A broken answer is final: no further poll is left waiting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes the overlay when an answer poll fails in transport', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await api().ussdSend(testContext, ussdFragment('*100#'));
    // The fault is set after the send has gone through, so only the poll meets it. The toast is
    // then the request error, not the failure text used when the router did answer.
    s.sim.setFault('/xml_action.cgi', { kind: 'drop' });
    await pass(10_000, 1);
    await api().ussdOutcome;
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.requestError },
    ]);
    expect(mobile().ussdInfo.messages).toBe('0');
  });

  it('shows "Unknown" for an empty answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The type is present and only the text is empty, so this counts as a finished answer and the
    // first poll ends the exchange.
    s.state.scriptReplies('ussd.get_ussd_ind', {
      body: rgw(
        '<ussd><response_status>OK</response_status><ussd_type>0</ussd_type><ussd_str></ussd_str></ussd>',
      ),
    });
    await api().ussdSend(testContext, ussdFragment('*100#'));
    await pass(10_000, 1);
    await api().ussdOutcome;
    expect(mobile().ussdInfo.msg).toBe('Unknown');
  });

  it('closes the overlay and does not poll when the send fails', async () => {
    s.sim.setFault('/xml_action.cgi', { kind: 'status', status: 500 });
    // Unlike a failed poll, a failed send rejects, since its caller is still waiting for it.
    await expect(api().ussdSend(testContext, ussdFragment('*100#'))).rejects.toThrow();
    // Only the first two events are compared: the overlay must close, whatever may be shown after
    // it.
    expect(ui.kinds().slice(0, 2)).toEqual(['loadingShow', 'loadingHide']);
    expect(s.calls()).toHaveLength(1);
  });
});
