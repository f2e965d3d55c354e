// Test support: a simulated ASR1803 router with a logged-in session, and readers of the calls it got.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { beforeEach } from 'vitest';
import { withSession } from '../../../tests/fixtures';
import {
  startHarness,
  useBase as pointTransportAt,
  watchRequests,
  type Harness,
} from '../../../tests/harness';
import type { Asr1803Handler } from '../../../sim/families/asr1803';
import type { Asr1803State } from '../../../sim/families/asr1803/state';
import type { SimRequest } from '../../../sim/types';
import { Dev } from '../../core/deviceFlags';
import { DataInit } from '../../core/models/DataInit';
import { SDio } from '../../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { parseXml, prettyXml } from '../../core/xml';

export interface Asr1803Session extends Harness {
  /** The router's settings: tests read what a write changed, or set what the router holds. */
  state: Asr1803State;
  /** The XML calls received since the last `mark()`, oldest first. */
  calls(): SimRequest[];
  /** The (obj_path, obj_method) pairs of those calls. */
  pairs(): string[];
  mark(): void;
  /** Those calls' documents, each in the canonical text of `canonical`. */
  bodies(): string[];
  /** Waits (half a second at most) until `n` calls have arrived since the last `mark()`. */
  settle(n: number): Promise<void>;
  /** Logs in again (a fresh session id). */
  login(): Promise<void>;
  /** Waits until reads started in the background have reached the router. */
  idle(): Promise<void>;
}

/** The MD5 digest of a text as lower-case hex, as the router's digest login uses it. */
export const hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

/** The wire form of one call: what the app must send, one line, for comparison by parsed XML. */
export function envelope(objPath: string, objMethod: string, fragment = ''): string {
  return (
    '<?xml version="1.0" encoding="US-ASCII"?><RGW><param><method>call</method><session>000</session>' +
    `<obj_path>${objPath}</obj_path><obj_method>${objMethod}</obj_method></param>${fragment}</RGW>`
  );
}

/** A document in one canonical text, so two forms of the same XML compare equal. */
export function canonical(xml: string): string {
  return prettyXml(parseXml(xml));
}

/** The pair a posted call names, "obj_path.obj_method". */
export function pairOf(req: SimRequest): string {
  const doc = parseXml(req.body.toString('utf8'));
  const text = (n: string) => doc.getElementsByTagName(n)[0]?.textContent ?? '';
  return `${text('obj_path')}.${text('obj_method')}`;
}

/** The sim's answer document for a pair, with the given sections: for scripting odd replies. */
export function rgw(sections: string): string {
  return `<?xml version="1.0" encoding="US-ASCII"?><RGW><param><method>call</method></param>${sections}</RGW>`;
}

async function digestLogin(h: Harness, user: string, password: string): Promise<void> {
  const dio = SDio.getInstance();
  const first = await dio.dioRequest('/login.cgi');
  const challenge = first.headers['www-authenticate']?.[0] ?? '';
  const field = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(challenge)?.[1] ?? '';
  const [realm, nonce, qop] = ['realm', 'nonce', 'qop'].map(field);
  const cnonce = '0123456789abcdef';
  const response = hex(
    `${hex(`${user}:${realm}:${password}`)}:${nonce}:00000001:${cnonce}:${qop}:${hex('GET:/cgi/xml_action.cgi')}`,
  );
  const answer = await dio.dioRequest(
    `/login.cgi?Action=Digest&username=${user}&realm=${realm}&nonce=${nonce}&response=${response}` +
      `&qop=${qop}&cnonce=${cnonce}&nc=00000001&temp=marvell`,
  );
  const cookie = answer.headers['set-cookie']?.[0];
  if (!answer.text.includes('200 OK') || !cookie) throw new Error(`No session from ${h.sim.host}`);
  SharePreferenceUtil.prefs.setString(PrefKey.token, cookie);
}

/** Starts the router, points the transport at it as the family does and logs in. */
export async function startAsr1803(): Promise<Asr1803Session> {
  const h = await startHarness({ family: 'asr1803' });
  Dev.setModel('asr1803');
  pointTransportAt(`http://${h.sim.host}`);
  const state = (h.sim.handler as Asr1803Handler).state;
  const idle = watchRequests(h);
  const login = () => digestLogin(h, state.account.user, state.account.password);
  await login();
  let from = h.sim.requests.length;
  const calls = () => h.sim.requests.slice(from).filter((r) => r.path === '/xml_action.cgi');
  return {
    ...h,
    state,
    calls,
    pairs: () => calls().map(pairOf),
    bodies: () => calls().map((r) => canonical(r.body.toString('utf8'))),
    async settle(n) {
      for (let i = 0; i < 100 && calls().length < n; i++) await new Promise((r) => setTimeout(r, 5));
    },
    mark: () => void (from = h.sim.requests.length),
    login,
    idle,
  };
}

/**
 * The session for one test file: started once, and before each test quiet, with the router's first
 * settings, no faults or scripted replies and fresh models, counting calls from there.
 */
export function withAsr1803Session(): Asr1803Session {
  const s = withSession(startAsr1803);
  beforeEach(async () => {
    await s.idle();
    s.sim.clearFaults();
    s.state.factoryReset();
    s.state.script.clear();
    DataInit.init();
    s.mark();
  });
  return s;
}
