import { createHash, randomBytes } from 'node:crypto';
import type { SimReply, SimRequest } from '../../types';
import type { Asr1803State } from './state';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The one URI the firmware's digest is computed for, whatever page asked. */
const DIGEST_URI = '/cgi/xml_action.cgi';

/** The session id of a Cookie header ("SESSIONID=..."), "" when none. */
export function sessionOf(cookie: string): string {
  for (const crumb of cookie.split(';')) {
    const m = /^\s*SESSIONID=(\S+)\s*$/.exec(crumb);
    if (m) return m[1];
  }
  return '';
}

export function hasSession(req: SimRequest, state: Asr1803State): boolean {
  const id = sessionOf(req.cookie);
  return id !== '' && state.sessions.has(id);
}

/**
 * "/login.cgi": without "Action=Digest" it hands out a challenge; with it, it checks the RFC 2617 answer
 * carried in the query and opens a session.
 */
export function loginCgi(req: SimRequest, state: Asr1803State): SimReply {
  const q = req.query;
  if (q.Action !== 'Digest') {
    const nonce = randomBytes(16).toString('hex');
    state.nonces.add(nonce);
    return {
      headers: { 'WWW-Authenticate': `Digest realm="${state.realm}", nonce="${nonce}", qop="auth"` },
      body: '',
    };
  }
  const { user, password } = state.account;
  const ha1 = md5(`${user}:${state.realm}:${password}`);
  const ha2 = md5(`GET:${DIGEST_URI}`);
  const expected = md5(`${ha1}:${q.nonce}:${q.nc}:${q.cnonce}:${q.qop}:${ha2}`);
  const known = state.nonces.delete(q.nonce ?? '');
  if (!known || q.username !== user || q.realm !== state.realm || q.response !== expected) {
    return { body: '401 Unauthorized' };
  }
  const id = randomBytes(16).toString('hex');
  state.sessions.add(id);
  return { headers: { 'Set-Cookie': `SESSIONID=${id}; path=/` }, body: '200 OK' };
}
