/*
 * Runs the message boxes, deletes, sending and USSD against a simulated router, checking the
 * requests, the router's state, the stored model and the recorded UI events. Faults replace the
 * answer of a single path to play a refusal, an unreadable body, an error status or a dropped
 * connection. Some work goes on after a call has returned, such as the inbox re-read and the whole
 * USSD exchange, so those results are polled with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { uniEncode } from '../../core/helpers/uniEncode';
import { S } from '../../i18n/S';
import { createSmsState } from '../../../sim/families/webadmin/state/sms';
import { ApiPresenter, LogicPresenter } from './index';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();
const mob = () => MobileInfoBean.getInstance();

// The tests replace the boxes and the writes change them, so each test gets a new state. Its inbox
// starts with two messages, which the tests on refused and broken replies count on.
beforeEach(() => {
  s.state.sms = createSmsState();
});

const msg = (content: string) => ({ sender: '+1', senderTime: '2024-01-01 00:00:00', content });
/**
 * The boxes use different keys: received messages have `sender` and `senderTime`, sent ones
 * `receiver` and `time`.
 */
const sentEntry = (content: string) => ({ receiver: '+2', time: '2024-01-01 00:00:00', content });

describe('boxes', () => {
  it('stores the inbox newest first with its count', async () => {
    s.state.sms.inbox = [msg('A'), msg('B'), msg('C')];
    await api().smsInbox();
    // The router keeps its oldest message first, so the read has to reverse the list.
    expect((mob().smsInboxList as Array<{ content: string }>).map((m) => m.content)).toEqual(['C', 'B', 'A']);
    expect(mob().smsInboxInfo.totalCount).toBe(3);
  });

  it('reads a box of ten long messages, more than 1 MiB', async () => {
    // Each text starts with its own index, so order can be checked, and is padded to 110,000
    // characters. Ten of them make 1,100,000, just above the 1,048,576 of 1 MiB.
    const texts = Array.from({ length: 10 }, (_, i) => `${i}`.padEnd(110_000, ' long text'));
    s.state.sms.inbox = texts.map(msg);
    await api().smsInbox();
    expect((mob().smsInboxList as Array<{ content: string }>).map((m) => m.content)).toEqual(texts.reverse());
  });

  it('empties the list but keeps the count when the router refuses', async () => {
    // This first read fills the list and sets the count to 2; without it the check on the kept
    // count would prove nothing.
    await api().smsInbox();
    s.sim.setFault('/cgi-bin/luci/admin/mobile/sms_inbox', {
      kind: 'body',
      body: '{"status":1}',
      contentType: 'application/json',
    });
    await api().smsInbox();
    expect(mob().smsInboxList).toEqual([]);
    expect(mob().smsInboxInfo.totalCount).toBe(2);
  });

  it('keeps the lists when the box is not a JSON text', async () => {
    await api().smsInbox();
    // "status" is 0 here, so the reply does not count as a refusal, which would empty the list. It
    // fails while the inner text is decoded, before anything is stored.
    s.sim.setFault('/cgi-bin/luci/admin/mobile/sms_inbox', {
      kind: 'body',
      body: '{"status":0,"messages":"{broken"}',
      contentType: 'application/json',
    });
    await expect(api().smsInbox()).rejects.toThrow('messages');
    expect(mob().smsInboxList).toHaveLength(2);
  });

  it('reads the sent box newest first', async () => {
    s.state.sms.sentBox = [sentEntry('old'), sentEntry('new')];
    await api().smsOutbox();
    expect((mob().smsOutboxList as Array<{ content: string }>).map((m) => m.content)).toEqual(['new', 'old']);
    expect(mob().smsOutboxInfo.totalCount).toBe(2);
  });
});

