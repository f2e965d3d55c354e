import type { FamilyHandler, SimContext } from '../../types';
import { UDX710_PUBLIC, UDX710_ROUTES } from './routes';
import { createUdx710State, type Udx710State } from './state';

export interface Udx710Handler extends FamilyHandler {
  readonly state: Udx710State;
}

/**
 * A UDX710 router: XML reads and JSONP writes, each a GET with its parameters in the query; the login
 * hands out a token that the app sends back as its cookie.
 */
export function createUdx710(ctx: SimContext): Udx710Handler {
  const state = createUdx710State(ctx.options);
  return {
    state,
    handle(req) {
      const route = UDX710_ROUTES[req.path];
      if (!route) return { status: 404, body: 'Not Found' };
      if (!UDX710_PUBLIC.has(req.path) && !state.tokens.has(req.cookie)) {
        return { json: { session: 'timeout' } };
      }
      return route(req, state);
    },
  };
}
