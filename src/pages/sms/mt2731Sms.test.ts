/*
 * Runs the MT2731 box operations against a simulated router. Each case seeds a box, does the
 * opening read, then checks the delete's result, the requests sent and the messages left.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { smsSeed } from '../../../sim/smsSeed';
import { withMt2731Session } from '../../backends/mt2731/testSession';
import { testContext as ctx } from '../../core/fakeUi';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { smsFamily } from './smsFamilies';
import { settled, type SmsBox } from './smsFamily';

const s = withMt2731Session();
const ui = withRecordingUi();
const seed = () => smsSeed(s.sim, 'mt2731');
const ops = (box: SmsBox) => smsFamily()![box]!;
const mob = () => MobileInfoBean.getInstance();
const removes = (box: SmsBox) => `/rmSms${box === 'inbox' ? 'Inbox' : 'Outbox'}`;

/**
 * The mark comes after the opening read has gone idle, so the request lists checked later hold
 * only what the delete caused. The default of 12 messages needs a second page of 10.
 */
async function shown(box: SmsBox, n = 12): Promise<unknown[]> {
  seed().fill(box, n);
  await ops(box).read();
  await s.idle();
  s.mark();
  return box === 'inbox' ? mob().smsInboxList : mob().smsOutboxList;
}

describe('MT2731 boxes', () => {
  it.each(['inbox', 'outbox'] as const)('%s: reads pages of 10 joined in the router order', async (box) => {
    const list = (await shown(box)) as Array<{ content: string }>;
    expect(list.map((m) => m.content)).toEqual(seed().texts(box));
  });

  it.each(['inbox', 'outbox'] as const)(
    '%s: rows 1 and 3 delete positions 3 then 1, then re-read',
    async (box) => {
      const list = await shown(box);
      expect(await settled(() => ops(box).delete!({ ctx, rows: [0, 2], shown: list }))).toBe('success');
      await s.idle();
      // Rows 0 and 2 become positions 1 and 3. The higher goes first: removing 1 first would move
      // the third message to position 2. The slice leaves out the read that follows.
      expect(s.targets().slice(0, 2)).toEqual([`${removes(box)}?sms=3`, `${removes(box)}?sms=1`]);
      expect(seed().texts(box).slice(0, 2)).toEqual(['message 2', 'message 4']);
      expect(ui.loadingIsShowing()).toBe(false);
    },
  );

  it('deletes nothing with no row ticked', async () => {
    const list = await shown('inbox');
    // Success here means nothing was refused; no delete request goes out for an empty selection.
    expect(await settled(() => ops('inbox').delete!({ ctx, rows: [], shown: list }))).toBe('success');
    await s.idle();
    expect(s.endpoints().filter((e) => e.startsWith('/rmSms'))).toEqual([]);
  });

  it('yields "failed" for a refused position and still reads the box again', async () => {
    const list = await shown('inbox', 3);
    seed().refuseNextDelete('inbox');
    expect(await settled(() => ops('inbox').delete!({ ctx, rows: [1], shown: list }))).toBe('failed');
    await s.idle();
    // The second request is the re-read, which follows even a refused delete.
    expect(s.endpoints()).toEqual(['/rmSmsInbox', '/smsInbox']);
    expect(seed().count('inbox')).toBe(3);
    expect(ui.loadingIsShowing()).toBe(false);
  });

  it('has no load-more read', () => {
    // Absent rather than a no-op: load-more then reads nothing and ends in no-more-data.
    expect(ops('inbox').loadMore).toBeUndefined();
    expect(ops('outbox').loadMore).toBeUndefined();
  });
});
