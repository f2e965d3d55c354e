/*
 * Compares the JSON in loginparam with the stored user and password and, on a match, adds a fresh
 * random token to state.tokens, the set that later requests are checked against by their cookie.
 */
import { randomBytes } from 'node:crypto';
import type { Udx710Route } from '../types';
import { xmlReply } from '../xml';

function credentials(raw: string | undefined): { username?: unknown; password?: unknown } {
  try {
    const v: unknown = JSON.parse(raw ?? '');
    return typeof v === 'object' && v !== null ? v : {};
  } catch {
    // Unparsable input yields no fields, so the comparison fails normally instead of throwing.
    return {};
  }
}

export const LOGIN_ROUTES: Record<string, Udx710Route> = {
  // A refusal keeps both elements, empty.
  '/adminLogin': (req, state) => {
    const c = credentials(req.query.loginparam);
    if (c.username !== state.user || c.password !== state.password)
      return xmlReply({ loginKey: '', token: '' });
    const token = randomBytes(16).toString('hex');
    state.tokens.add(token);
    return xmlReply({ loginKey: randomBytes(8).toString('hex'), token });
  },
};
