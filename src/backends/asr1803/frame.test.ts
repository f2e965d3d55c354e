/*
 * Runs MainFrame against a simulated ASR1803 router and checks which calls go out on opening and
 * on arriving at a tab. The tests share one `frame` variable, which is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { MainFrame } from '../../shell/frame/MainFrame';
import { withAsr1803Session } from './testSession';

const s = withAsr1803Session();
withRecordingUi();
let frame: MainFrame;
const dialogs = { verifyPin: vi.fn(async () => undefined), needPuk: vi.fn(async () => undefined) };
/**
 * The frame sends its reads without awaiting them, so pairs are compared sorted.
 */
const sorted = () => [...s.pairs()].sort();

afterEach(() => frame?.dispose());

describe('the main frame on an ASR1803 router', () => {
  it('reads the dashboard and the battery when it opens, and starts no timer', async () => {
    frame = new MainFrame(testContext, dialogs);
    frame.start();
    await s.idle();
    expect(sorted()).toEqual(['cm.get_chg_info', 'cm.router_get_home']);
    // A timer with a short period would add a third call during this wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.calls()).toHaveLength(2);
  });

  it.each([
    [1, ['statistics.get_conn_clients_info']],
    [3, ['version.get_version']],
    [2, []],
  ])('reads on arriving at tab %i', async (tab, pairs) => {
    frame = new MainFrame(testContext, dialogs);
    frame.start();
    await s.idle();
    // Drops the opening reads from the count.
    s.mark();
    frame.onPageChange(tab);
    await s.idle();
    expect(sorted()).toEqual(pairs);
  });
});
