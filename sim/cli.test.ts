/*
 * Runs the simulator's command line as a child process and drives it through the app's own
 * transport: a login, a status read, then a call that must fail. The hooks and the test share the
 * child and its port, so nothing works until beforeAll has read that port from the child's output.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SDio } from '../src/core/SDio';
import { PrefKey, SharePreferenceUtil } from '../src/core/SharePreferenceUtil';
import { createNodePlatform, installPlatform } from '../src/platform/node';

let child: ChildProcess;
let port = 0;

beforeAll(async () => {
  child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'sim/cli.ts',
      ...['--family', 'webadmin', '--model', 'rvq41', '--port', '0', '--user', 'admin', '--password', 'pw'],
      ...['--fault', '/cgi-bin/luci/admin/status/version_get=status:500'],
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    // Output is gathered because one chunk may end in the middle of the address line.
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /on http:\/\/127\.0\.0\.1:(\d+) and https:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // An early exit fails the setup at once; after the port has resolved, this reject does
    // nothing.
    child.on('exit', () => reject(new Error(`the simulator stopped: ${out}`)));
  });
}, 30000);
afterAll(() => {
  child.kill();
});

it('serves from the command line a web-admin router that the transport logs in to and reads', async () => {
  installPlatform(createNodePlatform({ portMap: { 'http://127.0.0.1': port } }));
  await SharePreferenceUtil.getInstance().init();
  const dio = SDio.getInstance();
  dio.setBaseUrl('firstLogin', 'http://127.0.0.1/cgi-bin/luci');
  const login = '/?luci_username=admin&luci_password=pw';
  let cookie = '';
  // The cookie is taken from the failure's headers, so the rejection itself is expected and
  // dropped.
  await dio
    .dioRequest(login, {
      method: 'post',
      interceptor: { onError: (f) => (cookie = f.headers['set-cookie']?.[0] ?? '') },
    })
    .catch(() => {});
  // Keeps only the name and value: "sysauth=abc; path=/" gives "sysauth=abc".
  const token = /^sysauth=[^;]+/.exec(cookie)?.[0];
  expect(token).toBeTruthy();
  SharePreferenceUtil.prefs.setString(PrefKey.token, token!);
  await dio.dioRequest(login, { method: 'post' });
  const r = await dio.dioRequest('/admin/status/home_poll/?status=1');
  expect(r.data).toMatchObject({ netType: '5G' });
  await expect(dio.dioRequest('/admin/status/version_get')).rejects.toThrow('Http status error [500]');
});
