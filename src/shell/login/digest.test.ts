// eslint-disable-next-line no-restricted-imports -- Node's own MD5 is the independent reference here
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../../../tests/harness';
import { installRecordingUi, testContext } from '../../core/fakeUi';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { S } from '../../i18n';
import { loginAttempt } from './detectFamily';
import { digestAnswerUrl, digestResponse, makeCnonce, parseDigestChallenge } from './digest';

/**
 * Hashes the UTF-8 bytes, as `md5Hex` does, so that non-ASCII input such as "ä" can be compared.
 */
const nodeMd5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** The answer as RFC 2617 computes it for qop "auth", with this firmware's fixed URI and count. */
function expectedResponse(
  user: string,
  realm: string,
  password: string,
  nonce: string,
  cnonce: string,
  qop: string,
) {
  const ha1 = nodeMd5(`${user}:${realm}:${password}`);
  // Spelled out rather than taken from `DIGEST_URI_TEXT`, as is the count below: a change to
  // either constant in the code then fails these tests instead of moving both sides together.
  const ha2 = nodeMd5('GET:/cgi/xml_action.cgi');
  return nodeMd5(`${ha1}:${nonce}:00000001:${cnonce}:${qop}:${ha2}`);
}

describe('the digest answer', () => {
  // The second row has a non-ASCII letter, a space and a colon in the password: all of them enter
  // the hash raw, and percent-encoding before hashing would fail here.
  it.each([
    ['admin', 'admin', 'Highland', '5f1c0a9e3b', '0a1b2c3d4e5f6789'],
    ['admin', 'pä ss:wörd', 'r', 'n', '1234567890abcdef'],
  ])('for user %s and password %s matches an independent MD5', (user, password, realm, nonce, cnonce) => {
    const challenge = { realm, nonce, qop: 'auth' };
    expect(digestResponse(user, password, challenge, cnonce)).toBe(
      expectedResponse(user, realm, password, nonce, cnonce, 'auth'),
    );
  });

  it('puts realm, nonce and qop into the answer address in that order with nc and temp', () => {
    const url = digestAnswerUrl(
      '192.168.1.1',
      'admin',
      'admin',
      { realm: 'r', nonce: 'n', qop: 'auth' },
      'c'.repeat(16),
    );
    const response = expectedResponse('admin', 'r', 'admin', 'n', 'c'.repeat(16), 'auth');
    expect(url).toBe(
      `http://192.168.1.1/login.cgi?Action=Digest&username=admin&realm=r&nonce=n&response=${response}` +
        `&qop=auth&cnonce=${'c'.repeat(16)}&nc=00000001&temp=marvell`,
    );
  });

  // Left raw, "a&b=c" would end the username at "a" and add a parameter "b" to the query.
  it('percent-encodes the user name in the answer address', () => {
    const url = digestAnswerUrl('h', 'a&b=c', 'p', { realm: 'r', nonce: 'n', qop: 'auth' }, 'c');
    expect(url).toContain('username=a%26b%3Dc&realm=');
  });
});

describe('the challenge', () => {
  // The rows cover quoted values, bare ones ended by a comma, another order of the fields, and a
  // nonce whose "==" must survive.
  it.each([
    ['Digest realm="r", nonce="n", qop="auth"', { realm: 'r', nonce: 'n', qop: 'auth' }],
    [
      'Digest realm="Highland", nonce="abc123==", qop="auth"',
      { realm: 'Highland', nonce: 'abc123==', qop: 'auth' },
    ],
    ['Digest realm=r,nonce=n,qop=auth', { realm: 'r', nonce: 'n', qop: 'auth' }],
    ['Digest nonce="n", realm="r", qop="auth"', { realm: 'r', nonce: 'n', qop: 'auth' }],
  ])('reads %s', (header, expected) => {
    expect(parseDigestChallenge(header)).toEqual(expected);
  });

  // "Digestive" is refused because the scheme name must be followed by white space.
  it.each(['Basic realm="r"', '', 'Digestive realm="r"'])('ignores %j', (header) => {
    expect(parseDigestChallenge(header)).toBeNull();
  });
});

describe('the cnonce', () => {
  it('is the first 16 hex digits of the MD5 of a random number up to 100000 and the time in ms', () => {
    // With the time frozen, two cnonces can differ only through the random number.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const cnonce = makeCnonce();
      expect(cnonce).toMatch(/^[0-9a-f]{16}$/);
      seen.add(cnonce);
    }
    vi.restoreAllMocks();
    // Repeats among the 20 draws are allowed, so the check asks for more than one value, not for
    // 20.
    expect(seen.size).toBeGreaterThan(1);
  });

  it('draws its number from the platform random source', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // 42 lies below the rejection limit and 42 % 100001 is 42, so the first draw is taken and the
    // hashed text is "42" followed by the frozen time.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      (a as Uint32Array)[0] = 42;
      return a;
    });
    expect(makeCnonce()).toBe(nodeMd5('421700000000000').slice(0, 16));
    vi.restoreAllMocks();
  });
});

describe('the digest login against a router', () => {
  let h: Harness;
  afterEach(() => h.close());

  it('answers the challenge of "/login.cgi" with a valid response and the challenge cookie', async () => {
    // A web-admin router refusing the form login without a cookie, whose "/login.cgi" plays ASR1803.
    h = await startHarness({ family: 'webadmin' });
    installRecordingUi();
    // Both digest requests get this same reply: the first reads the challenge and the cookie from
    // it, the second finds status 200 but no success text in the body.
    h.sim.setFault('/login.cgi', {
      kind: 'status',
      status: 200,
      headers: {
        'WWW-Authenticate': 'Digest realm="Highland", nonce="8e2f", qop="auth"',
        'Set-Cookie': 'SID=7',
      },
    });
    // Runs the whole chain of probes: the digest login is reached only after the JSON login met a
    // 404 and the form login a refusal without a cookie.
    const outcome = await loginAttempt(
      testContext,
      { username: 'admin', password: 'nope', agreed: true },
      '',
    );
    // The faulted answer page holds no "200 OK".
    expect(outcome).toEqual({ kind: 'dialog', text: S.current.loginFailed });
    // The answer is the last request, since a failed digest login returns without trying another
    // probe or reading the model.
    const answer = h.sim.requests.at(-1)!;
    expect(answer.path).toBe('/login.cgi');
    // The interceptor stored the cookie as the token while the challenge was read, and the next
    // request carries it.
    expect(answer.cookie).toBe('SID=7');
    const q = answer.query;
    expect(q).toMatchObject({
      Action: 'Digest',
      username: 'admin',
      realm: 'Highland',
      nonce: '8e2f',
      qop: 'auth',
    });
    expect(q.cnonce).toMatch(/^[0-9a-f]{16}$/);
    // The cnonce is random for each login, so the expected hash is computed from the one that was
    // sent.
    expect(q.response).toBe(expectedResponse('admin', 'Highland', 'nope', '8e2f', q.cnonce, 'auth'));
    // `storeLogin` runs only after an accepted answer, so a refused one leaves no user name
    // behind.
    expect(SharePreferenceUtil.prefs.getString(PrefKey.username)).toBeNull();
  });
});
