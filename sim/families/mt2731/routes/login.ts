import { randomBytes } from 'node:crypto';
import type { Mt2731Route } from '../types';
import { param } from '../reply';

export const LOGIN_ROUTES: Record<string, Mt2731Route> = {
  // The firmware reads "loginParam" only; any other login request (another family's) gets "state" 0.
  '/adminLogin': (req, state) => {
    if (!('loginParam' in req.query)) return { json: { state: 0 } };
    const c = param(req, 'loginParam') ?? {};
    if (c.username !== state.user || c.password !== state.password) return { json: { state: 0 } };
    const sessionID = randomBytes(16).toString('hex');
    state.sessions.add(sessionID);
    return { json: { state: 1, sessionID } };
  },
};
