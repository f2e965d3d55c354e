/*
 * Logs in to a simulated router over HTTP, then checks that `Secrets` finds the issued token, the
 * password and the raw login query in log lines that quote them. The harness in `h` is closed
 * after each test, and `watch` has to come before `findIn`, which gathers the router's tokens and
 * queries when it is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../harness';
import { Secrets } from './leaks';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

describe('the secrets a log must not hold', () => {
  it('are the tokens a router issued, the passwords of the run and the queries that carried them', async () => {
    h = await startHarness({ family: 'uis8310', model: 'wbn63', password: 'Quiet-Pass-9' });
    const res = await fetch(
      `http://${h.sim.host}:${h.sim.httpPort}/adminLogin?loginparam=${encodeURIComponent(
        JSON.stringify({ username: 'admin', password: 'Quiet-Pass-9' }),
      )}`,
    );
    const token = ((await res.json()) as { token: string }).token;
    const secrets = new Secrets();
    secrets.watch(h.sim);
    secrets.add('Quiet-Pass-9');
    // Dropped by `add`: "admin" has five characters where six are needed, and it is on the plain
    // list too.
    secrets.add('admin');
    const logs = [
      `login ok, cookie ${token}`,
      'sent {"username":"admin","password":"Quiet-Pass-9"}',
      `GET /adminLogin?${h.sim.requests[0].rawQuery}`,
      'GET /adminLogin: 200 for admin',
    ];
    const found = secrets.findIn(logs);
    expect(found.some((f) => f.startsWith(`"${token}"`))).toBe(true);
    expect(found.some((f) => f.startsWith('"Quiet-Pass-9"'))).toBe(true);
    expect(found.some((f) => f.includes(h!.sim.requests[0].rawQuery))).toBe(true);
    // The common default password cannot be told from the user name; the last line holds no secret.
    expect(found.filter((f) => f.endsWith(logs[3]))).toEqual([]);
    // The query's one name, `loginparam`, is not a password name, so the whole login JSON is not
    // counted among the passwords.
    expect(secrets.passwords()).toEqual(new Set(['Quiet-Pass-9']));
  });
});
