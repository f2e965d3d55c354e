import type { FamilyHandler, SimContext } from '../../types';
import { MT2731_PUBLIC, MT2731_ROUTES } from './routes';
import { createMt2731State, type Mt2731State } from './state';

export interface Mt2731Handler extends FamilyHandler {
  readonly state: Mt2731State;
}

/** The firmware stamps reads with "&cur_time=<ms>" right after the path, before any "?". */
export function endpointOf(path: string): string {
  return path.replace(/&cur_time=\d*$/, '');
}

/**
 * An MT2731 router: one path per function, parameters as JSON in the query, the login's "sessionID" sent
 * back as the cookie. A "pkl24" router is started with `httpsOnly` and refuses plain connections.
 */
export function createMt2731(ctx: SimContext): Mt2731Handler {
  const state = createMt2731State(ctx.options);
  return {
    state,
    handle(req) {
      const endpoint = endpointOf(req.path);
      const route = MT2731_ROUTES[endpoint];
      if (!route) return { status: 404, body: 'Not Found' };
      if (!MT2731_PUBLIC.has(endpoint) && !state.sessions.has(req.cookie)) {
        return { status: 403, json: { session: 'invalid' } };
      }
      return route(req, state);
    },
  };
}
