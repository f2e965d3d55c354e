/*
 * Runs the web-admin box operations against a simulated router whose state the cases read and
 * change directly. A delete here sends the messages to keep, so the cases check what is sent, what
 * the router then holds and what the model shows. The router holds a box oldest first while the
 * model lists it newest first, so expected lists are reversed between the two.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { createSmsState, receiveSms } from '../../../sim/families/webadmin/state/sms';
import { withWebAdminSession } from '../../backends/webadmin/testSession';
import { testContext } from '../../core/fakeUi';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { smsFamily } from './smsFamilies';
import { settled, type SmsBox } from './smsFamily';
import { remainingAfter } from './webadminSms';

const s = withWebAdminSession('rvq41');
withRecordingUi();
const mob = () => MobileInfoBean.getInstance();
const ops = (box: SmsBox) => smsFamily()![box]!;
const ctx = testContext;

/**
 * The number is pasted after a zero in the date, so it must stay a single digit.
 */
const inMsg = (n: number) => ({
  sender: `+100${n}`,
  senderTime: `2024-01-0${n} 00:00:00`,
  content: `in ${n}`,
});
const outMsg = (n: number) => ({ receiver: `+200${n}`, time: `2024-02-0${n} 00:00:00`, content: `out ${n}` });

beforeEach(async () => {
  // Lets the box reads that the last test's deletes started come in first.
  await new Promise((r) => setTimeout(r, 30));
  // A new state replaces the old one whole, so deletions and received messages of the last case do
  // not carry over.
  s.state.sms = createSmsState();
  s.state.sms.inbox = [1, 2, 3, 4, 5].map(inMsg);
  s.state.sms.sentBox = [1, 2, 3, 4, 5].map(outMsg);
});

/** The box as the list page shows it after its opening read (newest first). */
async function shown(box: SmsBox): Promise<unknown[]> {
  // The read fills the model, and the list is taken from there. That list is what a delete
  // receives as the entries on screen.
  await ops(box).read();
  return box === 'inbox' ? mob().smsInboxList : mob().smsOutboxList;
}

const contents = (list: unknown[]) => (list as Array<{ content: string }>).map((m) => m.content);

describe('web-admin deletes', () => {
  // The two boxes differ in path and in the key that holds the kept messages. The fifth and third
  // messages are ticked, which leaves 1, 2 and 4.
  it.each([
    ['inbox', '/admin/mobile/delete_inbox', 'smsArr', ['in 1', 'in 2', 'in 4']],
    ['outbox', '/admin/mobile/delete_outbox', 'receiverArr', ['out 1', 'out 2', 'out 4']],
  ] as const)('%s: rows 1 and 3 send the other three, oldest first', async (box, path, key, kept) => {
    const list = await shown(box);
    // Display is newest first: rows 1 and 3 are the fifth and third messages.
    expect(await settled(() => ops(box).delete!({ ctx, rows: [0, 2], shown: list }))).toBe('success');
    const req = s.last(path);
    const sent = JSON.parse(req.query.newMessages);
    expect(sent.total).toBe(3);
    expect(contents(sent[key])).toEqual(kept);
    // Only the inbox delete passes the count a second time, as a parameter of its own.
    expect(req.query.smsArrLength).toBe(box === 'inbox' ? '3' : undefined);
    // What is left shows at once, newest first.
    expect(contents(box === 'inbox' ? mob().smsInboxList : mob().smsOutboxList)).toEqual([...kept].reverse());
  });

  it('keeps a message received after the list was shown', async () => {
    const list = await shown('inbox');
    // The message reaches the router but not the list on screen. The fresh read returns six;
    // taking out the ticked fifth and third leaves 1, 2, 4 and 6. Built from the screen, the kept
    // box would lack message 6.
    receiveSms(s.state.sms, inMsg(6));
    await settled(() => ops('inbox').delete!({ ctx, rows: [0, 2], shown: list }));
    expect(contents(s.state.sms.inbox)).toEqual(['in 1', 'in 2', 'in 4', 'in 6']);
  });

  // With nothing ticked the request still goes out and carries all five messages. An empty box to
  // keep would wipe the router's.
  it('keeps the whole box with no row ticked', async () => {
    const list = await shown('inbox');
    await settled(() => ops('inbox').delete!({ ctx, rows: [], shown: list }));
    expect(JSON.parse(s.last('/admin/mobile/delete_inbox').query.newMessages).total).toBe(5);
    expect(s.state.sms.inbox).toHaveLength(5);
  });

  it('sends no delete when the fresh read fails, whose failure is its one message', async () => {
    const list = await shown('inbox');
    // Set after the opening read, so that the paths checked below belong to the delete alone.
    s.mark();
    s.sim.setFault('/cgi-bin/luci/admin/mobile/sms_inbox', { kind: 'status', status: 500 });
    // A rejection: the page adds no "Setup Failed" to the transport's message.
    expect(await settled(() => ops('inbox').delete!({ ctx, rows: [0], shown: list }))).toBe('error');
    expect(s.sent().map((r) => r.path)).not.toContain('/cgi-bin/luci/admin/mobile/delete_inbox');
    expect(s.state.sms.inbox).toHaveLength(5);
  });

  it('yields "failed" when the router refuses, and keeps the list', async () => {
    const list = await shown('outbox');
    s.sim.setFault('/cgi-bin/luci/admin/mobile/delete_outbox', {
      kind: 'body',
      body: '{"status":1}',
      contentType: 'application/json',
    });
    expect(await settled(() => ops('outbox').delete!({ ctx, rows: [1], shown: list }))).toBe('failed');
    // Compared by identity: the model's list is replaced only on success, so after a refusal it is
    // still the same array.
    expect(mob().smsOutboxList).toBe(list);
  });

  it.each([
    ['inbox', '/admin/mobile/delete_all_inbox'],
    ['outbox', '/admin/mobile/delete_all_outbox'],
  ] as const)('%s: delete-all asks for the whole box', async (box, path) => {
    // Called without settled, so a rejected request would fail the case.
    expect(await ops(box).deleteAll!()).toBe('success');
    expect(s.last(path)).toBeDefined();
    expect(box === 'inbox' ? s.state.sms.inbox : s.state.sms.sentBox).toEqual([]);
  });
});

describe('web-admin load-more', () => {
  it.each(['inbox', 'outbox'] as const)('%s: reads the box again and has nothing more', async (box) => {
    s.mark();
    // The result depends on a currentPage array in the box info; without a filled one it is
    // noData, even though the read succeeded.
    expect(await ops(box).loadMore!()).toBe('noData');
    expect(s.sent().map((r) => r.path)).toEqual([`/cgi-bin/luci/admin/mobile/sms_${box}`]);
  });

  it('fails when the read fails', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/sms_inbox', { kind: 'badJson' });
    // Unreadable JSON must reject rather than pass for the end of the list.
    await expect(ops('inbox').loadMore!()).rejects.toThrow();
  });
});

describe('the remaining box', () => {
  const a = { content: 'a' };
  const b = { content: 'b' };
  // In the first row the ticked entry equals the first and third; the first match goes, so b and
  // the later a stay. The copy in the last row is a different object with equal content, as
  // entries of a fresh read are.
  it.each([
    ['takes out one of two equal entries', [a, b, a], [a], [b, a]],
    ['skips a ticked entry the router no longer has', [a], [b], [a]],
    ['matches by content, not by identity', [{ ...a }], [a], []],
  ])('%s', (_name, box, ticked, left) => {
    expect(remainingAfter(box, ticked)).toEqual(left);
  });
});
