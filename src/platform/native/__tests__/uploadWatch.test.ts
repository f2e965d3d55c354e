/*
 * Runs routerHttpsOnce against a fake plugin to check how a watched upload is tied to its own
 * native request by id. A test builds a request with watched(), starts the send, lets the pending
 * calls reach the plugin, and then reports progress, finishes or aborts. Besides the counts the
 * caller is told, the tests check that listeners are gone however the request ends.
 */
import { describe, expect, it } from 'vitest';
import { RequestCancelled, type HttpRequest } from '../../types';
import { routerHttpsOnce } from '../routerHttps';
import { fakeNative } from './fakeRouterHttps';

/** A watched upload: the counts it was told, and the controller that cuts it. */
function watched() {
  const told: [number, number][] = [];
  const abort = new AbortController();
  const upload = {
    onProgress: (sent: number, total: number) => told.push([sent, total]),
    signal: abort.signal,
  };
  const req: HttpRequest = {
    method: 'POST',
    url: 'http://192.168.0.1/upload/file',
    headers: { 'Content-Type': 'application/zip' },
    body: { file: '/phone/fw.zip' },
    connectTimeoutMs: 5000,
    maxRedirects: 0,
    upload,
  };
  return { told, abort, req };
}

/** Lets the plugin calls made so far (the listener, then the request) go out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an upload through the router plugin, watched by its caller', () => {
  it('is told the progress events of its own request only', async () => {
    const native = fakeNative({ holdsWatched: true });
    const a = watched();
    const b = watched();
    const sendA = routerHttpsOnce(native)(a.req);
    const sendB = routerHttpsOnce(native)(b.req);
    // The send awaits its listener before it calls the plugin's request, so native.calls has no
    // ids to read until the pending promises have run.
    await settle();
    const [idA, idB] = native.calls.map((c) => c.id!);
    expect(idA).not.toBe(idB);
    native.progress({ id: idA, sent: 1024, total: 4096 });
    native.progress({ id: idB, sent: 2048, total: 8192 });
    // Carries the id of neither request, so both listeners must drop it.
    native.progress({ id: 'upload-elsewhere', sent: 1, total: 1 });
    native.progress({ id: idA, sent: 4096, total: 4096 });
    native.finish(idA);
    native.finish(idB);
    await Promise.all([sendA, sendB]);
    expect(a.told).toEqual([
      [1024, 4096],
      [4096, 4096],
    ]);
    expect(b.told).toEqual([[2048, 8192]]);
  });

  it('takes a body of unknown length for one not yet whole, and ignores an event without counts', async () => {
    const native = fakeNative({ holdsWatched: true });
    const a = watched();
    const sending = routerHttpsOnce(native)(a.req);
    await settle();
    const id = native.calls[0].id!;
    // A negative total is passed on as infinity: 512 sent then still compares as less than the
    // whole, where -1 would make the upload look finished.
    native.progress({ id, sent: 512, total: -1 });
    // A count that is not a finite number is dropped before onProgress; the cast is needed because
    // the event type forbids a text here.
    native.progress({ id, sent: 'x', total: 1 } as never);
    native.progress({ id, sent: 1536, total: 1536 });
    native.finish(id);
    await sending;
    expect(a.told).toEqual([
      [512, Number.POSITIVE_INFINITY],
      [1536, 1536],
    ]);
  });

  it('is cancelled by its id when its signal aborts, fails as cancelled, and stops listening', async () => {
    const native = fakeNative({ holdsWatched: true });
    const a = watched();
    const sending = routerHttpsOnce(native)(a.req);
    await settle();
    a.abort.abort();
    // The abort only asks the plugin to cancel; the error arises when the plugin's pending call
    // rejects with CANCELLED_CODE, which routerHttpsOnce turns into RequestCancelled.
    await expect(sending).rejects.toBeInstanceOf(RequestCancelled);
    expect(native.cancelled).toEqual([native.calls[0].id]);
    expect(native.listeners.size).toBe(0);
    native.progress({ id: native.calls[0].id!, sent: 1, total: 2 });
    expect(a.told).toEqual([]);
  });

  it('is never sent when cut while its listener is being added', async () => {
    const native = fakeNative({ holdsWatched: true });
    const a = watched();
    const sending = routerHttpsOnce(native)(a.req);
    // Without settle() the send is still waiting for its listener. The signal was intact at the
    // first check and has no abort handler yet, so only the second check, after the listener is
    // added, keeps the request from going out.
    a.abort.abort();
    await expect(sending).rejects.toBeInstanceOf(RequestCancelled);
    expect(native.calls).toHaveLength(0);
    expect(native.listeners.size).toBe(0);
  });

  it.each([
    ['answered', {}],
    ['failed', { failure: { code: 'CLOSED_BEFORE_HEADER', sent: true } }],
  ])('stops listening once %s, and an abort after its end cancels nothing', async (_how, router) => {
    const native = fakeNative(router);
    const a = watched();
    // The failed row rejects with an HttpFailure, which is swallowed because only the clean-up
    // matters here.
    await routerHttpsOnce(native)(a.req).catch(() => {});
    expect(native.listeners.size).toBe(0);
    a.abort.abort();
    // The abort handler was taken off the signal when the request ended, so the late abort never
    // reaches cancel.
    expect(native.cancelled).toEqual([]);
  });

  it('carries no id, and adds no listener, when nobody watches it', async () => {
    const native = fakeNative();
    const { upload: _unwatched, ...req } = watched().req;
    const sending = routerHttpsOnce(native)(req);
    // Looked at before the send is awaited, since afterwards the list would be empty for a watched
    // request too.
    expect(native.listeners.size).toBe(0);
    await sending;
    expect(native.calls[0]).not.toHaveProperty('id');
  });
});
