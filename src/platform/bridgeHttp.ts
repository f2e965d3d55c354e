import { BRIDGE_REQUEST_PATH, fromWireResult, toWireRequest } from './bridgeWire';
import { filePaths } from './multipart';
import { HttpFailure, type HttpClient, type HttpRequest } from './types';

/** The file behind a path a picker gave, as a Blob the browser reads as it sends; null when unknown. */
export type BlobOf = (path: string) => Blob | null | Promise<Blob | null>;

/** The body to the bridge: the request as JSON, or for an upload its JSON line followed by the file. */
async function bridgeBody(req: HttpRequest, blobOf: BlobOf): Promise<{ type: string; body: BodyInit }> {
  const paths = filePaths(req);
  if (paths.length === 0) return { type: 'application/json', body: JSON.stringify(toWireRequest(req)) };
  const blob = paths.length === 1 ? await blobOf(paths[0]) : null;
  if (!blob) throw new Error('The file could not be read');
  const line = JSON.stringify(toWireRequest(req, () => blob.size));
  return { type: 'application/octet-stream', body: new Blob([line, '\n', blob]) };
}

/**
 * The browser preview's HTTP client. A browser may not set Cookie, read set-cookie or accept a router's own
 * certificate, so every request goes to the dev server's bridge, which performs it and answers with the
 * reply or the failure as JSON. Redirects, time-outs and certificates are the bridge's business.
 */
export function createBridgeHttp(
  endpoint: string = BRIDGE_REQUEST_PATH,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  blobOf: BlobOf = () => null,
): HttpClient {
  return {
    async request(req) {
      const { type, body } = await bridgeBody(req, blobOf);
      let answer: unknown;
      try {
        const res = await fetchImpl(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': type },
          body,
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
