/*
 * Logs in to a simulated router through SDio and reads its dashboard, covering the real request
 * path. The order matters: the first login yields a cookie, its token is stored in the
 * preferences, and the second login and the poll follow.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHarness, useBase, type Harness } from '../../../tests/harness';
import { SDio } from '../SDio';
import { PrefKey, SharePreferenceUtil } from '../SharePreferenceUtil';
import { HttpFailure } from '../../platform';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ family: 'webadmin' });
});
afterAll(() => h.close());

it('logs in to the simulated web-admin router with the cookie retry and reads the dashboard', async () => {
  useBase(`http://${h.sim.host}/cgi-bin/luci`);
  const dio = SDio.getInstance();
  let cookie = '';
  // The cookie is taken from the failed reply in onError, and the rejection itself is swallowed
  // because the login is repeated below.
  await dio
    .dioRequest('/?luci_username=admin&luci_password=admin', {
      method: 'post',
      interceptor: { onError: (f: HttpFailure) => (cookie = f.reply?.headers['set-cookie']?.[0] ?? '') },
    })
    .catch(() => {});
  // Keeps the name and value up to the first semicolon: "sysauth=abc; path=/" gives "sysauth=abc".
  const token = /^sysauth=[^;]+/.exec(cookie)?.[0];
  expect(token).toBeTruthy();
  SharePreferenceUtil.prefs.setString(PrefKey.token, token!);
  await dio.dioRequest('/?luci_username=admin&luci_password=admin', { method: 'post' });
  const r = await dio.dioRequest('/admin/status/home_poll/?status=1');
  expect(r.data).toMatchObject({ netType: '5G' });
});
