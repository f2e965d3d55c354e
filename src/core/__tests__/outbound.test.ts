/*
 * Checks how followOutbound learns that the requests a work started have gone out. During the
 * work's synchronous part, outboundOfRequest hands out one callback per request, and whenOut fires
 * once all of them were called.
 */
import { describe, expect, it } from 'vitest';
import { followOutbound, outboundOfRequest } from '../outbound';

/** A work that starts `n` requests at once; the calls tell each one's going out. */
function work(n: number) {
  const tells: (() => void)[] = [];
  const followed = followOutbound(async () => {
    // An async function runs synchronously up to its first await, so tells is filled before
    // followOutbound returns.
    for (let i = 0; i < n; i++) tells.push(outboundOfRequest()!);
  });
  let out = false;
  followed.whenOut(() => (out = true));
  return { tells, isOut: () => out };
}

describe('following the requests a work starts', () => {
  it('is out at once for a work that started none', () => {
    expect(work(0).isOut()).toBe(true);
  });

  it('is out once every request started at once has gone out, each told once', () => {
    const w = work(2);
    expect(w.isOut()).toBe(false);
    w.tells[0]();
    // A repeated tell must not stand in for the second request, which is still waiting.
    w.tells[0]();
    expect(w.isOut()).toBe(false);
    w.tells[1]();
    expect(w.isOut()).toBe(true);
  });

  it('follows nothing outside a work, and a request after the work began its wait is not its own', async () => {
    expect(outboundOfRequest()).toBeUndefined();
    // Starts as a function, so finding undefined later proves that the assignment ran.
    let late: (() => void) | undefined = () => {};
    followOutbound(async () => {
      await Promise.resolve();
      late = outboundOfRequest();
    });
    // Two microtask turns let the work resume after its await and set late.
    await Promise.resolve();
    await Promise.resolve();
    expect(late).toBeUndefined();
  });
});
