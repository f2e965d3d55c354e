/*
 * Drives the presenter's inbox, sending, USSD and phonebook calls against one simulated router and
 * checks three things: the requests it received, the state it ended up with, and what reached the
 * models and the recording UI. The session is started once and shared, so changes a test makes to
 * the router's state can outlast it. Before each test the faults are cleared, the models
 * initialised and a new recording UI installed. Several calls resolve before their follow-up read
 * has finished, which is why those tests wait for the model instead of checking it at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingUi, testContext, type RecordingUi } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { ApiPresenter710, target, type ClearableField } from './index';
import { localDateTime } from './sms';
import { startUdx710, type Udx710Session } from './testSession';

let s: Udx710Session;
let ui: RecordingUi;
const api = () => ApiPresenter710.getInstance();
const mobile = () => MobileInfoBean.getInstance();

beforeAll(async () => {
  s = await startUdx710('fo2947');
});
afterAll(() => s.close());
// Faults are cleared first so that one left by an earlier test cannot hit this one. The mark comes
// last: s.sent() then lists the requests of the current test, which the exact target lists below
// depend on.
beforeEach(() => {
  s.sim.clearFaults();
  DataInit.init();
  ui = installRecordingUi();
  s.mark();
});

/**
 * An input field that counts its clears instead of setting a flag, so clearing twice would show as
 * 2.
 */
function field(): ClearableField & { cleared: number } {
  return {
    cleared: 0,
    clear() {
      this.cleared++;
    },
  };
}

