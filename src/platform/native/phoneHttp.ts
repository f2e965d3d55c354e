import { filePaths } from '../multipart';
import { followRedirects, type SendOnce } from '../redirects';
import type { HttpClient, HttpRequest } from '../types';

/**
 * Which native client carries a request. HTTPS always goes through the app's own plugin (the router's own
 * certificate, pinned). On iOS plain HTTP does too: CapacitorHttp there has only a time-out for the whole
 * request and keeps the router's cookies in the shared cookie store.
 */
export function usesRouterPlugin(url: string, os: string): boolean {
  return os === 'ios' || /^https:/i.test(url);
}

/**
 * The phone's HTTP client: redirects are followed here, each hop by the client its address calls for, so
 * that an HTTP router sending the login to HTTPS (or back) keeps the certificate rule and the Cookie rule.
 */
export function phoneHttp(plain: HttpClient, routerOnce: SendOnce, os: string): HttpClient {
  // A file upload goes through the app's own plugin too: it streams the file from the phone's storage, and
  // it alone reports an upload's progress and cuts it on its signal; so does a request whose going out is
  // watched, which the plugin alone tells.
  const once: SendOnce = (hop: HttpRequest) =>
    usesRouterPlugin(hop.url, os) || filePaths(hop).length > 0 || hop.upload || hop.onSent
      ? routerOnce(hop)
      : plain.request({ ...hop, maxRedirects: 0 });
  return { request: (req) => followRedirects(req, once) };
}
