/*
 * Exercises the router's side of the Digest login through SDio. A challenge is fetched from the
 * login address, its fields are hashed with a password into a login query, and the tests judge the
 * answer by its text, its cookie and the router's session store.
 */
import { describe, expect, it } from 'vitest';
import { withSession } from '../../../tests/fixtures';
import { httpFailureOf, SDio } from '../../core/SDio';
import { hex, startAsr1803 } from './testSession';

const s = withSession(startAsr1803);
const dio = () => SDio.getInstance();

/**
 * A request that resolves counts as 200 without its real status being read; a rejected one gives
 * the status its failure carries, or undefined when no reply came.
 */
async function statusOf(p: Promise<unknown>): Promise<number | undefined> {
  try {
    await p;
    return 200;
  } catch (e) {
    return httpFailureOf(e)?.reply?.status;
  }
}

async function challenge(): Promise<Record<string, string>> {
  const reply = await dio().dioRequest('/login.cgi', { cookie: '' });
  const header = reply.headers['www-authenticate']?.[0] ?? '';
  expect(header).toMatch(/^Digest realm="[^"\s]+", nonce="[0-9a-f]+", qop="auth"$/);
  return Object.fromEntries([...header.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function answer(c: Record<string, string>, password: string, nonce = c.nonce): string {
  const cnonce = 'fedcba9876543210';
  // The nonce, count, cnonce and qop hashed here must equal those in the query below. The path in
  // the last hash is fixed and differs from the address requested.
  const response = hex(
    `${hex(`admin:${c.realm}:${password}`)}:${nonce}:00000001:${cnonce}:${c.qop}:${hex('GET:/cgi/xml_action.cgi')}`,
  );
  return (
    `/login.cgi?Action=Digest&username=admin&realm=${c.realm}&nonce=${nonce}&response=${response}` +
    `&qop=${c.qop}&cnonce=${cnonce}&nc=00000001&temp=marvell`
  );
}

describe('the router side of the login', () => {
  it('has neither the JSON login nor the web-admin form login', async () => {
    expect(await statusOf(dio().dioRequest('/adminLogin?loginparam=%7B%7D', { cookie: '' }))).toBe(404);
    const form = dio().dioRequest('/cgi-bin/luci/?luci_username=admin&luci_password=admin', {
      method: 'post',
      cookie: '',
    });
    const failure = await form.then(
      () => undefined,
      (e: unknown) => httpFailureOf(e),
    );
    expect(failure?.reply?.status).toBe(404);
    expect(failure?.reply?.headers['set-cookie']).toBeUndefined();
  });

  it('answers a right digest with "200 OK" and a session cookie that opens the XML calls', async () => {
    const reply = await dio().dioRequest(answer(await challenge(), 'admin'), { cookie: '' });
    expect(reply.text).toContain('200 OK');
    const cookie = reply.headers['set-cookie']?.[0] ?? '';
    expect(cookie).toMatch(/^SESSIONID=[0-9a-f]{32}; path=\/$/);
    // "SESSIONID=" is 10 characters long, so 10 to 42 cuts out the 32 hex digits.
    expect(s.state.sessions.has(cookie.slice(10, 42))).toBe(true);
  });

  it('refuses a wrong password and a challenge used twice', async () => {
    const c = await challenge();
    const wrong = await dio().dioRequest(answer(c, 'wrong'), { cookie: '' });
    expect(wrong.text).not.toContain('200 OK');
    expect(wrong.headers['set-cookie']).toBeUndefined();
    // The password is right this time, so the refusal comes from the nonce, already spent on the
    // wrong attempt.
    const again = await dio().dioRequest(answer(c, 'admin'), { cookie: '' });
    expect(again.text).not.toContain('200 OK');
  });

  it('answers XML calls without the session with error cause 5', async () => {
    const reply = await dio().dioRequest('/xml_action.cgi?method=set', {
      method: 'post',
      cookie: 'SESSIONID=0000',
      params:
        '<?xml version="1.0" encoding="US-ASCII"?><RGW><param><method>call</method><session>000</session>' +
        '<obj_path>cm</obj_path><obj_method>router_get_home</obj_method></param></RGW>',
    });
    expect(reply.text).toContain('<error_cause>5</error_cause>');
  });
});