describe('the inbox', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  // The same instant, 0 seconds, is written three ways: eight hours ahead of UTC in Shanghai, and
  // five behind in New York, which moves it to the previous day and year.
  it.each([
    ['Asia/Shanghai', '1970-01-01 08:00:00'],
    ['UTC', '1970-01-01 00:00:00'],
    ['America/New_York', '1969-12-31 19:00:00'],
  ])("writes the epoch in the phone's local time (%s) as %s", (zone, text) => {
    // The zone is set before the call because the local text is worked out from the zone in force
    // at that moment.
    process.env.TZ = zone;
    expect(localDateTime('0')).toBe(text);
  });

  it('fails on a date that is no number', () => {
    // The expected text is matched as a part of the error message, which names the field and not
    // the value.
    expect(() => localDateTime('yesterday')).toThrow('smsDate');
  });

  it('reads every page one after another and joins them in order', async () => {
    process.env.TZ = 'UTC';
    await api().smsInbox();
    // Comparing the whole list shows more than the order: no page is asked for twice and none
    // beyond the third.
    expect(s.sent().map((r) => r.rawUrl)).toEqual([1, 2, 3].map((p) => `/jsonp_smsInbox?pageIndex=${p}`));
    expect(mobile().smsInboxInfo.totalCount).toBe(12);
    const list = mobile().smsInboxList as Array<Record<string, unknown>>;
    expect(list).toHaveLength(12);
    expect(list[0]).toEqual({
      sender: '+33612340000',
      content: 'Message 1',
      senderTime: '2024-05-01 10:40:00',
    });
    expect(list[11]).toMatchObject({ content: 'Message 12', senderTime: '2024-05-01 10:51:00' });
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(list[0])).toEqual(['sender', 'content', 'senderTime']);
  });

  it('reads pages of long messages, each more than 1 MiB', async () => {
    // padEnd keeps the start of each message and fills it up to 220,000 characters, so the texts
    // stay distinct and the comparison below also checks their order.
    const long = s.state.sms.inbox.map((m) => ({
      ...m,
      smsContent: m.smsContent.padEnd(220_000, ' long text'),
    }));
    s.state.sms.inbox = long;
    await api().smsInbox();
    const list = mobile().smsInboxList as Array<Record<string, unknown>>;
    expect(list.map((m) => m.content)).toEqual(long.map((m) => m.smsContent));
  });

  it('builds no more entries than the router counts, nor more than the pages hold', async () => {
    // Two messages arrive but "totalRecords" is 1, so readInbox cuts the list with slice(0, 1) and
    // keeps the first.
    s.sim.setFault('/jsonp_smsInbox', {
      kind: 'body',
      body: 'cb({"data":[{"phoneNumber":"1","smsContent":"a","smsDate":"0"},{"phoneNumber":"2","smsContent":"b","smsDate":"0"}],"totalRecords":1,"totalPage":1})',
    });
    await api().smsInbox();
    expect(mobile().smsInboxList).toHaveLength(1);
    // The opposite case: "totalRecords" is 5 but the page holds one message, and no blank entries
    // are added to make up the difference.
    s.sim.setFault('/jsonp_smsInbox', {
      kind: 'body',
      body: 'cb({"data":[{"phoneNumber":"1","smsContent":"a","smsDate":"0"}],"totalRecords":5,"totalPage":1})',
    });
    await api().smsInbox();
    expect(mobile().smsInboxList).toHaveLength(1);
    // The stored total is the router's own figure, so it can be larger than the length of the
    // list.
    expect(mobile().smsInboxInfo.totalCount).toBe(5);
  });

  it('keeps every message when one date is no number, showing that one without a date', async () => {
    process.env.TZ = 'UTC';
    // The date is inserted as raw JSON, so the caller decides its type: '"0"' becomes a text and
    // 'null' a JSON null.
    const m = (date: string) => `{"phoneNumber":"1","smsContent":"a","smsDate":${date}}`;
    s.sim.setFault('/jsonp_smsInbox', {
      kind: 'body',
      body: `cb({"data":[${m('"0"')},${m('"yesterday"')},${m('null')},null,{}],"totalRecords":5,"totalPage":1})`,
    });
    await api().smsInbox();
    // Five entries go in and five come out. An unreadable date costs only the date, and an entry
    // that is null or has no fields becomes one with three empty texts, so the later messages keep
    // the positions that deletes refer to.
    expect(mobile().smsInboxList).toEqual([
      { sender: '1', content: 'a', senderTime: '1970-01-01 00:00:00' },
      { sender: '1', content: 'a', senderTime: '' },
      { sender: '1', content: 'a', senderTime: '' },
      { sender: '', content: '', senderTime: '' },
      { sender: '', content: '', senderTime: '' },
    ]);
  });

  it('writes nothing when a later page fails', async () => {
    // The key includes the page number, so page 1 is still answered normally and the failure comes
    // halfway through the read.
    s.sim.setFault('/jsonp_smsInbox?pageIndex=2', { kind: 'status', status: 500 });
    await expect(api().smsInbox()).rejects.toThrow();
    // smsInbox gathers the pages in a local array and hands them to the parser after the last one,
    // so the messages of page 1 never reach the model.
    expect(mobile().smsInboxList).toEqual([]);
  });

  it('fails on a page without a "data" list', async () => {
    s.sim.setFault('/jsonp_smsInbox', { kind: 'body', body: 'cb({"totalRecords":1,"totalPage":1})' });
    // The message comes from listOf, which checks "data" on the first page before "totalRecords"
    // is looked at.
    await expect(api().smsInbox()).rejects.toThrow('data');
  });

  it('deletes the ticked messages in one request and reads the inbox again', async () => {
    // Taken from the router's state at this moment, since an earlier test in this block replaces
    // the inbox texts.
    const before = s.state.sms.inbox.map((m) => m.smsContent);
    expect(await api().deleteList({ data: [{ id: 1 }, { id: 3 }] })).toBe('success');
    expect(s.last('/DeleteList').query.deleList).toBe('{"data":[{"id":1},{"id":3}]}');
    // The ids count from 1 while the array counts from 0, so ids 1 and 3 remove the entries at
    // indexes 0 and 2.
    expect(s.state.sms.inbox.map((m) => m.smsContent)).toEqual(before.filter((_, i) => i !== 0 && i !== 2));
    // deleteList resolves without waiting for the new inbox read, so the model is polled until it
    // shows 12 - 2 = 10 messages.
    await vi.waitFor(() => expect(mobile().smsInboxList).toHaveLength(10));
    // Position 99 is beyond the ten messages left. The refusal comes back as a result, not as a
    // rejected promise.
    expect(await api().deleteList({ data: [{ id: 99 }] })).toBe('failed');
  });
});