describe('deletes', () => {
  it('writes back the rest of the inbox and reads it again', async () => {
    // The box holds the messages that remain, not the one being deleted. The "&" in the content
    // checks that the JSON text survives the query.
    const box = { total: 1, smsArr: [msg('keep & go')] };
    expect(await api().smsInboxDelete(box, 1)).toBe('success');
    const req = s.last('/admin/mobile/delete_inbox');
    expect(req.method).toBe('POST');
    expect(req.query.newMessages).toBe(JSON.stringify(box));
    expect(req.query.smsArrLength).toBe('1');
    // The call yields "success" without promising that the re-read is done, so the list is polled.
    await vi.waitFor(() => expect(mob().smsInboxList).toHaveLength(1));
  });

  it('yields "failed" when the router refuses', async () => {
    // A box that claims five messages but lists none is what the simulated router refuses here.
    // The refusal comes back as a value, not as a rejection.
    expect(await api().smsInboxDelete({ total: 5, smsArr: [] }, 5)).toBe('failed');
  });

  it('clears both boxes', async () => {
    s.state.sms.sentBox = [sentEntry('x')];
    expect(await api().smsInboxDeleteAll()).toBe('success');
    expect(await api().smsOutboxDeleteAll()).toBe('success');
    expect(s.state.sms.inbox).toEqual([]);
    expect(s.state.sms.sentBox).toEqual([]);
  });

  it('writes back the rest of the sent box', async () => {
    s.state.sms.sentBox = [sentEntry('a'), sentEntry('b')];
    // The sent box names its list `receiverArr`, where the inbox uses `smsArr`, and its delete
    // takes no separate count.
    const box = { total: 1, receiverArr: [sentEntry('a')] };
    expect(await api().smsOutboxDelete(box)).toBe('success');
    expect(s.last('/admin/mobile/delete_outbox').query.newMessages).toBe(JSON.stringify(box));
    expect(s.state.sms.sentBox).toEqual([sentEntry('a')]);
  });
});

describe('sending', () => {
  // Sending needs nothing from the two fields but `clear`. They are made anew for each test, so
  // the recorded calls start at zero.
  const fields = () => ({ recipients: { clear: vi.fn() }, content: { clear: vi.fn() } });

  it('sends, stores the first sent message through the save request, and empties the fields', async () => {
    const f = fields();
    const text = 'Hi & bye';
    // The message is passed twice: encoded for the send request, and as plain text for the entry
    // kept in the sent box.
    await logic().smsSend(
      testContext,
      '+8613900000000',
      uniEncode(text),
      '2024-06-01 12:00:00',
      text,
      f.recipients,
      f.content,
    );
    const req = s.last('/admin/mobile/sms_send');
    // The "+" must travel as "%2B", since a bare one can be read as a blank in a query. The
    // content is hexadecimal digits only.
    expect(req.rawUrl).toMatch(/\/sms_send\/\?number=%2B8613900000000&smsContent=[0-9a-f]+$/);
    expect(s.state.sms.transmitted).toEqual([{ number: '+8613900000000', text }]);
    // The toast appears while the overlay is still up, so the overlay closes last.
    expect(ui.kinds()).toEqual(['loadingShow', 'blackToast', 'loadingHide']);
    expect(ui.texts).toEqual([S.current.sendSuccess]);
    expect(f.recipients.clear).toHaveBeenCalled();
    expect(f.content.clear).toHaveBeenCalled();
    // Stored before the send completes, so that the reply to a next send carries it.
    expect(s.state.sms.sentBox).toHaveLength(1);
    expect(s.state.sms.sentBox[0]).toEqual({
      receiver: '+8613900000000',
      time: '2024-06-01 12:00:00',
      content: text,
    });
  });

  it('appends the new message after the two already in the sent box', async () => {
    s.state.sms.sentBox = [sentEntry('one'), sentEntry('two')];
    const f = fields();
    await logic().smsSend(
      testContext,
      '123456',
      uniEncode('three'),
      '2024-06-01 12:00:00',
      'three',
      f.recipients,
      f.content,
    );
    expect(s.state.sms.sentBox.map((e) => e.content)).toEqual(['one', 'two', 'three']);
    const saved = JSON.parse(s.last('/admin/mobile/sms_send_save').query.newMessageArr);
    // The save carries the whole box, not just the new entry, so the two older messages have to be
    // sent back with it.
    expect(saved.receiverArr).toHaveLength(3);
  });

  // A null fault leaves the simulated router to refuse the bad number by itself; the other row
  // fails at HTTP level. Both must look the same to the user, and in both the promise resolves.
  it.each([
    ['a refused send', null],
    ['a failed request', { kind: 'status', status: 500 } as const],
  ])('shows "Send failed" on %s and keeps the fields', async (_name, fault) => {
    if (fault) s.sim.setFault('/cgi-bin/luci/admin/mobile/sms_send', fault);
    s.mark();
    const f = fields();
    await logic().smsSend(
      testContext,
      'not-a-number',
      uniEncode('x'),
      '2024-06-01 12:00:00',
      'x',
      f.recipients,
      f.content,
    );
    expect(ui.kinds()).toEqual(['loadingShow', 'redToast', 'loadingHide']);
    expect(ui.texts).toEqual([S.current.sendFailed]);
    expect(f.content.clear).not.toHaveBeenCalled();
    // Saving after a failed send would list a message that never went out.
    expect(s.sent().some((r) => r.path.includes('sms_send_save'))).toBe(false);
  });

  it('reports a sent message as sent but leaves an unreadable sent box alone', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/sms_send', {
      kind: 'body',
      body: JSON.stringify({ success: 'success', beforemessage: '<garbage' }),
      contentType: 'application/json',
    });
    s.mark();
    const f = fields();
    await logic().smsSend(
      testContext,
      '123456',
      uniEncode('x'),
      '2024-06-01 12:00:00',
      'x',
      f.recipients,
      f.content,
    );
    expect(ui.texts).toEqual([S.current.sendSuccess]);
    expect(s.sent().some((r) => r.path.includes('sms_send_save'))).toBe(false);
  });
});

