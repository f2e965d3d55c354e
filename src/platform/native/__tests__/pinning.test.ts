// The phone's HTTPS path with the transport: trust on first use at login, the pin kept, a changed
// certificate ending the session.
import { beforeEach, expect, it } from 'vitest';
import { MyEvent } from '../../../core/events';
import { SDio } from '../../../core/SDio';
import { SEventBus } from '../../../core/SEventBus';
import { PrefKey, SharePreferenceUtil } from '../../../core/SharePreferenceUtil';
import { installPlatform } from '../../index';
import { createNodePlatform } from '../../node';
import type { HttpClient } from '../../types';
import { phoneHttp } from '../phoneHttp';
import { routerHttpsOnce } from '../routerHttps';
import { CERT_A, CERT_B, fakeNative, type FakeNative } from './fakeRouterHttps';

let native: FakeNative;
/**
 * Rejects, so a request that strays from the plugin's path fails the test instead of passing
 * unpinned.
 */
const noPlainHttp: HttpClient = { request: () => Promise.reject(new Error('plain HTTP not expected')) };

// A new fake for each test, as some tests swap its certificate. The platform goes in before the
// preferences start, because `platform()` throws until one is installed.
beforeEach(async () => {
  native = fakeNative({
    reply: { status: 200, headers: { 'content-type': 'application/json' }, body: '{"state":1}' },
  });
  installPlatform({
    ...createNodePlatform(),
    http: phoneHttp(noPlainHttp, routerHttpsOnce(native), 'android'),
  });
  await SharePreferenceUtil.getInstance().init();
});

/**
 * The order matters: `pinCertificate` is given no fingerprint, so the request before it has to
 * have brought one back.
 */
async function loginOverHttps(): Promise<void> {
  const dio = SDio.getInstance();
  dio.setBaseUrl('firstLogin', 'https://192.168.1.1');
  await dio.dioRequest('/adminLogin?loginParam=%7B%7D');
  SharePreferenceUtil.prefs.setString(PrefKey.token, 'session-1');
  dio.pinCertificate();
}

it('pins the certificate the router presented at login and keeps talking while it stays the same', async () => {
  await loginOverHttps();
  expect(SharePreferenceUtil.prefs.getString(PrefKey.certPin)).toBe(CERT_A);

  const r = await SDio.getInstance().dioRequest('/getDeviceInfo');
  expect(r.data).toEqual({ state: 1 });
  expect(native.calls.at(-1)?.pinnedFingerprint).toBe(CERT_A);
});

it('ends the session when the router presents another certificate later', async () => {
  await loginOverHttps();
  // Listening starts after the login, so `events` holds just what the changed certificate sets
  // off.
  const events: string[] = [];
  const off = SEventBus.bus.on(MyEvent, (e) => events.push(e.text));
  // The fake reads its router at each request, so the next one carries the pin CERT_A, meets
  // CERT_B and is rejected with CERT_CHANGED.
  native.router.certificate = CERT_B;

  await expect(SDio.getInstance().dioRequest('/getDeviceInfo')).rejects.toThrow('not authenticated');
  // One microtask turn, so that an event sent just after the rejection is still heard before `off`
  // removes the listener.
  await Promise.resolve();
  off();
  expect(events).toEqual(['403']);
  expect(SharePreferenceUtil.prefs.getString(PrefKey.token)).toBeNull();
  // The pin stays until the next login replaces it.
  expect(SharePreferenceUtil.prefs.getString(PrefKey.certPin)).toBe(CERT_A);
});

// CERT_A is still stored when the second login starts. The fake refuses a pin that differs from
// its certificate, so this passes only if the login request goes out without the old pin.
it('accepts a new certificate at the next login and pins that one', async () => {
  await loginOverHttps();
  native.router.certificate = CERT_B;
  await loginOverHttps();
  expect(SharePreferenceUtil.prefs.getString(PrefKey.certPin)).toBe(CERT_B);
});
