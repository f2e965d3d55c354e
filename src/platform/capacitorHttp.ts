import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { bytesToBase64 } from './bridgeWire';
import { bodyBytes } from './multipart';
import { followRedirects } from './redirects';
import { HttpFailure, type HttpClient, type HttpReply, type HttpRequest } from './types';

/**
 * The native client joins repeated headers with ", ". Only set-cookie is split back: a cookie value never
 * holds ", " followed by a name and "=", while an Expires date ("Wed, 21 Oct 2026 ...") has no "=" there.
 */
export function splitSetCookie(joined: string): string[] {
  return joined.split(/, (?=[^;,=\s]+=)/).filter((c) => c !== '');
}

/** Lower-case names, one value each, set-cookie split back into its cookies. */
export function nativeHeaders(headers: Record<string, unknown> | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    // Android reports the status line under a null name.
    if (!name || name === 'null' || typeof value !== 'string') continue;
    const key = name.toLowerCase();
    const values = key === 'set-cookie' ? splitSetCookie(value) : [value];
    out[key] = [...(out[key] ?? []), ...values];
  }
  return out;
}

/** The native client decodes JSON replies itself; the transport wants the text. */
export function nativeBodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/** Android's words for a failure while the connection was being made, and while the request was written. */
const CONNECTING = /failed to connect|connect failed|isConnected failed/i;
const WRITING = /sendto failed|write failed|Broken pipe|EPIPE/i;

/**
 * Native failure messages to the transport's texts, with whether the request had gone out. Android's
 * HttpURLConnection names the errno in brackets ("connect failed: ECONNREFUSED (Connection refused)",
 * "failed to connect to /192.168.1.1 (port 80) ... after 5000ms", "unexpected end of stream on ...");
 * iOS gives the NSURLError description ("Could not connect to the server.", "The network connection was
 * lost."). Anything else counts as a failed connection.
 */
export function nativeFailure(message: string, connectTimeoutMs: number): HttpFailure {
  const m = message;
  const has = (re: RegExp) => re.test(m);
  // An abort or a reset comes in any phase: only one met while reading the reply had the request out.
  const sent = !has(CONNECTING) && !has(WRITING);
  if (has(/Software caused connection abort|ECONNABORTED|network connection was lost/i)) {
    return new HttpFailure('Software caused connection abort', { sent });
  }
  if (has(/unexpected end of stream|closed before full header/i)) {
    return new HttpFailure('Connection closed before full header was received', { sent: true });
  }
  if (has(/ECONNRESET|Connection reset/i)) return new HttpFailure('Connection reset by peer', { sent });
  if (has(/ECONNREFUSED|Connection refused|Could not connect to the server/i)) {
    return new HttpFailure('Connection refused');
  }
  if (has(/EHOSTUNREACH|No route to host|Host unreachable|hostname could not be found/i)) {
    return new HttpFailure('No route to host');
  }
  if (has(/ENETUNREACH|Network is unreachable|appears to be offline|not connected to the internet/i)) {
    return new HttpFailure('Network is unreachable');
  }
  if (has(/timed out|timeout|after \d+ms/i))
    return new HttpFailure(`Connecting timed out [${connectTimeoutMs}ms]`);
  if (has(/in header name|Invalid header/i))
    return new HttpFailure('Invalid header field name', { sent: true });
  if (has(/SSL|certificate|Trust anchor|CertPath|handshake/i)) {
    return new HttpFailure('Handshake failed: certificate rejected');
  }
  if (has(/status line|cannot parse response|bad server response|ProtocolException/i)) {
    return new HttpFailure('Invalid HTTP reply', { sent: true });
  }
  // The native side failed to decode a reply labelled JSON: the router answered, not in JSON.
  if (has(/JSON|cannot be converted to/i)) return new HttpFailure('Malformed reply body', { sent: true });
  return new HttpFailure('Connection failed');
}

/** What this client needs of the native HTTP plugin. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** A day: as good as no limit, for the plugins that take no "none". */
const NO_LIMIT_MS = 24 * 60 * 60 * 1000;

/**
 * The phone's HTTP client over the native plugin. Redirects are always followed here, not natively, so
 * that the Cookie header never follows one to another host. Android bounds the connection set-up alone;
 * iOS has one idle time-out for the whole request, so there it is left unbounded rather than cutting off a
 * slow reply. The native side verifies certificates the usual way: a router's own certificate is not
 * accepted yet.
 */
export function createCapacitorHttp(plugin: NativeHttp, os: string): HttpClient {
  async function once(req: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = { ...req.headers };
    const options: HttpOptions = {
      url: req.url,
      method: req.method,
      headers,
      disableRedirects: true,
      responseType: 'text',
      shouldEncodeUrlParams: false,
      ...(os === 'ios'
        ? { readTimeout: NO_LIMIT_MS }
        : { connectTimeout: req.connectTimeoutMs, readTimeout: 0 }),
    };
    if (typeof req.body === 'string' && !req.multipart) {
      options.data = req.body;
    } else if (req.body !== undefined || req.multipart) {
      let body: Uint8Array | undefined;
      try {
        body = bodyBytes(req, headers);
      } catch {
        // A file goes through the app's own plugin, which streams it.
        throw new HttpFailure('Connection failed');
      }
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/octet-stream';
      }
      options.data = bytesToBase64(body ?? new Uint8Array());
      options.dataType = 'file';
    }
    let res: HttpResponse;
    try {
      res = await plugin.request(options);
    } catch (e) {
      throw nativeFailure(e instanceof Error ? e.message : String(e), req.connectTimeoutMs);
    }
    const replyHeaders = nativeHeaders(res.headers);
    const reply: HttpReply = {
      status: res.status,
      headers: replyHeaders,
      body: nativeBodyText(res.data),
      contentType: replyHeaders['content-type']?.[0] ?? '',
    };
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpFailure(`Http status error [${reply.status}]`, { sent: true, reply });
    }
    return reply;
  }
  return { request: (req) => followRedirects(req, once) };
}
