/*
 * Checks how answerOrGone ends a request whose reply may never come: with the answer, as "gone",
 * or with the request's own failure. The platform's http is replaced by one that parks each
 * request in held, and the test then calls onSent, answer or fail by hand. Fake timers let the
 * silence bound pass without waiting, and follow exposes the outcome while it may still be
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform, installPlatform } from '../../platform/node';
import { HttpFailure, type HttpReply, type HttpRequest } from '../../platform/types';
import { answerOrGone } from '../goneQuiet';
import { SDio } from '../SDio';
import { SharePreferenceUtil } from '../SharePreferenceUtil';

const BOUND = 20_000;
const ok: HttpReply = { status: 200, headers: {}, body: 'ok', contentType: 'text/plain' };

/** The requests the phone holds: each goes out, is answered or fails when the test says. */
const held: { req: HttpRequest; answer(): void; fail(f: HttpFailure): void }[] = [];

// Emptying held makes held[0] the request of the running test.
beforeEach(async () => {
  held.length = 0;
  installPlatform({
    ...createNodePlatform(),
    http: {
      request: (req) =>
        new Promise((resolve, reject) => held.push({ req, answer: () => resolve(ok), fail: reject })),
    },
  });
  await SharePreferenceUtil.getInstance().init();
  // Faked after init has finished, and limited to these two functions, so other scheduling stays
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * A failure before sending surfaces with this errorMessage, not with the transport's own text.
 */
const send = () => SDio.getInstance().dioRequest('/reboot', { errorMessage: 'reboot' });

/** The outcome so far: "pending", "gone", "answered" or the failure's message. */
function follow(p: Promise<{ kind: string }>): () => string {
  // Kept up to date by the callbacks, so a test can assert "pending" without awaiting a promise
  // that may not settle.
  let now = 'pending';
  p.then(
    (o) => (now = o.kind),
    (e: unknown) => (now = e instanceof Error ? e.message : String(e)),
  );
  return () => now;
}

describe('answerOrGone', () => {
  it('counts no silence while the request has not gone out, and fails with it when it never does', async () => {
    const outcome = follow(answerOrGone(send, BOUND));
    // Ten bounds, 200,000 ms, pass without onSent, so the silence has not begun to count.
    await vi.advanceTimersByTimeAsync(10 * BOUND);
    expect(outcome()).toBe('pending');
    held[0].fail(new HttpFailure('Connecting timed out [5000ms]'));
    // Advancing by zero lets the promise callbacks run before the outcome is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toBe('reboot');
  });

  it('counts the silence from the moment the request went out', async () => {
    const outcome = follow(answerOrGone(send, BOUND));
    // These 30,000 ms exceed the bound but come before onSent, so "gone" is due 20,000 ms after
    // sending, at 50,000 ms in total.
    await vi.advanceTimersByTimeAsync(30_000);
    held[0].req.onSent!();
    await vi.advanceTimersByTimeAsync(BOUND - 1);
    expect(outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toBe('gone');
  });

  // None of these cases calls onSent. The failure's sent mark alone separates a drop that counts
  // as gone from a refusal that rejects.
  it.each([
    ['an answer', (h: (typeof held)[number]) => h.answer(), 'answered'],
    [
      'a drop once out',
      (h: (typeof held)[number]) => h.fail(new HttpFailure('reset', { sent: true })),
      'gone',
    ],
    [
      'a failure before it was out',
      (h: (typeof held)[number]) => h.fail(new HttpFailure('Connection refused')),
      'reboot',
    ],
  ] as const)('ends at once with %s', async (_case, end, kind) => {
    const outcome = follow(answerOrGone(send, BOUND));
    // Gives the request time to land in held before the case ends it.
    await vi.advanceTimersByTimeAsync(0);
    end(held[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toBe(kind);
  });
});
