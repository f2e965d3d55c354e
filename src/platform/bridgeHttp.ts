import { BRIDGE_REQUEST_PATH, fromWireResult, toWireRequest } from './bridgeWire';
import { HttpFailure, type HttpClient } from './types';

/**
 * The browser preview's HTTP client. A browser may not set Cookie, read set-cookie or accept a router's own
 * certificate, so every request goes as JSON to the dev server's bridge, which performs it and answers
 * with the reply or the failure. Redirects, time-outs and certificates are the bridge's business.
 */
export function createBridgeHttp(
  endpoint: string = BRIDGE_REQUEST_PATH,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): HttpClient {
  return {
    async request(req) {
      let answer: unknown;
      try {
        const res = await fetchImpl(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(toWireRequest(req)),
          credentials: 'same-origin',
        });
        answer = await res.json();
      } catch {
        // The dev server is gone or answered with something else than the bridge's JSON.
        throw new HttpFailure('Connection failed');
      }
      const outcome = fromWireResult(answer);
      if (outcome instanceof HttpFailure) throw outcome;
      return outcome;
    },
  };
}
