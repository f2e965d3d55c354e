import { HttpFailure, type HttpReply, type MultipartPart, type UploadWatch } from '../platform';
import { deviceFlags } from './deviceFlags';
import { MyEvent } from './events';
import { outboundOfRequest } from './outbound';
import { leakInTarget, leakInXml, refuseLeaks } from './outgoingGuard';
import { SEventBus } from './SEventBus';
import { PrefKey, SharePreferenceUtil } from './SharePreferenceUtil';
import { parseJson } from './helpers/text';
import { never, sessionScope, type SessionScope } from './session';
import { sessionRequest } from './sessionHttp';

export { HttpFailure };

/** A router reply as callers see it. */
export interface SDioReply {
  statusCode: number;
  /** Lower-case header names, each with every value sent. */
  headers: Record<string, string[]>;
  /** The decoded JSON value for a JSON-labelled reply that parses, else the body text. */
  data: unknown;
  /** Compact JSON of a decoded object, else the body text. */
  text: string;
}

/** Hooks that see every reply and every failure before the operation does. */
export interface ReplyHooks {
  onReply?(reply: SDioReply): void;
  onError?(failure: HttpFailure): void;
}

export interface DioRequestOptions {
  method?: string;
  /** The body: text, or the parts of a multipart upload. */
  params?: string | { multipart: MultipartPart[] };
  interceptor?: ReplyHooks;
  /** The caller's operation name: failures then carry it and fire no event. */
  errorMessage?: string;
  /** Cookie to send instead of the stored token (logout sends the token it just removed). */
  cookie?: string;
  /** For an upload: its progress, and the signal that cuts it. */
  upload?: UploadWatch;
  /** The router's logout, sent as the app's session ends: that end does not cut it. */
  outlivesSession?: boolean;
}

export const DEFAULT_BASE_URL = 'http://192.168.1.1/cgi-bin/luci';
export const CONNECT_TIMEOUT_MS = 5000;
const MAX_GET_REDIRECTS = 5;
const AUTH_FAILED = 'Authentication failed or not authenticated';
/** Failure texts of the HTTP client and the event each fires, tested in this order (first match wins). */
const FAILURE_EVENTS: ReadonlyArray<readonly [string, string]> = [
  ['timed out', '403'],
  ['No route to host', '403'],
  ['Connection failed', 'request fail'],
  ['Network is unreachable', '403'],
  ['Invalid header field name', '403'],
];

function toReply(r: HttpReply): SDioReply {
  let data: unknown = r.body;
  let text = r.body;
  if (/json/i.test(r.contentType)) {
    try {
      data = parseJson(r.body);
      // Only an object's text is re-encoded compactly; a list or a scalar keeps the body as sent.
      if (data !== null && typeof data === 'object' && !Array.isArray(data)) text = JSON.stringify(data);
    } catch {
      data = r.body;
    }
  }
  return { statusCode: r.status, headers: r.headers, data, text };
}

