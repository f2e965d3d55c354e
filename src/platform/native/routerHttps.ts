// The app's own native HTTP call. It trusts the router's own (self-signed) certificate for the router's host
// alone, pinned by fingerprint; keeps no cookies; bounds only the connection set-up; never follows a
// redirect (the caller does, so that the Cookie header stays with the router).
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { bytesToBase64 } from '../bridgeWire';
import { splitSetCookie } from '../capacitorHttp';
import { bodyPieces, concatBytes, isFilePiece, type BodyPiece } from '../multipart';
import type { SendOnce } from '../redirects';
import {
  FileSizeChanged,
  HttpFailure,
  RequestCancelled,
  type HttpReply,
  type HttpRequest,
  type UploadWatch,
} from '../types';

export interface RouterHttpsOptions {
  url: string;
  /** Upper-case. */
  method: string;
  headers: Record<string, string>;
  /** The body's bytes as base64. */
  data?: string;
  /**
   * A file to stream as the body (a content:// or file:// address, or a path), between the base64 bytes of
   * `head` and `tail` (a multipart form's text around its file part). The native side reads it as it sends.
   */
  file?: string;
  head?: string;
  tail?: string;
  /** Milliseconds for the connection set-up (TCP and TLS); sending and the reply are not bounded. */
  connectTimeout: number;
  /** The only host whose certificate is checked by fingerprint instead of by the system. */
  routerHost?: string;
  /** Absent: any certificate of the router's host is accepted and its fingerprint reported. */
  pinnedFingerprint?: string;
  /** A watched request's own name: its progress and sent events carry it, and `cancel` takes it. */
  id?: string;
}

/** A watched request has gone out: its body written, or, without one, its connection made. */
export interface RequestSentEvent {
  id: string;
}

/** How much of a watched request's body the connection has taken. */
export interface UploadProgressEvent {
  id: string;
  sent: number;
  /** The whole body's length; negative while it is not known. */
  total: number;
}

export interface RouterHttpsReply {
  status: number;
  /** Android gives every value of a header; iOS one text with repeated headers joined by ", ". */
  headers: Record<string, string | string[]>;
  /** The body decoded as UTF-8. */
  body: string;
  /** SHA-256 of the router's certificate, on HTTPS to the router's host. */
  fingerprint?: string;
}

