// Platform interfaces: everything the app needs from the phone, the browser preview or Node.
// Code above src/platform reaches these only through `platform()`.

/**
 * A file sent from where it lies (the path a picker gave): each adapter streams it, so that a firmware image
 * is never held in memory whole.
 */
export interface FileBody {
  file: string;
}

/** A multipart field: plain text, a file part sent as binary, or a file part streamed from its path. */
export type MultipartPart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; data: Uint8Array }
  | ({ name: string; filename: string; contentType: string } & FileBody);

export interface TlsPolicy {
  /** The router's host: the only host whose own (self-signed) certificate may be accepted. */
  routerHost: string;
  /**
   * SHA-256 fingerprint the router's certificate must have. null: nothing is pinned (the login probing the
   * gateway, or a router first met over HTTPS), so any certificate of the router's host is accepted and
   * reported in `HttpReply.peerFingerprint`, to be pinned by the caller.
   */
  pinnedFingerprint: string | null;
}

export interface HttpRequest {
  /** Upper-case method. */
  method: string;
  /** Whole address, query included, sent as built (never encoded again). */
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array | FileBody;
  multipart?: MultipartPart[];
  /** Only the connection set-up is bounded; sending and waiting for the reply are not. */
  connectTimeoutMs: number;
  /** GETs follow at most this many redirects; other methods are never redirected. */
  maxRedirects: number;
  tls?: TlsPolicy;
  /** For a request with a body: told how the body goes out, and able to cut the request (every client). */
  upload?: UploadWatch;
  /**
   * Told once, when the whole request has left for the router (its last byte handed to the connection),
   * never for a request that did not get that far. A reply that arrives counts as having been sent.
   */
  onSent?: () => void;
  /** Cuts any request (its session ended), where the client can; the caller drops a late answer anyway. */
  signal?: AbortSignal;
}

/** What the caller of an upload sees of it while it runs. */
export interface UploadWatch {
  /** Called each time the connection has taken more of the body: the bytes taken so far, of the whole. */
  onProgress(sent: number, total: number): void;
  /** Aborting it cuts the request: the connection is closed and the request fails as `RequestCancelled`. */
  signal: AbortSignal;
  /**
   * Told once the request has ended, whatever its outcome, also when its session has ended and the
   * outcome goes to nobody (`sessionRequest` tells it; the clients do not).
   */
  onEnded?(): void;
}

/** The request was cut by its caller (`UploadWatch.signal`). */
export class RequestCancelled extends Error {
  constructor() {
    super('The request was cancelled');
    this.name = 'RequestCancelled';
  }
}

/**
 * A file yielded more or fewer bytes than its size when the request was built (it changed on the way), so
 * the request was cut before a byte beyond the announced length could go out.
 */
export class FileSizeChanged extends Error {
  constructor() {
    super('The file changed while it was sent');
    this.name = 'FileSizeChanged';
  }
}

export interface HttpReply {
  status: number;
  /** Lower-case header names; a header sent several times keeps each value. */
  headers: Record<string, string[]>;
  /** The body decoded as UTF-8. */
  body: string;
  /** The Content-Type header, "" when there is none. */
  contentType: string;
  /**
   * SHA-256 fingerprint (hex, upper-case, colon-separated) of the router's certificate, on HTTPS to the
   * TLS policy's router host; absent otherwise.
   */
  peerFingerprint?: string;
}

/**
 * A failed request. Its message is one of the transport's failure texts ("Connecting timed out [...]",
 * "Connection refused", "Http status error [404]", ...).
 */
export class HttpFailure extends Error {
  /** The request was fully sent before the connection dropped. */
  readonly sent: boolean;
  /** Set when the router answered with a status outside 200 to 299. */
  readonly reply?: HttpReply;
  /** The router presented another certificate than the pinned one. */
  readonly certificateChanged: boolean;

  constructor(
    message: string,
    opts: { sent?: boolean; reply?: HttpReply; certificateChanged?: boolean } = {},
  ) {
    super(message);
    this.name = 'HttpFailure';
    this.sent = opts.sent ?? false;
    this.reply = opts.reply;
    this.certificateChanged = opts.certificateChanged ?? false;
  }

  /** The reply's status; undefined when the connection failed. */
  get status(): number | undefined {
    return this.reply?.status;
  }

  /** The reply's headers (set-cookie and www-authenticate of a refusal included); empty without a reply. */
  get headers(): Record<string, string[]> {
    return this.reply?.headers ?? {};
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpReply>;
}

/** Texts and booleans, loaded once; writes persist in the background. */
export interface KeyValueStore {
  load(): Promise<Record<string, string | boolean>>;
  set(key: string, value: string | boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The phone's protected credential store. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  connectionType(): Promise<ConnectionType>;
  /** Calls back on every change of the connection; returns the unsubscribe. */
  onChange(listener: (type: ConnectionType) => void): () => void;
  /** The Wi-Fi gateway's dotted IPv4 address, or null when there is none. */
  wifiGateway(): Promise<string | null>;
  /**
   * Phone only (absent elsewhere): sends the app's traffic over the Wi-Fi network even when mobile data is
   * the default one (a router without internet). Resolves false when there is no Wi-Fi to bind to.
   */
  bindToWifi?(): Promise<boolean>;
  /** Gives the app's traffic back to the default network. */
  releaseWifi?(): Promise<void>;
}

export interface PickedFile {
  path: string;
  name: string;
  size: number;
}

export interface Files {
  /** Reads a whole file by the path a picker gave. */
  readFile(path: string): Promise<{ name: string; data: Uint8Array }>;
  /**
   * Lets the user choose one file; the extensions (".bin") narrow the choice where the picker can, so the
   * caller still checks the name. Null when cancelled.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

export interface Device {
  preferredLanguages(): Promise<string[]>;
  onLanguagesChange(listener: (languages: string[]) => void): () => void;
  lockPortrait(): Promise<void>;
  exitApp(): void;
  hideKeyboard(): void;
  /** The phone's back key; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
}

export interface Platform {
  http: HttpClient;
  preferences: KeyValueStore;
  credentials: CredentialStore;
  network: NetworkState;
  files: Files;
  device: Device;
}