describe('sending', () => {
  it('sends the text intact, shows "The message has been sent" and empties both fields', async () => {
    const to = field();
    const text = field();
    const param = { phone_number: '+33612345678', content: '50% off & more #1 + free' };
    await api().postMessageList(testContext, param, to, text);
    // The first check covers the encoded target as sent, the next one what the router decoded from
    // it. Together they show that the text is encoded exactly once.
    expect(s.last('/sendMSG').rawUrl).toBe(target.write('/sendMSG', 'sendMSG', param));
    expect(s.state.sms.sent.at(-1)).toEqual(param);
    // The overlay is hidden before the toast appears, because postMessageList reads the reply
    // after the overlay wrapper has finished.
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: S.current.sendSuccess },
    ]);
    expect([to.cleared, text.cleared]).toEqual([1, 1]);
  });

  it('shows "Send failed" on a refusal and keeps the fields', async () => {
    const to = field();
    await api().postMessageList(testContext, { phone_number: 'abc', content: 'x' }, to, field());
    expect(ui.records.at(-1)).toEqual({ kind: 'redToast', text: S.current.sendFailed });
    expect(to.cleared).toBe(0);
  });

  it('keeps one overlay from the first send to the last outcome for several recipients', async () => {
    const to = field();
    const text = field();
    // The key is the encoded beginning of the JSON, cut off after the first number. Since
    // "phone_number" is the first key of the map, the delay hits the "+331" send and leaves the
    // other two alone.
    s.sim.setFault('/sendMSG?sendMSG=' + encodeURIComponent('{"phone_number":"+331"'), {
      kind: 'delay',
      ms: 80,
    });
    // The three sends start together, without waiting for each other; that overlap is what makes
    // them share one overlay.
    await Promise.all(
      ['+331', '+332', 'bad'].map((n) =>
        api().postMessageList(testContext, { phone_number: n, content: 'hi' }, to, text),
      ),
    );
    // The delayed first recipient answers last: the overlay stays until then.
    const kinds = ui.kinds();
    expect(kinds.filter((k) => k === 'loadingShow')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'loadingHide')).toHaveLength(1);
    // The delayed send is accepted, so its success toast comes last, directly after the one hide.
    expect(kinds.slice(-2)).toEqual(['loadingHide', 'blackToast']);
    // Both sides are sorted because the order in which the two undelayed sends finish is not
    // fixed.
    expect([...ui.texts].sort()).toEqual(
      [S.current.sendFailed, S.current.sendSuccess, S.current.sendSuccess].sort(),
    );
    expect(ui.loadingIsShowing()).toBe(false);
  });

  it('closes the overlay when the request fails, with the request error where no event was raised', async () => {
    s.sim.setFault('/sendMSG', { kind: 'status', status: 500 });
    await expect(
      api().postMessageList(testContext, { phone_number: '+331', content: 'x' }, field(), field()),
    ).rejects.toThrow();
    // With status 500 the promise rejects and no toast is shown. The "Send failed" toast belongs
    // to a reply that was received and refused, and that branch is not reached here.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
    s.sim.setFault('/sendMSG', { kind: 'drop' });
    await expect(
      api().postMessageList(testContext, { phone_number: '+331', content: 'x' }, field(), field()),
    ).rejects.toThrow();
    // The records still hold the first attempt, so the list covers both. In the dropped request
    // the error toast comes before the hide, as it is raised while the overlay is still held.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'loadingShow', 'redToast', 'loadingHide']);
    ui.records.length = 0;
    // The next send starts its own overlay.
    s.sim.clearFaults();
    await api().postMessageList(testContext, { phone_number: '+331', content: 'x' }, field(), field());
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'blackToast']);
  });
});

