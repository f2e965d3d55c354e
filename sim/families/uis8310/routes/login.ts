import { randomBytes } from 'node:crypto';
import type { Uis8310Route } from '../types';
import { isMap, param } from '../xml';

export const LOGIN_ROUTES: Record<string, Uis8310Route> = {
  // "wbn63" answers with a session token, "wbn67" without one; a refusal carries another "state".
  '/adminLogin': (req, state) => {
    const v = param(req.query, 'loginparam');
    const c = isMap(v) ? v : {};
    if (c.username !== state.user || c.password !== state.password) return { json: { state: 2 } };
    if (state.model === 'wbn67') return { json: { state: 1 } };
    const token = randomBytes(16).toString('hex');
    state.tokens.add(token);
    return { json: { state: 1, token } };
  },
};
