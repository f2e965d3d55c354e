/*
 * Checks which endpoints the main frame calls when it opens, on each battery poll and on arriving
 * at a tab. The tests start the reads, let the session go idle and compare the endpoints recorded
 * since the last mark.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withSession } from '../../../tests/fixtures';
import { clock } from '../../core/clock';
import { DataInit } from '../../core/models/DataInit';
import { BATTERY_POLL_MS, mt2731FrameStart, mt2731TabReads, type FrameTab } from './index';
import { startMt2731 } from './testSession';

const s = withSession(() => startMt2731('pkl26'));

beforeEach(async () => {
  // Real timers come back first because the first test replaces the interval functions. Requests
  // still running are then allowed to finish before the mark, so they don't count towards the next
  // test.
  vi.useRealTimers();
  await s.idle();
  DataInit.init();
  s.mark();
});

describe('the main frame on this family', () => {
  it('reads PIN state, dashboard, device and battery at once, then the battery every 10 s', async () => {
    // Just the interval functions are faked; setTimeout stays real for whatever the requests need.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const timers: Array<ReturnType<typeof clock.setInterval>> = [];
    mt2731FrameStart({ every: (ms, fn) => void timers.push(clock.setInterval(fn, ms)) });
    await s.idle();
    expect(s.endpoints().sort()).toEqual(['/batteryStatus', '/dashboard', '/getDeviceInfo', '/getPinLock']);
    s.mark();
    // At 9,999 ms nothing may be read. The next millisecond brings the first poll and a further
    // 10,000 ms the second, hence two battery reads.
    vi.advanceTimersByTime(BATTERY_POLL_MS - 1);
    await s.idle();
    expect(s.endpoints()).toEqual([]);
    vi.advanceTimersByTime(1);
    await s.idle();
    vi.advanceTimersByTime(BATTERY_POLL_MS);
    await s.idle();
    expect(s.endpoints()).toEqual(['/batteryStatus', '/batteryStatus']);
    timers.forEach((t) => clock.clearInterval(t));
  });

  it.each([
    ['home', ['/batteryStatus', '/dashboard']],
    ['device', ['/dashboard']],
    ['mobile', []],
    ['setting', []],
  ] as Array<[FrameTab, string[]]>)('reads on arriving at the %s tab: %j', async (tab, reads) => {
    mt2731TabReads(tab);
    await s.idle();
    expect(s.endpoints().sort()).toEqual(reads);
  });
});
