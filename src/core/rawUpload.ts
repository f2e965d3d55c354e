// The firmware upload of the UDX710 and UIS8310 routers: the file as the raw body, judged by its answer.
import { HttpFailure, type HttpReply, type UploadWatch } from '../platform';
import type { CancelToken } from './clock';
import { parseJson } from './helpers/text';
import { CONNECT_TIMEOUT_MS, endIfSessionLost } from './SDio';
import { sessionScope } from './session';
import { sessionRequest } from './sessionHttp';
import { PrefKey, SharePreferenceUtil } from './SharePreferenceUtil';
import { GlobalToast } from './ui';
import { S } from '../i18n/S';

/**
 * Whether the router took the file: status 200 and no refusal in the body, a JSON object (bare or in a
 * JSONP call) whose "state" is anything but 1 or that says the session is lost. What a router writes on
 * success is not read.
 */
function uploadTaken(reply: HttpReply): boolean {
  if (reply.status !== 200) return false;
  const body = reply.body;
  const open = body.indexOf('{');
  const close = body.lastIndexOf('}');
  if (open < 0 || close < open) return true;
  let value: unknown;
  try {
    value = parseJson(body.slice(open, close + 1));
  } catch {
    return true;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return true;
  const map = value as Record<string, unknown>;
  if (map.session === 'invalid' || map.session === 'timeout') return false;
  return !('state' in map) || map.state === 1;
}

/**
 * Posts the file at `path` as the raw body to `url` and toasts the outcome. An answer that says the
 * session is lost ends the session as any request's does and toasts nothing; a file that cannot be read
 * or a failed connection fails the future before any toast; `cancel` (the page closing) drops the toast;
 * `watch` sees the body go out and cuts the upload.
 */
export async function uploadRawFirmware(
  url: () => string,
  path: string,
  cancel?: CancelToken,
  watch?: UploadWatch,
): Promise<void> {
  const scope = sessionScope();
  const token = SharePreferenceUtil.prefs.getString(PrefKey.token);
  const headers: Record<string, string> = { 'Content-Type': 'application/zip' };
  // A router without sessions gets no Cookie at all.
  if (token) headers['Cookie'] = token;
  let reply: HttpReply;
  try {
    reply = await sessionRequest({
      method: 'POST',
      url: url(),
      headers,
      // Streamed from where it lies, never held in memory whole.
      body: { file: path },
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      maxRedirects: 0,
      upload: watch,
    });
  } catch (e) {
    // An error status is an answer; anything else is a failed connection, for the page to judge.
    if (!(e instanceof HttpFailure && e.reply)) throw e;
    reply = e.reply;
  }
  await endIfSessionLost(reply, scope);
  // The page that sent it has closed: nobody is waiting for the outcome.
  if (cancel?.isCancelled) return;
  if (uploadTaken(reply)) GlobalToast.showBlackToast(S.current.upgradeSuccess);
  else GlobalToast.showRedToast(S.current.updateFailed);
}
