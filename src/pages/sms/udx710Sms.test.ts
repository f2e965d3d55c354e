/*
 * Runs the UDX710 inbox operations against a simulated router that is refilled with 12 messages
 * before each case. The cases cover the three ways a delete can end (success, "failed" and
 * "error") and a load-more that reads the box again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withRecordingUi, withSession } from '../../../tests/fixtures';
import { smsSeed } from '../../../sim/smsSeed';
import { startUdx710 } from '../../backends/udx710/testSession';
import { testContext as ctx } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { smsFamily } from './smsFamilies';
import { settled } from './smsFamily';

const s = withSession(() => startUdx710());
const ui = withRecordingUi();
const seed = () => smsSeed(s.sim, 'udx710');
const inbox = () => smsFamily()!.inbox;
const deletes = () => s.sent().filter((r) => r.path === '/DeleteList');

// Faults are cleared before the box is filled and read, or one left by an earlier case could break
// this setup. The mark comes last, so the opening read is not among the requests checked.
beforeEach(async () => {
  await new Promise((r) => setTimeout(r, 30));
  s.sim.clearFaults();
  s.relogin();
  DataInit.init();
  seed().fill('inbox', 12);
  await inbox().read();
  s.mark();
});

/**
 * A function, so that each call sees the model's current list, as after a load-more.
 */
const list = () => MobileInfoBean.getInstance().smsInboxList;

describe('UDX710 inbox', () => {
  it('has no sent box', () => {
    expect(smsFamily()!.outbox).toBeUndefined();
  });

  it('reads every page in the router order', () => {
    expect((list() as Array<{ content: string }>).map((m) => m.content)).toEqual(seed().texts('inbox'));
  });

  // Row indices 0 and 2 go out as ids 1 and 3. An empty selection still sends one request with
  // empty data, and its result is "failed", where MT2731 sends nothing and succeeds.
  it.each([
    ['rows 1 and 3', [0, 2], { data: [{ id: 1 }, { id: 3 }] }, 'success'],
    ['no row', [], { data: [] }, 'failed'],
  ] as const)('%s: sends positions from 1', async (_name, rows, param, result) => {
    expect(await settled(() => inbox().delete!({ ctx, rows, shown: list() }))).toBe(result);
    expect(deletes().map((r) => JSON.parse(r.query.deleList))).toEqual([param]);
  });

  it('yields "failed" when the router refuses', async () => {
    seed().refuseNextDelete('inbox');
    expect(await settled(() => inbox().delete!({ ctx, rows: [0], shown: list() }))).toBe('failed');
    expect(seed().count('inbox')).toBe(12);
  });

  // The dropped request rejects, which settled turns into "error"; "failed" is kept for an answer
  // from the router. Exactly one message may reach the user.
  it('a delete whose connection drops, which raises no event, gives the request error', async () => {
    s.sim.setFault('/DeleteList', { kind: 'drop' });
    expect(await settled(() => inbox().delete!({ ctx, rows: [0], shown: list() }))).toBe('error');
    expect(ui.texts).toEqual([S.current.requestError]);
    expect(seed().count('inbox')).toBe(12);
  });

  // The message received late makes 13. A load-more is not wrapped in settled, so the status 500
  // reaches the caller as a rejection.
  it('load-more reads the whole box again and goes back to idle, or fails', async () => {
    seed().receive('late');
    expect(await inbox().loadMore!()).toBe('idle');
    expect(list()).toHaveLength(13);
    s.sim.setFault('/jsonp_smsInbox', { kind: 'status', status: 500 });
    await expect(inbox().loadMore!()).rejects.toThrow();
  });
});