describe('USSD', () => {
  it('sends the code as its JSON text encoded once, then reads the answer once', async () => {
    // There is no promise to await here, so the stored answer is polled until it arrives.
    logic().sendUssd(testContext, '*100#');
    await vi.waitFor(() => expect(mob().ussdInfo.messages).toBe('1'));
    const req = s.last('/admin/mobile/ussd_send');
    expect(req.method).toBe('POST');
    // The quotes belong to the JSON text and become "%22", "#" becomes "%23", and "*" stays as it
    // is. A second encoding would show up as "%2522".
    expect(req.rawQuery).toBe('ussdCode=%22*100%23%22');
    expect(req.query.ussdCode).toBe('"*100#"');
    expect(mob().ussdInfo.status).toBe(0);
    expect(s.sent().filter((r) => r.path.endsWith('/ussd_reply'))).toHaveLength(1);
  });

  it('refuses an empty code without sending', async () => {
    s.mark();
    logic().sendUssd(testContext, '');
    expect(ui.texts).toEqual([S.current.ussdNotNull]);
    // Nothing signals that no request will follow, so a short pause gives a stray one time to show
    // up before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.sent()).toEqual([]);
  });

  it('shows "Setup Failed" and reads no answer when the send fails', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/ussd_send', { kind: 'drop' });
    s.mark();
    logic().sendUssd(testContext, '*101#');
    await vi.waitFor(() => expect(ui.texts).toEqual([S.current.setttingFail]));
    // The answer read depends on the send: after a dropped connection it must not start, or it
    // could show an answer that does not belong to this code.
    expect(s.sent().some((r) => r.path.endsWith('/ussd_reply'))).toBe(false);
  });

  it('keeps the former answer when the answer read fails', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/ussd_reply', { kind: 'status', status: 500 });
    // The failed read resolves to null and does not reject, and the stored values stay what they
    // were before the call.
    expect(await api().getUssdReply()).toBeNull();
    expect(mob().ussdInfo).toMatchObject({ status: 0, messages: '0' });
  });
});