/** A reply text that is a JSON object, decoded; anything else null. */
function jsonObjectOf(text: string): Record<string, unknown> | null {
  const t = text.trim();
  if (!t.startsWith('{')) return null;
  try {
    const v: unknown = parseJson(t);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The router's own session-loss marker, and only that: a JSON object whose top-level "session" is
 * "invalid" or "timeout", or a reply (UDX710) that is the phrase itself or starts with it. The phrase
 * anywhere else (an SMS text, a client's host name) is the user's data, not the router speaking.
 */
export function isSessionLost(reply: Pick<SDioReply, 'data' | 'text'>): boolean {
  const { data } = reply;
  const map =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : jsonObjectOf(reply.text);
  if (map) return map.session === 'invalid' || map.session === 'timeout';
  return reply.text.trim().startsWith(AUTH_FAILED);
}

/**
 * Fires the event an answer calls for, then waits for its listeners: should they have ended the session
 * the request was sent in (the main frame's answer to "403"), that answer goes no further, as any answer
 * of an ended session: the operation never hears it, so nothing of it runs in the next session.
 */
async function announce(text: string, scope: SessionScope): Promise<void> {
  SEventBus.bus.fire(new MyEvent(text));
  await SEventBus.bus.delivered();
  if (!scope.live) return never();
}

/**
 * The router said the session is lost: the token goes, "403" ends the session (the answer going no
 * further, as in `announce`), and the call fails with "not authenticated" when nothing ended it.
 */
async function endLostSession(scope: SessionScope): Promise<never> {
  SharePreferenceUtil.prefs.remove(PrefKey.token);
  await announce('403', scope);
  throw new Error('not authenticated');
}

/**
 * For the requests sent around this client (the raw firmware uploads): an answer, whatever its status,
 * that carries the router's session-lost marker ends the session as any request's does.
 */
export async function endIfSessionLost(reply: HttpReply, scope: SessionScope): Promise<void> {
  if (isSessionLost(toReply(reply))) await endLostSession(scope);
}

/** The XML library, loaded with the first XML request: it stays out of the start-up code. */
let xmlLibrary: typeof import('./xml') | null = null;
const loadXml = async () => (xmlLibrary ??= await import('./xml'));

/** Loads the XML library ahead of the first XML request, while the user has yet to log in. */
export function preloadXml(): void {
  void loadXml().catch(() => {});
}

/** The app's one HTTP client to the router. */
export class SDio {
  private static _instence: SDio | null = null;
  private baseUrl = DEFAULT_BASE_URL;
  private contentType = 'application/json; charset=utf-8';
  private hooks: ReplyHooks | undefined;
  /** While the login probes the gateway, any certificate of it is accepted and remembered for pinning. */
  private probing = false;
  private lastFingerprint: string | undefined;

  static getInstance(): SDio {
    return (SDio._instence ??= new SDio());
  }

  get base(): string {
    return this.baseUrl;
  }

  /** "firstLogin" takes the host as the whole base address; otherwise the family flags choose the form. */
  setBaseUrl(key: string, host: string): void {
    const f = deviceFlags;
    this.probing = key === 'firstLogin';
    if (this.probing) {
      this.lastFingerprint = undefined;
      this.baseUrl = host;
    } else if (f.isFamilyWebAdmin) this.baseUrl = `http://${host}/cgi-bin/luci`;
    else if (f.isFamily8310 || f.isFamilyUdx710 || f.isModelPkl26 || f.isFamilyAsr1803)
      this.baseUrl = `http://${host}`;
    else if (f.isModelPkl24) this.baseUrl = `https://${host}`;
  }

  /** Sets the base address as given (an MT2731 router restored with its stored scheme). */
  setBaseAddress(address: string): void {
    this.baseUrl = address;
  }

  /** After a successful login: pins the certificate the router presented over HTTPS, if any. */
  pinCertificate(): void {
    const prefs = SharePreferenceUtil.prefs;
    if (this.lastFingerprint) prefs.setString(PrefKey.certPin, this.lastFingerprint);
    else prefs.remove(PrefKey.certPin);
    this.probing = false;
  }

  private address(path: string): string {
    return /^https?:/i.test(path) ? path : this.baseUrl + path;
  }

  /**
   * The router's host is the host of the base address: the gateway during the login probes, the stored
   * router address after a restart. Only its own certificate is ever accepted.
   */
  private routerHost(): string {
    try {
      return new URL(this.baseUrl).hostname;
    } catch {
      return '';
    }
  }

  /** Trust on first use: the probes remember the router's certificate, a later unpinned request pins it. */
  private noteFingerprint(fingerprint: string | undefined, pinned: string | null): void {
    if (!fingerprint) return;
    if (this.probing) this.lastFingerprint = fingerprint;
    else if (pinned === null) SharePreferenceUtil.prefs.setString(PrefKey.certPin, fingerprint);
  }

  private async send(
    method: string,
    url: string,
    body: DioRequestOptions['params'],
    cookie: string | undefined,
    hooks: ReplyHooks | undefined,
    {
      upload,
      outlivesSession,
      onSent,
    }: Pick<DioRequestOptions, 'upload' | 'outlivesSession'> & { onSent?: () => void } = {},
  ): Promise<SDioReply> {
    const headers: Record<string, string> = {};
    if (cookie) headers['Cookie'] = cookie;
    const hasBody = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method);
    if (hasBody) headers['Content-Type'] = this.contentType;
    const pinned = this.probing ? null : SharePreferenceUtil.prefs.getString(PrefKey.certPin);
    try {
      // An ended session's answer or failure never comes back from here.
      const reply = await sessionRequest(
        {
          method,
          url,
          headers,
          body: typeof body === 'string' ? body : undefined,
          multipart: typeof body === 'object' ? body.multipart : undefined,
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          maxRedirects: MAX_GET_REDIRECTS,
          tls: { routerHost: this.routerHost(), pinnedFingerprint: pinned },
          upload,
          onSent,
        },
        outlivesSession,
      );
      this.noteFingerprint(reply.peerFingerprint, pinned);
      const r = toReply(reply);
      hooks?.onReply?.(r);
      return r;
    } catch (e) {
      if (e instanceof HttpFailure) {
        this.noteFingerprint(e.reply?.peerFingerprint, pinned);
        hooks?.onError?.(e);
      }
      throw e;
    }
  }

  async dioRequest(path: string, opts: DioRequestOptions = {}): Promise<SDioReply> {
    const prefs = SharePreferenceUtil.prefs;
    const cookie = opts.cookie ?? prefs.getString(PrefKey.token) ?? undefined;
    const method = (opts.method ?? 'get').toUpperCase();
    const body = typeof opts.params === 'string' ? `?${opts.params}` : '';
    refuseLeaks(leakInTarget(path) ?? leakInTarget(body));
    const onSent = outboundOfRequest();
    this.hooks = opts.interceptor;
    const scope = sessionScope();
    let reply: SDioReply;
    try {
      reply = await this.send(method, this.address(path), opts.params, cookie, this.hooks, {
        upload: opts.upload,
        outlivesSession: opts.outlivesSession,
        onSent,
      });
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      if (e.certificateChanged) return endLostSession(scope);
      // A refusal that says the session is lost ends it whatever the caller's name: a named request
      // (the PIN poll, the Wi-Fi save) would otherwise go on in a session the router has ended.
      if (e.reply) await endIfSessionLost(e.reply, scope);
      const msg = e.message;
      const name = opts.errorMessage;
      if (name === 'getPinLock') throw e;
      if (name) throw new Error(name, { cause: e });
      if (msg.includes('Software caused connection abort')) {
        throw new Error('Software caused connection abort', { cause: e });
      }
      if (msg.includes('Connection closed before full header was received')) {
        throw new Error('Connection closed before full header was received', { cause: e });
      }
      const hit = FAILURE_EVENTS.find(([text]) => msg.includes(text));
      // Only the digits of the message count: "Http status error [403]" reads as 403.
      const is403 = Number(msg.replace(/\D/g, '') || NaN) === 403;
      await announce(hit ? hit[1] : is403 ? '403' : 'error', scope);
      throw e;
    }
    if (isSessionLost(reply)) return endLostSession(scope);
    return reply;
  }

  /** Posts one XML document to "/xml_action.cgi?method=set"; a text that does not parse is never sent. */
  async dioRequestXml(xml: string): Promise<SDioReply> {
    refuseLeaks(leakInXml(xml));
    const onSent = outboundOfRequest();
    const scope = sessionScope();
    this.contentType = 'application/xml';
    // Once loaded, the library is used at once: an awaited import would wait for a turn of the page.
    const { parseXml, prettyXml } = xmlLibrary ?? (await loadXml());
    const doc = parseXml(xml, { strict: true });
    const cookie = SharePreferenceUtil.prefs.getString(PrefKey.token) ?? undefined;
    try {
      const reply = await this.send(
        'POST',
        this.address('/xml_action.cgi?method=set'),
        prettyXml(doc),
        cookie,
        this.hooks,
        { onSent },
      );
      if (reply.text.includes('<error_cause>5</error_cause>')) await announce('403', scope);
      return reply;
    } catch (e) {
      if (e instanceof HttpFailure) {
        if (e.certificateChanged) return endLostSession(scope);
        if (e.message.includes('Network is unreachable')) await announce('error', scope);
      }
      throw e;
    }
  }
}

/** The failure of the HTTP client behind a transport error, if any. */
export function httpFailureOf(err: unknown): HttpFailure | undefined {
  if (err instanceof HttpFailure) return err;
  if (err instanceof Error && err.cause instanceof HttpFailure) return err.cause;
  return undefined;
}

/**
 * For writes that restart the router or its Wi-Fi: the request was fully sent and the connection then
 * dropped without a reply. A request that never connected, never got all of its bytes out, or got an
 * error status, did not take effect: every client marks a failure as sent only once the request's bytes
 * have left for the router.
 */
export function droppedAfterSend(err: unknown): boolean {
  const f = httpFailureOf(err);
  return !!f && f.sent && !f.reply;
}
