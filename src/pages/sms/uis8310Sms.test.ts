/*
 * Runs the UIS8310 inbox operations against a simulated router, refilled with 12 messages before
 * each case. The main point is the delete parameter, whose numbering differs from that of the
 * other families.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withRecordingUi, withSession } from '../../../tests/fixtures';
import { smsSeed } from '../../../sim/smsSeed';
import { startUis8310 } from '../../backends/uis8310/testSession';
import { testContext as ctx } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { smsFamily } from './smsFamilies';
import { settled } from './smsFamily';

const s = withSession(() => startUis8310());
// The return value is dropped because no case here looks at the messages shown.
withRecordingUi();
const seed = () => smsSeed(s.sim, 'uis8310');
const inbox = () => smsFamily()!.inbox;
const deletes = () => s.sent().filter((r) => r.path === '/DeleteList');
const list = () => MobileInfoBean.getInstance().smsInboxList;

// Each case starts from a box already read, with the requests of that read behind the mark.
beforeEach(async () => {
  await new Promise((r) => setTimeout(r, 30));
  s.sim.clearFaults();
  DataInit.init();
  seed().fill('inbox', 12);
  await inbox().read();
  s.mark();
});

describe('UIS8310 inbox', () => {
  it('has no sent box and no load-more read', () => {
    expect(smsFamily()!.outbox).toBeUndefined();
    expect(inbox().loadMore).toBeUndefined();
  });

  it('reads every page in the router order', () => {
    expect((list() as Array<{ content: string }>).map((m) => m.content)).toEqual(seed().texts('inbox'));
  });

  // Ids are the row indices themselves, so rows 0 and 2 stay 0 and 2 where UDX710 would send 1 and
  // 3. The page is 1 for each row. An empty selection still sends an empty array and ends in
  // "failed".
  it.each([
    [
      'rows 1 and 3',
      [0, 2],
      [
        { id: 0, curpage: 1 },
        { id: 2, curpage: 1 },
      ],
      'success',
    ],
    ['no row', [], [], 'failed'],
  ] as const)('%s: sends row indices from 0 on page 1', async (_name, rows, param, result) => {
    expect(await settled(() => inbox().delete!({ ctx, rows, shown: list() }))).toBe(result);
    expect(deletes().map((r) => JSON.parse(r.query.deleList))).toEqual([param]);
  });

  // A refusal is an answer, so it resolves to "failed" instead of rejecting, and all 12 messages
  // stay.
  it('yields "failed" when the router refuses', async () => {
    seed().refuseNextDelete('inbox');
    expect(await settled(() => inbox().delete!({ ctx, rows: [0], shown: list() }))).toBe('failed');
    expect(seed().count('inbox')).toBe(12);
  });
});
