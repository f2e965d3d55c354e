import type { FamilyHandler, SimContext, SimReply, SimRequest } from '../../types';
import { hasSession, loginCgi } from './login';
import { XML_METHODS } from './routes';
import { createAsr1803State, type Asr1803State } from './state';
import { readCall, rgwReply, sessionLostReply } from './xml';

export interface Asr1803Handler extends FamilyHandler {
  readonly state: Asr1803State;
}

function xmlAction(req: SimRequest, state: Asr1803State): SimReply {
  if (req.method !== 'POST') return { status: 405, body: 'Method Not Allowed' };
  const call = readCall(req.body.toString('utf8'));
  if (!call) return { status: 400, body: 'Bad Request' };
  const pair = `${call.objPath}.${call.objMethod}`;
  state.calls.push({ pair, fragment: call.fragment.map((f) => f.toString()).join('') });
  if (!hasSession(req, state)) return sessionLostReply(call);
  const scripted = state.script.get(pair)?.shift();
  if (scripted)
    return 'status' in scripted
      ? { status: scripted.status, body: '' }
      : { body: scripted.body, contentType: 'text/xml' };
  const method = XML_METHODS[pair];
  if (!method) return rgwReply(call, '', '2');
  return rgwReply(call, method(call, state));
}

/** The online update takes a JSON text in its query and fetches the newest firmware itself. */
function onlineUpdate(req: SimRequest, state: Asr1803State): SimReply {
  if (!hasSession(req, state)) return { json: { state: 0, error_cause: 5 } };
  let param: unknown;
  try {
    param = JSON.parse(req.query.updateParam ?? '');
  } catch {
    return { json: { state: 0 } };
  }
  const keys = param && typeof param === 'object' ? Object.keys(param) : [];
  if (!['newVersion', 'downloadAddr', 'sha256sum'].every((k) => keys.includes(k)))
    return { json: { state: 0 } };
  state.online.updates++;
  return { json: { state: 1 } };
}

/**
 * An ASR1803 router: every operation is one XML call posted to "/xml_action.cgi"; the login is an HTTP
 * digest whose answer travels in the query of "/login.cgi", and the session is the cookie it sets. A call
 * without that cookie is answered with "<error_cause>5</error_cause>". It has neither the JSON login nor
 * the web-admin form login, so both get 404.
 */
export function createAsr1803(ctx: SimContext): Asr1803Handler {
  const state = createAsr1803State(ctx.options);
  return {
    state,
    handle(req) {
      if (req.path === '/login.cgi') return loginCgi(req, state);
      if (req.path === '/xml_action.cgi') return xmlAction(req, state);
      if (req.path === '/onlineUpdate') return onlineUpdate(req, state);
      return { status: 404, body: 'Not Found' };
    },
  };
}
