// Test support: a simulated web-admin router with a logged-in session, for the integration tests.
import { beforeEach } from 'vitest';
import { withSession } from '../../../tests/fixtures';
import { startHarness, type Harness } from '../../../tests/harness';
import type { WebAdminHandler } from '../../../sim/families/webadmin';
import type { WebAdminState } from '../../../sim/families/webadmin/state';
import type { Fault, SimRequest } from '../../../sim/types';
import { Dev } from '../../core/deviceFlags';
import { Encryption } from '../../core/helpers/Encryption';
import { DataInit } from '../../core/models/DataInit';
import { SDio } from '../../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';

export interface WebAdminSession extends Harness {
  /** The router's settings: tests read what a write changed, or inject what the network sends. */
  state: WebAdminState;
  /** The requests received since the last `mark()`, login excluded. */
  sent(): SimRequest[];
  mark(): void;
  /** The last request whose path (below "/cgi-bin/luci") is `path`. */
  last(path: string): SimRequest;
}

/** Starts the router, logs in with the firmware's cookie retry and keeps the session token. */
export async function startWebAdmin(model = 'rvq41'): Promise<WebAdminSession> {
  const h = await startHarness({ family: 'webadmin', model });
  Dev.setModel(model);
  const dio = SDio.getInstance();
  dio.setBaseUrl('firstLogin', `http://${h.sim.host}/cgi-bin/luci`);
  const login = '/?luci_username=admin&luci_password=admin';
  let cookie = '';
  await dio
    .dioRequest(login, {
      method: 'post',
      interceptor: { onError: (f) => (cookie = f.reply?.headers['set-cookie']?.[0] ?? '') },
    })
    .catch(() => {});
  const token = /^sysauth=[^;]+/.exec(cookie)?.[0];
  if (!token) throw new Error('The simulated router handed out no session cookie');
  SharePreferenceUtil.prefs.setString(PrefKey.token, token);
  await dio.dioRequest(login, { method: 'post' });
  let from = h.sim.requests.length;
  const base = '/cgi-bin/luci';
  return {
    ...h,
    state: (h.sim.handler as WebAdminHandler).state,
    sent: () => h.sim.requests.slice(from),
    mark: () => void (from = h.sim.requests.length),
    last(path) {
      const hit = [...h.sim.requests].reverse().find((r) => r.path.replace(/\/+$/, '') === base + path);
      if (!hit) throw new Error(`No request to ${path}`);
      return hit;
    },
  };
}

/** The session for one test file: started once, and before each test without faults and with fresh models. */
export function withWebAdminSession(model = 'rvq41'): WebAdminSession {
  const s = withSession(() => startWebAdmin(model));
  beforeEach(() => {
    s.sim.clearFaults();
    DataInit.init();
  });
  return s;
}

/** A reply the router sends as JSON, for scripting odd replies. */
export const jsonFault = (value: unknown): Fault => ({
  kind: 'body',
  body: JSON.stringify(value),
  contentType: 'application/json',
});

/** The basic Wi-Fi save's values as the page builds them: both passwords scrambled, WPA2 and WPA3. */
export function basicValues(ssid2G: string, password2G: string, password5G: string, ssid5G = 'Five') {
  const k2 = Encryption.encrypt(password2G);
  const k5 = Encryption.encrypt(password5G);
  return {
    dualBand: '0',
    enable2G: '1',
    ssid2G,
    key2G: k2.cipher,
    flag2G: k2.flag,
    encryption2G: 'WPA2PSK',
    enable5G: '1',
    ssid5G,
    key5G: k5.cipher,
    flag5G: k5.flag,
    encryption5G: 'WPA3PSK',
  };
}