describe('USSD', () => {
  it('sends "#" as typed, percent-encoded once, and stores the answer under state "6"', async () => {
    await api().ussdSend({ ussd_number: '*100#' });
    // encodeURIComponent leaves "*" as it is and turns "#" into %23. A bare "#" would start a
    // fragment and cut the code off.
    expect(s.last('/ussdsend').rawUrl).toBe('/ussdsend?ussd_param=%7B%22ussd_number%22%3A%22*100%23%22%7D');
    expect(s.state.ussd.sent.at(-1)).toBe('*100#');
    expect(mobile().ussdInfo).toMatchObject({ messages: '6', msg: 'Balance: 12.50 EUR' });
  });

  it('stores null when the answer carries no result', async () => {
    await api().ussdSend({ ussd_number: '*999#' });
    // The state is still "6", so a reader of this model has to check msg for null as well.
    expect(mobile().ussdInfo).toMatchObject({ messages: '6', msg: null });
  });

  it('takes an HTML page for no answer at all and keeps the last one', async () => {
    // This first send succeeds so that there is a stored answer for the failed one to leave
    // untouched.
    await api().ussdSend({ ussd_number: '*100#' });
    const page = '<!DOCTYPE html><html><body>Gateway</body></html>';
    s.sim.setFault('/ussdsend', { kind: 'body', body: page, contentType: 'text/html' });
    await expect(api().ussdSend({ ussd_number: '*101#' })).rejects.toThrow('HTML');
    expect(mobile().ussdInfo).toMatchObject({ messages: '6', msg: 'Balance: 12.50 EUR' });
  });
});

