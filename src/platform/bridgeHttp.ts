import {
  BRIDGE_CUT_PARAM,
  BRIDGE_REQUEST_PATH,
  BRIDGE_UPLOAD_PARAM,
  fromWireResult,
  readAnswer,
  toWireRequest,
  WIRE_SENT_LINE,
} from './bridgeWire';
import { filePaths } from './multipart';
import { HttpFailure, RequestCancelled, type HttpClient, type HttpRequest, type UploadWatch } from './types';

/** The file behind a path a picker gave, as a Blob the browser reads as it sends; null when unknown. */
export type BlobOf = (path: string) => Blob | null | Promise<Blob | null>;

/**
 * Posts an upload's body to the bridge and gives the answer's text; it tells how much of the body has gone
 * out, and aborting the watch's signal cuts the post (failing it with `RequestCancelled`).
 */
export type PostUpload = (
  endpoint: string,
  body: Blob,
  watch?: UploadWatch,
  onSent?: () => void,
) => Promise<string>;

/** Tells `onSent`, once, when the answer so far says the request went out. */
function sentTeller(onSent: (() => void) | undefined): (answerSoFar: string) => void {
  let told = !onSent;
  return (text) => {
    if (told || !text.startsWith(`${WIRE_SENT_LINE}\n`)) return;
    told = true;
    onSent?.();
  };
}

/**
 * The browser's post of an upload. Only XMLHttpRequest tells how much of a body has gone out (fetch streams
 * a request body over HTTP/2 alone), and the bridge reads the body only as fast as the router takes it.
 */
export const xhrUpload: PostUpload = (endpoint, body, watch, onSent) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const tell = sentTeller(onSent);
    const cut = () => xhr.abort();
    const end = () => watch?.signal.removeEventListener('abort', cut);
    xhr.open('POST', endpoint);
    xhr.setRequestHeader('Content-Type', 'application/octet-stream');
    xhr.upload.onprogress = (e) => watch?.onProgress(e.loaded, body.size);
    xhr.onprogress = () => tell(xhr.responseText);
    xhr.onload = () => {
      end();
      tell(xhr.responseText);
      resolve(xhr.responseText);
    };
    xhr.onerror = () => {
      end();
      reject(new Error('The bridge did not answer'));
    };
    xhr.onabort = () => {
      end();
      reject(new RequestCancelled());
    };
    if (watch?.signal.aborted) return reject(new RequestCancelled());
    watch?.signal.addEventListener('abort', cut);
    xhr.send(body);
  });

/** The bridge's whole answer, read as it comes so that its first line is told at once. */
async function answerText(res: Response, tell: (answerSoFar: string) => void): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    tell(text);
  }
  return text + decoder.decode();
}

/** An upload's body to the bridge: its JSON line, a line feed, then the file. Null for another request. */
async function uploadBody(req: HttpRequest, blobOf: BlobOf): Promise<Blob | null> {
  const paths = filePaths(req);
  if (paths.length === 0) return null;
  const blob = paths.length === 1 ? await blobOf(paths[0]) : null;
  if (!blob) throw new Error('The file could not be read');
  const line = JSON.stringify(toWireRequest(req, () => blob.size));
  return new Blob([line, '\n', blob]);
}

const withParam = (url: string, name: string, value: string) =>
  `${url}${url.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`;

let uploads = 0;
/** An upload's id with the bridge: unique to this page, and across reloads of it. */
const uploadId = () => `${++uploads}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * The browser preview's HTTP client. A browser may not set Cookie, read set-cookie or accept a router's own
 * certificate, so every request goes to the dev server's bridge, which performs it and answers with the
 * reply or the failure as JSON. Redirects, time-outs and certificates are the bridge's business.
 */
export function createBridgeHttp(
  endpoint: string = BRIDGE_REQUEST_PATH,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  blobOf: BlobOf = () => null,
  postUpload: PostUpload = xhrUpload,
): HttpClient {
  /**
   * An upload's post that fails (cut by its watch, or its connection to the bridge gone) settles only once
   * the bridge has cut its request to the router too and that has ended, so that no second upload meets
   * the first there.
   */
  const sendUpload = async (req: HttpRequest, upload: Blob): Promise<string> => {
    const id = uploadId();
    try {
      return await postUpload(withParam(endpoint, BRIDGE_UPLOAD_PARAM, id), upload, req.upload, req.onSent);
    } catch (e) {
      // A bridge that is gone has no request left either.
      await fetchImpl(withParam(endpoint, BRIDGE_CUT_PARAM, id), { credentials: 'same-origin' })
        .then((res) => res.text())
        .catch(() => '');
      throw e;
    }
  };
  const post = async (req: HttpRequest, upload: Blob | null): Promise<unknown> => {
    const text = upload
      ? await sendUpload(req, upload)
      : await answerText(
          await fetchImpl(endpoint, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(toWireRequest(req)),
            credentials: 'same-origin',
          }),
          sentTeller(req.onSent),
        );
    return JSON.parse(readAnswer(text).result ?? '') as unknown;
  };
  return {
    async request(req) {
      const upload = await uploadBody(req, blobOf);
      let answer: unknown;
      try {
        answer = await post(req, upload);
      } catch (e) {
        if (e instanceof RequestCancelled) throw e;
        // The dev server is gone or answered with something else than the bridge's JSON.
        throw new HttpFailure('Connection failed');
      }
      const outcome = fromWireResult(answer);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
}
