/**
 * The ASR1803 login: an RFC 2617 digest (MD5, qop "auth") whose answer travels in the query of
 * "/login.cgi" rather than in an Authorization header.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { clock } from '../../core/clock';

export interface DigestChallenge {
  realm: string;
  nonce: string;
  qop: string;
}

/** The firmware always answers for this one URI and counts every answer as the first. */
export const DIGEST_URI_TEXT = 'GET:/cgi/xml_action.cgi';
export const NONCE_COUNT = '00000001';

export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

/**
 * Reads realm, nonce and qop from a "WWW-Authenticate: Digest ..." value; null for another scheme.
 * Values may be quoted or bare; quotes and commas never belong to them. A nonce keeps any "=" of its
 * base64 padding.
 */
export function parseDigestChallenge(header: string): DigestChallenge | null {
  const m = /^\s*Digest\s+(.*)$/is.exec(header);
  if (!m) return null;
  const values: Record<string, string> = {};
  for (const p of m[1].matchAll(/([A-Za-z-]+)\s*=\s*(?:"([^"]*)"|([^\s,]*))/g)) {
    values[p[1].toLowerCase()] ??= p[2] ?? p[3] ?? '';
  }
  const clean = (v: string | undefined) => (v ?? '').replace(/,/g, '');
  return { realm: clean(values.realm), nonce: clean(values.nonce), qop: values.qop ?? '' };
}

/** A whole number from 0 to `max` inclusive, uniform, from the platform's secure random source. */
function randomUpTo(max: number): number {
  const range = max + 1;
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % range;
  }
}

/** 16 hex digits: the MD5 of a random number from 0 to 100000 followed by the time in milliseconds. */
export function makeCnonce(): string {
  return md5Hex(`${randomUpTo(100000)}${Math.trunc(clock.now())}`).slice(0, 16);
}

export function digestResponse(
  user: string,
  password: string,
  challenge: DigestChallenge,
  cnonce: string,
): string {
  const ha1 = md5Hex(`${user}:${challenge.realm}:${password}`);
  const ha2 = md5Hex(DIGEST_URI_TEXT);
  return md5Hex(`${ha1}:${challenge.nonce}:${NONCE_COUNT}:${cnonce}:${challenge.qop}:${ha2}`);
}

/** The whole answer address, every value percent-encoded once. */
export function digestAnswerUrl(
  host: string,
  user: string,
  password: string,
  challenge: DigestChallenge,
  cnonce: string,
): string {
  const e = encodeURIComponent;
  const response = digestResponse(user, password, challenge, cnonce);
  return (
    `http://${host}/login.cgi?Action=Digest&username=${e(user)}&realm=${e(challenge.realm)}` +
    `&nonce=${e(challenge.nonce)}&response=${response}&qop=${e(challenge.qop)}&cnonce=${cnonce}` +
    `&nc=${NONCE_COUNT}&temp=marvell`
  );
}