export interface RouterHttpsPlugin {
  /**
   * Rejects with one of the codes of `FAILURE_TEXTS` and `data.sent`: whether the request had gone out; or
   * with `FILE_CODE` when the file to upload cannot be read (nothing was sent), `FILE_CHANGED_CODE` when it
   * was not of the size it had when the body was announced (nothing past that size was sent).
   */
  request(options: RouterHttpsOptions): Promise<RouterHttpsReply>;
  /** Disconnects the request of that id, whose call then rejects with `CANCELLED_CODE`; an ended one is left. */
  cancel(options: { id: string }): Promise<void>;
  /** A watched request's progress: at most every quarter second while it goes out, and its last count. */
  addListener(
    event: 'uploadProgress',
    listener: (e: UploadProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** A watched request went out; told once. */
  addListener(event: 'requestSent', listener: (e: RequestSentEvent) => void): Promise<PluginListenerHandle>;
}

export const RouterHttps = registerPlugin<RouterHttpsPlugin>('RouterHttps');

/** The native failure codes and the transport's texts for them. */
export const FAILURE_TEXTS: Record<string, (connectTimeoutMs: number) => string> = {
  TIMEOUT: (ms) => `Connecting timed out [${ms}ms]`,
  REFUSED: () => 'Connection refused',
  NO_ROUTE: () => 'No route to host',
  UNREACHABLE: () => 'Network is unreachable',
  ABORTED: () => 'Software caused connection abort',
  CLOSED_BEFORE_HEADER: () => 'Connection closed before full header was received',
  CLOSED_WHILE_RECEIVING: () => 'Connection closed while receiving data',
  BAD_HEADER: () => 'Invalid header field name',
  BAD_REPLY: () => 'Invalid HTTP reply',
  CERT_REJECTED: () => 'Handshake failed: certificate rejected',
  CERT_CHANGED: () => 'Certificate changed',
  FAILED: () => 'Connection failed',
};

/** The file to upload could not be opened: no failure of the connection. */
export const FILE_CODE = 'FILE';

/** The file yielded more or fewer bytes than its size when the request was built: nothing went past it. */
export const FILE_CHANGED_CODE = 'FILE_CHANGED';

/** The request was ended by `cancel`. */
export const CANCELLED_CODE = 'CANCELLED';

/** Codes that come only after (part of) a reply arrived: the request had gone out. */
const SENT_CODES = new Set(['CLOSED_WHILE_RECEIVING', 'BAD_HEADER', 'BAD_REPLY']);

/** A fingerprint in one form ("AB:CD:..." upper-case) from hex with or without separators; null if not one. */
export function normalizeFingerprint(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const hex = value.replace(/[\s:]/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) return null;
  return hex.match(/../g)!.join(':');
}

/**
 * The address with the characters a URL cannot carry percent-encoded (iOS refuses to parse them); every
 * "%" stays as it is, so an escape the caller made is never encoded twice.
 */
export function wireUrl(url: string): string {
  return url.replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => encodeURIComponent(c));
}

function failureOf(err: unknown, connectTimeoutMs: number): HttpFailure {
  const e = (typeof err === 'object' && err !== null ? err : {}) as { code?: unknown; data?: unknown };
  const code = typeof e.code === 'string' && Object.hasOwn(FAILURE_TEXTS, e.code) ? e.code : 'FAILED';
  const reported = (e.data as { sent?: unknown } | undefined)?.sent;
  const sent = SENT_CODES.has(code) || reported === true;
  return new HttpFailure(FAILURE_TEXTS[code](connectTimeoutMs), {
    sent,
    certificateChanged: code === 'CERT_CHANGED',
  });
}

function replyHeaders(raw: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (typeof raw !== 'object' || raw === null) return out;
  for (const [name, value] of Object.entries(raw)) {
    const key = name.toLowerCase();
    const texts = (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string');
    // One joined text (iOS): the cookies are split back; a list (Android) holds one cookie per entry.
    const values = key === 'set-cookie' && !Array.isArray(value) ? texts.flatMap(splitSetCookie) : texts;
    if (key && values.length) out[key] = [...(out[key] ?? []), ...values];
  }
  return out;
}

/** The body's fields of the plugin call: bytes as base64, or one file to stream with the bytes around it. */
function bodyOptions(req: HttpRequest, headers: Record<string, string>): Partial<RouterHttpsOptions> {
  if (!req.multipart && req.body === undefined) return {};
  const pieces = bodyPieces(req, headers);
  const files = pieces.filter(isFilePiece);
  const bytes = (part: BodyPiece[]) => bytesToBase64(concatBytes(part as Uint8Array[]));
  if (files.length === 0) return { data: bytes(pieces) };
  // The plugin streams one file; no request of the app sends two.
  if (files.length > 1) throw new HttpFailure('Connection failed');
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/octet-stream';
  }
  const at = pieces.indexOf(files[0]);
  return { file: files[0].file, head: bytes(pieces.slice(0, at)), tail: bytes(pieces.slice(at + 1)) };
}

let lastId = 0;

/**
 * Tells `watch` the progress events of the request `id` and cancels that request on its signal; the
 * returned call stops both.
 */
async function watchUpload(plugin: RouterHttpsPlugin, id: string, watch: UploadWatch): Promise<() => void> {
  const handle = await plugin.addListener('uploadProgress', (e) => {
    if (e?.id !== id || !Number.isFinite(e.sent) || typeof e.total !== 'number') return;
    watch.onProgress(e.sent, e.total < 0 ? Number.POSITIVE_INFINITY : e.total);
  });
  // A cancel that finds no request (it has just ended) changes nothing.
  const cut = () => void plugin.cancel({ id }).catch(() => {});
  watch.signal.addEventListener('abort', cut);
  return () => {
    watch.signal.removeEventListener('abort', cut);
    void handle.remove().catch(() => {});
  };
}

/** Tells `onSent` once the request `id` went out; the returned call stops listening. */
async function watchSent(plugin: RouterHttpsPlugin, id: string, onSent: () => void): Promise<() => void> {
  const handle = await plugin.addListener('requestSent', (e) => {
    if (e?.id === id) onSent();
  });
  return () => void handle.remove().catch(() => {});
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/**
 * One request through the native plugin, without following redirects. On HTTPS to the router's host the
 * certificate must match the pin (the native side refuses the handshake otherwise, before anything is sent;
 * the reply's fingerprint is checked here once more); with no pin, its fingerprint comes back in the reply
 * for the caller to pin.
 */
export function routerHttpsOnce(plugin: RouterHttpsPlugin = RouterHttps): SendOnce {
  return async (req) => {
    if (!/^https?:\/\//i.test(req.url)) throw new HttpFailure('Connection failed');
    const watch = req.upload;
    if (watch?.signal.aborted) throw new RequestCancelled();
    const headers: Record<string, string> = { ...req.headers };
    const body = bodyOptions(req, headers);
    const isRouter =
      /^https:/i.test(req.url) && !!req.tls?.routerHost && hostOf(req.url) === req.tls.routerHost;
    const rawPin = isRouter ? (req.tls?.pinnedFingerprint ?? null) : null;
    // A stored pin that is not a fingerprint matches no certificate: the user logs in again and re-pins.
    const pin = rawPin === null ? null : (normalizeFingerprint(rawPin) ?? rawPin);

    const options: RouterHttpsOptions = {
      url: wireUrl(req.url),
      method: req.method,
      headers,
      connectTimeout: req.connectTimeoutMs,
      ...body,
    };
    if (isRouter) {
      options.routerHost = req.tls!.routerHost;
      if (pin !== null) options.pinnedFingerprint = pin;
    }

    let raw: unknown;
    const unwatch: (() => void)[] = [];
    try {
      if (watch || req.onSent) options.id = `request-${++lastId}`;
      if (req.onSent) unwatch.push(await watchSent(plugin, options.id!, req.onSent));
      if (watch) {
        unwatch.push(await watchUpload(plugin, options.id!, watch));
        // Cut while the listener was being added: nothing is sent.
        if (watch.signal.aborted) throw new RequestCancelled();
      }
      raw = await plugin.request(options);
    } catch (e) {
      if (e instanceof RequestCancelled) throw e;
      const code = (e as { code?: unknown } | null)?.code;
      if (code === CANCELLED_CODE) throw new RequestCancelled();
      if (code === FILE_CODE) throw new Error('The file could not be read', { cause: e });
      if (code === FILE_CHANGED_CODE) throw new FileSizeChanged();
      throw failureOf(e, req.connectTimeoutMs);
    } finally {
      unwatch.forEach((stop) => stop());
    }
    const res = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<Record<string, unknown>>;
    if (typeof res.status !== 'number' || !Number.isInteger(res.status)) {
      throw new HttpFailure('Invalid HTTP reply', { sent: true });
    }
    const fingerprint = isRouter ? (normalizeFingerprint(res.fingerprint) ?? undefined) : undefined;
    if (pin !== null && fingerprint !== pin) {
      throw new HttpFailure('Certificate changed', { certificateChanged: true });
    }
    const h = replyHeaders(res.headers);
    const reply: HttpReply = {
      status: res.status,
      headers: h,
      body: typeof res.body === 'string' ? res.body : '',
      contentType: h['content-type']?.[0] ?? '',
      peerFingerprint: fingerprint,
    };
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpFailure(`Http status error [${reply.status}]`, { sent: true, reply });
    }
    return reply;
  };
}
