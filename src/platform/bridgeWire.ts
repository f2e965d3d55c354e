// What the browser preview and its HTTP bridge (the dev server) exchange: one request as JSON, binary parts
// as base64, and the reply or the failure as JSON. A request that uploads a file goes as one line of that
// JSON, a line feed, then the file's bytes, so that neither side holds the file whole.
import {
  FileSizeChanged,
  HttpFailure,
  type HttpReply,
  type HttpRequest,
  type MultipartPart,
  type TlsPolicy,
} from './types';

export const BRIDGE_REQUEST_PATH = '/__router/request';

/**
 * The bridge answers a request in lines: this one as soon as the request has gone out to the router (the
 * page may wait behind the browser's own connection limit, and only the bridge knows), then the result.
 */
export const WIRE_SENT_LINE = '{"sent":true}';

/** An answer of the bridge, whole or in part: whether it says the request went out, and its result line. */
export function readAnswer(text: string): { sent: boolean; result: string | null } {
  const lines = text.split('\n');
  const sent = lines[0] === WIRE_SENT_LINE && lines.length > 1;
  const rest = sent ? lines.slice(1) : lines;
  // Until the answer is whole, the result's line may be cut.
  return { sent, result: rest.join('\n') === '' ? null : rest.join('\n') };
}
export const BRIDGE_CONFIG_PATH = '/__router/config';
/**
 * An upload is posted to the request path under `?upload=<id>`; a page whose post failed or was cut asks
 * `GET <request path>?cut=<id>`: the bridge cuts its request to the router and answers once it has ended.
 */
export const BRIDGE_UPLOAD_PARAM = 'upload';
export const BRIDGE_CUT_PARAM = 'cut';

/** The file that follows the JSON line, with its length. */
export interface WireFile {
  file: string;
  size: number;
}

export type WirePart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; base64: string }
  | ({ name: string; filename: string; contentType: string } & WireFile);

export interface WireRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: { text: string } | { base64: string } | WireFile;
  multipart?: WirePart[];
  connectTimeoutMs: number;
  maxRedirects: number;
  tls?: TlsPolicy;
}

export interface WireFailure {
  message: string;
  sent: boolean;
  certificateChanged: boolean;
  reply?: HttpReply;
  /** The file that came along was longer or shorter than the page said: nothing was sent past its size. */
  fileChanged?: boolean;
}

export type WireResult = { ok: true; reply: HttpReply } | { ok: false; failure: WireFailure };

