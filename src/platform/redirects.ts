import { HttpFailure, type HttpReply, type HttpRequest } from './types';

/** However many a caller asks for, a GET follows at most this many redirects. */
export const MAX_REDIRECTS = 5;

/** Sends one request without following redirects; a status outside 200 to 299 rejects with an HttpFailure. */
export type SendOnce = (req: HttpRequest) => Promise<HttpReply>;

function withoutCookie(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'cookie'));
}

/** The router's host: the TLS policy's, else the host the request was first sent to. */
function routerHostOf(req: HttpRequest): string {
  if (req.tls?.routerHost) return req.tls.routerHost.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  try {
    return new URL(req.url).hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Follows the redirects of a GET, at most `maxRedirects` (capped at 5), and only on the router's own host:
 * the app talks to nobody else, so a redirect elsewhere fails with its 3xx as it stands. The Cookie header
 * never goes to another port. A POST or any other method is not redirected: its 3xx reply fails with its
 * status and headers, which the web-admin form login reads. `allowUrl` is asked before each hop too.
 */
export async function followRedirects(
  req: HttpRequest,
  send: SendOnce,
  allowUrl: (url: URL) => boolean = () => true,
): Promise<HttpReply> {
  const limit = req.method === 'GET' ? Math.max(0, Math.min(req.maxRedirects, MAX_REDIRECTS)) : 0;
  const router = routerHostOf(req);
  const onRouter = (url: URL) => url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase() === router;
  let current = req;
  for (let hop = 0; ; hop++) {
    try {
      return await send(current);
    } catch (e) {
      const reply = e instanceof HttpFailure ? e.reply : undefined;
      const location = reply?.headers['location']?.[0];
      if (!reply || reply.status < 300 || reply.status > 399 || !location || hop >= limit) throw e;
      const from = new URL(current.url);
      let next: URL;
      try {
        next = new URL(location, from);
      } catch {
        throw e;
      }
      if ((next.protocol !== 'http:' && next.protocol !== 'https:') || !onRouter(next) || !allowUrl(next)) {
        throw e;
      }
      current = {
        ...current,
        url: next.href,
        headers: next.host === from.host ? current.headers : withoutCookie(current.headers),
      };
    }
  }
}
