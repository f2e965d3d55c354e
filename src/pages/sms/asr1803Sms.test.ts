/*
 * Runs the ASR1803 family's inbox and outbox operations against a simulated router. A typical test
 * fills a box in the simulator, reads it through the family as the list page does, and then acts
 * on the list the model holds. Results are checked from several sides: the outcome word from
 * settled, the ids in the recorded delete requests, the simulator's own message count and the
 * recorded UI.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { smsSeed } from '../../../sim/smsSeed';
import { pairOf, withAsr1803Session } from '../../backends/asr1803/testSession';
import { testContext as ctx } from '../../core/fakeUi';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { smsFamily } from './smsFamilies';
import { settled, type SmsBox } from './smsFamily';

const s = withAsr1803Session();
const ui = withRecordingUi();
const seed = () => smsSeed(s.sim, 'asr1803');
/**
 * Looked up at each call, so the family is the one in force while the test runs, not when the
 * module loads.
 */
const ops = (box: SmsBox) => smsFamily()![box]!;
const listOf = (box: SmsBox) =>
  box === 'inbox' ? MobileInfoBean.getInstance().smsInboxList : MobileInfoBean.getInstance().smsOutboxList;
/**
 * Gives one entry per delete request: "3,5" for an id element holding that text, and an empty
 * string for an empty or self-closed one. So [''] means a request with no ids, while [] means no
 * request was sent.
 */
const deleteIds = () =>
  s
    .calls()
    .filter((r) => pairOf(r) === 'sms.sms.delete')
    .map((r) => /<id(?:>([^<]*)<\/id>|\s*\/>)/.exec(r.body.toString('utf8'))?.[1] ?? '');

/** Fills the box with 12 messages (two router pages) and reads it as the list page does. */
async function shown(box: SmsBox): Promise<unknown[]> {
  seed().fill(box, 12);
  await ops(box).read();
  return listOf(box);
}

describe('ASR1803 boxes', () => {
  it.each(['inbox', 'outbox'] as const)(
    '%s: reads both pages in the router order, times empty',
    async (box) => {
      const list = (await shown(box)) as Array<Record<string, string>>;
      expect(list.map((m) => m.content)).toEqual(seed().texts(box));
      expect(list.every((m) => (box === 'inbox' ? m.senderTime : m.time) === '')).toBe(true);
    },
  );

  it.each(['inbox', 'outbox'] as const)(
    '%s: reads a box whose page of ten long messages is more than 1 MiB of UCS-2 hex, with no toast',
    async (box) => {
      // In UCS-2 hex each character takes four digits, so a message is 108,000 digits and a page
      // of ten 1,080,000, just over the 1,048,576 of 1 MiB.
      seed().fill(box, 12, (k) => `Message ${k}: `.padEnd(27_000, 'a long text '));
      await ops(box).read();
      expect((listOf(box) as Array<Record<string, string>>).map((m) => m.content)).toEqual(seed().texts(box));
      expect(ui.records).toEqual([]);
    },
  );

  it.each(['inbox', 'outbox'] as const)(
    '%s: rows 1 and 3 send their ids and the box is read again',
    async (box) => {
      const list = (await shown(box)) as Array<{ id: string }>;
      // Rows are zero-based positions in the list passed as shown, so 0 and 2 are the first and
      // third messages.
      expect(await settled(() => ops(box).delete!({ ctx, rows: [0, 2], shown: list }))).toBe('success');
      expect(deleteIds()).toEqual([`${list[0].id},${list[2].id}`]);
      // The read that follows a delete can outlast its result, so the counts are compared only
      // once the session is idle: 12 less 2 leaves 10.
      await s.idle();
      expect(seed().count(box)).toBe(10);
      expect(listOf(box)).toHaveLength(10);
    },
  );

  it('sends an empty id list with no row ticked, which the router refuses', async () => {
    const list = await shown('inbox');
    expect(await settled(() => ops('inbox').delete!({ ctx, rows: [], shown: list }))).toBe('failed');
    expect(deleteIds()).toEqual(['']);
  });

  it('sends nothing for an id the fragment refuses', async () => {
    // The comma inside this id would make one message look like two in the joined list.
    const shownList = [{ sender: '1', content: 'x', senderTime: '', id: '1,2' }];
    expect(await settled(() => ops('inbox').delete!({ ctx, rows: [0], shown: shownList }))).toBe('failed');
    expect(deleteIds()).toEqual([]);
  });

  it('yields "failed" for a refused delete and closes the overlay', async () => {
    const list = await shown('inbox');
    seed().refuseNextDelete('inbox');
    expect(await settled(() => ops('inbox').delete!({ ctx, rows: [1], shown: list }))).toBe('failed');
    expect(ui.loadingIsShowing()).toBe(false);
    expect(seed().count('inbox')).toBe(12);
  });

  it('closes the overlay and shows the request error when the delete times out', async () => {
    const list = await shown('inbox');
    // The router never answers, so the delete ends by timing out. That yields "error", distinct
    // from the "failed" of a refusal, and the test gets a longer limit to wait for it.
    s.sim.setFault('/xml_action.cgi', { kind: 'never' });
    expect(await settled(() => ops('inbox').delete!({ ctx, rows: [0], shown: list }))).toBe('error');
    expect(ui.loadingIsShowing()).toBe(false);
    expect(ui.records).toContainEqual({ kind: 'redToast', text: S.current.requestError });
  }, 15_000);

  it('has no load-more read', () => {
    // Without this function the list page ends a load-more with "noData" after its wait.
    expect(ops('inbox').loadMore).toBeUndefined();
    expect(ops('outbox').loadMore).toBeUndefined();
  });
});
