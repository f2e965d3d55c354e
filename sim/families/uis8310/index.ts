import type { FamilyHandler, SimContext } from '../../types';
import { UIS8310_PUBLIC, UIS8310_ROUTES } from './routes';
import { createUis8310State, type Uis8310State } from './state';

export interface Uis8310Handler extends FamilyHandler {
  readonly state: Uis8310State;
}

/**
 * A UIS8310 pocket router: XML reads and JSON writes, each a GET with its parameter as JSON in the query.
 * The "wbn63" sub-model wants its login token as the cookie; "wbn67" has no session at all.
 */
export function createUis8310(ctx: SimContext): Uis8310Handler {
  const state = createUis8310State(ctx.options);
  return {
    state,
    handle(req) {
      const route = UIS8310_ROUTES[req.path];
      if (!route) return { status: 404, body: 'Not Found' };
      if (!UIS8310_PUBLIC.has(req.path) && state.model === 'wbn63' && !state.tokens.has(req.cookie)) {
        // The upload handler refuses by status; every other page answers with the session notice.
        if (req.path === '/upload/file') return { status: 403, body: '' };
        return { json: { session: 'timeout' } };
      }
      return route(req, state);
    },
  };
}