describe('the phonebook', () => {
  // Runs after the shared beforeEach and rebuilds the phonebook, because the tests below add and
  // delete entries. Twelve entries at five per page make pages of 5, 5 and 2, hence the three
  // requests expected below.
  beforeEach(() => {
    s.state.phonebook.entries = Array.from({ length: 12 }, (_, i) => ({
      name: `Contact ${i}`,
      number: `0600000${i}`,
    }));
    s.state.phonebook.pageSize = 5;
    s.state.phonebook.refuse.clear();
  });

  it('reads every page one after another', async () => {
    await api().phonebookGet();
    expect(s.sent().map((r) => r.rawUrl)).toEqual(
      [1, 2, 3].map((p) => `/jsonp_phonebook_get_query?pageIndex=${p}`),
    );
    expect(mobile().phonebookList).toHaveLength(12);
    expect(mobile().phonebookList[11]).toEqual({ name: 'Contact 11', number: '060000011' });
  });

  // The first page has to be read to learn "totalPage", so its entries count even when the router
  // reports 0 pages.
  it.each([1, 0])('reads a phonebook whose "totalPage" is %i with one request', async (totalPage) => {
    s.sim.setFault('/jsonp_phonebook_get_query', {
      kind: 'body',
      body: `cb({"data":[{"name":"A","number":"1","extra":"x"}],"totalPage":${totalPage}})`,
    });
    await api().phonebookGet();
    expect(s.sent()).toHaveLength(1);
    // The entry is rebuilt from its name and number, so the "extra" field is dropped.
    expect(mobile().phonebookList).toEqual([{ name: 'A', number: '1' }]);
  });

  it('stores an empty name or number for what an entry lacks, keeping every entry in its place', async () => {
    // Three kinds of damage: a number sent as a JSON number, which becomes text; an entry that is
    // null; and a number that is an object, which becomes empty. Dropping an entry would shift the
    // positions that changes and deletes use.
    s.sim.setFault('/jsonp_phonebook_get_query', {
      kind: 'body',
      body: 'cb({"data":[{"number":10086},null,{"name":"B","number":{}}],"totalPage":1})',
    });
    await api().phonebookGet();
    expect(mobile().phonebookList).toEqual([
      { name: '', number: '10086' },
      { name: '', number: '' },
      { name: 'B', number: '' },
    ]);
  });

  it('adds and changes entries with "&" and "+" intact, and reads the phonebook again', async () => {
    await api().phonebookAdd({ name: 'Tom & Jerry', number: '+33 6' });
    expect(s.state.phonebook.entries.at(-1)).toEqual({ name: 'Tom & Jerry', number: '+33 6' });
    // updateIndex counts from 0, unlike the ids of an SMS delete, which count from 1.
    await api().phonebookUpdate({ updateIndex: 0, data: { name: 'A+B', number: '1#2' } });
    expect(s.state.phonebook.entries[0]).toEqual({ name: 'A+B', number: '1#2' });
    expect(ui.texts).toEqual([S.current.setttingSuccess, S.current.setttingSuccess]);
    // The add makes 13 entries of 12 and the change leaves the count alone.
    await vi.waitFor(() => expect(mobile().phonebookList).toHaveLength(13));
    await api().phonebookUpdate({ updateIndex: 40, data: { name: 'x', number: '1' } });
    // Index 40 is beyond the 13 entries. The refusal shows as a toast and the call still resolves.
    expect(ui.texts.at(-1)).toBe(S.current.setttingFail);
  });

  it('deletes the highest position first, one request each, then reads the phonebook again', async () => {
    const names = s.state.phonebook.entries.map((e) => e.name);
    expect(await api().phonebookDelete(testContext, [1, 4, 7])).toBe('success');
    const deletes = s.sent().filter((r) => r.path === '/jsonp_phonebook_delete_query');
    // The positions are passed in ascending order and sent as 7, 4, 1. After deleting 1 first,
    // position 4 would hold "Contact 5", and the wrong entry would go.
    expect(deletes.map((r) => r.rawUrl)).toEqual([7, 4, 1].map((p) => target.phonebookDelete(p)));
    expect(s.state.phonebook.entries.map((e) => e.name)).toEqual(
      names.filter((_, i) => ![1, 4, 7].includes(i)),
    );
    // No toast is recorded: the outcome is handed to the caller as the return value.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
    await vi.waitFor(() => expect(mobile().phonebookList).toHaveLength(9));
  });

  it('runs every step after a refusal, reads the phonebook again and says "failed"', async () => {
    const names = s.state.phonebook.entries.map((e) => e.name);
    // The router refuses position 4 only. By then 7 is already gone, and 1 is still sent, so ten
    // entries remain and the refused one is among them.
    s.state.phonebook.refuse.add(4);
    expect(await api().phonebookDelete(testContext, [1, 4, 7])).toBe('failed');
    const deletes = s.sent().filter((r) => r.path === '/jsonp_phonebook_delete_query');
    expect(deletes.map((r) => r.rawUrl)).toEqual([7, 4, 1].map((p) => target.phonebookDelete(p)));
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
    const left = names.filter((_, i) => i !== 1 && i !== 7);
    await vi.waitFor(() =>
      expect(mobile().phonebookList.map((e) => (e as { name: unknown }).name)).toEqual(left),
    );
  });

  it('closes the overlay when a delete step drops, and says so for an add that drops', async () => {
    s.sim.setFault('/jsonp_phonebook_delete_query', { kind: 'drop' });
    await expect(api().phonebookDelete(testContext, [1])).rejects.toThrow();
    // The error reaches the caller as a rejection, and the overlay is closed without a toast.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
    s.sim.setFault('/jsonp_phonebook_add_query', { kind: 'drop' });
    await expect(api().phonebookAdd({ name: 'x', number: '1' })).rejects.toThrow();
    // An add that drops does both: it rejects and it shows the request error.
    expect(ui.texts.at(-1)).toBe(S.current.requestError);
  });

  it('answers a single delete with whether the router took it', async () => {
    expect(await api().phonebookDeleteEach(0)).toBe(true);
    expect(await api().phonebookDeleteEach(500)).toBe(false);
    s.sim.setFault('/jsonp_phonebook_delete_query', { kind: 'body', body: 'nonsense' });
    // A reply that cannot be read as JSONP counts as a refusal and does not reject.
    expect(await api().phonebookDeleteEach(0)).toBe(false);
  });
});
