import { platform, type HttpReply, type HttpRequest } from '../platform';
import { noteRouterWords } from './routerWords';
import { never, sessionScope } from './session';

/** A signal that aborts when either of two does. */
function eitherAborts(a: AbortSignal, b: AbortSignal): AbortSignal {
  if (a.aborted) return a;
  if (b.aborted) return b;
  const both = new AbortController();
  const abort = () => both.abort();
  a.addEventListener('abort', abort, { once: true });
  b.addEventListener('abort', abort, { once: true });
  return both.signal;
}

/**
 * The one way to the router's HTTP client: the request belongs to the session it was sent in. That
 * session's end cuts it where the client can, and whatever of it still arrives, answer or failure,
 * goes no further than here: the returned promise never settles. `outlivesSession`: the router's
 * logout, sent as the session ends and for it, which that end must not cut; its answer is dropped all
 * the same, so that it acts on no later session (a session-lost marker, a certificate).
 */
export async function sessionRequest(req: HttpRequest, outlivesSession = false): Promise<HttpReply> {
  const scope = sessionScope();
  const { upload, onSent } = req;
  // What the client tells along the way (bytes taken, the request gone out) is dropped too once the
  // session has ended: a bound started by it would otherwise run in the next session.
  const whileLive =
    <A extends unknown[]>(tell: (...args: A) => void) =>
    (...args: A) => {
      if (scope.live) tell(...args);
    };
  const sending = platform().http.request(
    outlivesSession
      ? req
      : {
          ...req,
          upload: upload && {
            onProgress: whileLive(upload.onProgress),
            signal: eitherAborts(upload.signal, scope.signal),
          },
          onSent: onSent && whileLive(onSent),
          signal: scope.signal,
        },
  );
  // The upload's watcher learns of the request's real end, which the caller of an ended session never
  // hears: a next upload must not meet this one at the router.
  const ended = upload?.onEnded;
  if (ended)
    sending.then(
      () => ended(),
      () => ended(),
    );
  try {
    const reply = await sending;
    if (!scope.live) return never();
    noteRouterWords(reply.body);
    return reply;
  } catch (e) {
    if (!scope.live) return never();
    throw e;
  }
}