/** What the preview needs to know of the router: the address that stands for the Wi-Fi gateway. */
export interface WireConfig {
  gateway: string | null;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The request as JSON; `sizeOf` gives the length of each file it uploads. */
export function toWireRequest(req: HttpRequest, sizeOf: (path: string) => number = () => 0): WireRequest {
  const wire: WireRequest = {
    method: req.method,
    url: req.url,
    headers: req.headers,
    connectTimeoutMs: req.connectTimeoutMs,
    maxRedirects: req.maxRedirects,
    tls: req.tls,
  };
  if (typeof req.body === 'string') wire.body = { text: req.body };
  else if (req.body && 'file' in req.body) wire.body = { file: req.body.file, size: sizeOf(req.body.file) };
  else if (req.body) wire.body = { base64: bytesToBase64(req.body) };
  if (req.multipart) {
    wire.multipart = req.multipart.map((p): WirePart => {
      if (!('filename' in p)) return { name: p.name, value: p.value };
      const head = { name: p.name, filename: p.filename, contentType: p.contentType };
      return 'data' in p
        ? { ...head, base64: bytesToBase64(p.data) }
        : { ...head, file: p.file, size: sizeOf(p.file) };
    });
  }
  return wire;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function stringMap(v: unknown): Record<string, string> | null {
  if (!isRecord(v)) return null;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) {
    if (!isText(x)) return null;
    out[k] = x;
  }
  return out;
}

const isSize = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/**
 * Checks a request that arrived as JSON; null for anything malformed. The files it uploads go into `files`
 * with their lengths.
 */
export function fromWireRequest(v: unknown, files: Map<string, number> = new Map()): HttpRequest | null {
  if (!isRecord(v) || !isText(v.method) || !isText(v.url)) return null;
  const headers = stringMap(v.headers);
  if (!headers || typeof v.connectTimeoutMs !== 'number' || typeof v.maxRedirects !== 'number') return null;
  const req: HttpRequest = {
    method: v.method.toUpperCase(),
    url: v.url,
    headers,
    connectTimeoutMs: v.connectTimeoutMs,
    maxRedirects: v.maxRedirects,
  };
  if (v.tls !== undefined) {
    const t = v.tls;
    if (
      !isRecord(t) ||
      !isText(t.routerHost) ||
      !(t.pinnedFingerprint === null || isText(t.pinnedFingerprint))
    )
      return null;
    req.tls = { routerHost: t.routerHost, pinnedFingerprint: t.pinnedFingerprint };
  }
  if (v.body !== undefined) {
    if (!isRecord(v.body)) return null;
    if (isText(v.body.text)) req.body = v.body.text;
    else if (isText(v.body.base64)) req.body = base64ToBytes(v.body.base64);
    else if (isText(v.body.file) && isSize(v.body.size)) {
      req.body = { file: v.body.file };
      files.set(v.body.file, v.body.size);
    } else return null;
  }
  if (v.multipart !== undefined) {
    if (!Array.isArray(v.multipart)) return null;
    const parts: MultipartPart[] = [];
    for (const p of v.multipart as unknown[]) {
      if (!isRecord(p) || !isText(p.name)) return null;
      if (isText(p.value)) parts.push({ name: p.name, value: p.value });
      else if (!isText(p.filename) || !isText(p.contentType)) return null;
      else if (isText(p.base64)) {
        parts.push({
          name: p.name,
          filename: p.filename,
          contentType: p.contentType,
          data: base64ToBytes(p.base64),
        });
      } else if (isText(p.file) && isSize(p.size)) {
        parts.push({ name: p.name, filename: p.filename, contentType: p.contentType, file: p.file });
        files.set(p.file, p.size);
      } else return null;
    }
    req.multipart = parts;
  }
  return req;
}

export function toWireResult(outcome: HttpReply | HttpFailure | FileSizeChanged): WireResult {
  if (outcome instanceof FileSizeChanged) {
    return {
      ok: false,
      failure: { message: outcome.message, sent: false, certificateChanged: false, fileChanged: true },
    };
  }
  if (outcome instanceof HttpFailure) {
    return {
      ok: false,
      failure: {
        message: outcome.message,
        sent: outcome.sent,
        certificateChanged: outcome.certificateChanged,
        reply: outcome.reply,
      },
    };
  }
  return { ok: true, reply: outcome };
}

function replyOf(v: unknown): HttpReply | null {
  if (!isRecord(v) || typeof v.status !== 'number' || !isText(v.body) || !isText(v.contentType)) return null;
  if (!isRecord(v.headers)) return null;
  const headers: Record<string, string[]> = {};
  for (const [k, x] of Object.entries(v.headers)) {
    if (!Array.isArray(x) || !x.every(isText)) return null;
    headers[k] = x;
  }
  return {
    status: v.status,
    headers,
    body: v.body,
    contentType: v.contentType,
    peerFingerprint: isText(v.peerFingerprint) ? v.peerFingerprint : undefined,
  };
}

/** The bridge's answer as the reply, or as the failure to throw (a malformed answer fails too). */
export function fromWireResult(v: unknown): HttpReply | HttpFailure | FileSizeChanged {
  if (isRecord(v) && v.ok === true) {
    const reply = replyOf(v.reply);
    if (reply) return reply;
  }
  if (isRecord(v) && v.ok === false && isRecord(v.failure) && isText(v.failure.message)) {
    const f = v.failure;
    if (f.fileChanged === true) return new FileSizeChanged();
    return new HttpFailure(f.message as string, {
      sent: f.sent === true,
      certificateChanged: f.certificateChanged === true,
      reply: replyOf(f.reply) ?? undefined,
    });
  }
  return new HttpFailure('Connection failed');
}
