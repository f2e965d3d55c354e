import { randomBytes } from 'node:crypto';
import type { FamilyHandler, SimContext, SimRequest } from '../../types';
import { createWebAdminState, type WebAdminState } from './state';
import { WEBADMIN_ROUTES } from './routes';

/** The handler, with the router's settings open to tests (to inject a received SMS, for instance). */
export interface WebAdminHandler extends FamilyHandler {
  readonly state: WebAdminState;
}

const BASE = '/cgi-bin/luci';

/**
 * A web-admin router: the form login under "/cgi-bin/luci" with its "sysauth" cookie, then JSON reads and
 * writes whose parameters travel in the query text.
 */
export function createWebAdmin(ctx: SimContext): WebAdminHandler {
  const state = createWebAdminState(ctx.options);
  const sessions = new Set<string>();
  const pending = new Set<string>();

  const sessionOf = (req: SimRequest): string | null => {
    const m = /(?:^|;\s*)sysauth=([^;]+)/.exec(req.cookie);
    return m ? m[1] : null;
  };

  return {
    state,
    handle(req) {
      if (!req.path.startsWith(BASE)) return { status: 404, body: 'Not Found' };
      const sub = req.path.slice(BASE.length).replace(/\/+$/, '') || '/';
      if (sub === '/' && req.method === 'POST' && 'luci_username' in req.query) {
        const ok = req.query.luci_username === state.user && req.query.luci_password === state.password;
        if (!ok) return { status: 403, body: 'Forbidden' };
        const sid = sessionOf(req);
        if (sid && pending.has(sid)) {
          pending.delete(sid);
          sessions.add(sid);
          return { json: { status: 0 } };
        }
        // The first good POST opens a session and refuses, handing out the cookie the retry carries.
        const fresh = randomBytes(16).toString('hex');
        pending.add(fresh);
        return {
          status: 302,
          headers: { 'Set-Cookie': `sysauth=${fresh}; path=${BASE}`, Location: `${BASE}/admin` },
        };
      }
      const sid = sessionOf(req);
      if (!sid || !sessions.has(sid)) return { status: 403, json: { session: 'invalid' } };
      const route = WEBADMIN_ROUTES[sub];
      if (!route) return { status: 404, body: 'Not Found' };
      if (sub === '/admin/logout') sessions.delete(sid);
      return route(req, state);
    },
  };
}
