import type { IncomingHttpHeaders } from 'node:http';

export type FamilyName = 'webadmin' | 'asr1803' | 'mt2731' | 'udx710' | 'uis8310';

export interface SimRequest {
  method: string;
  /** Path and query exactly as received. */
  rawUrl: string;
  /** Path without the query. */
  path: string;
  /** Query text after "?", undecoded ("" when none). */
  rawQuery: string;
  /** Decoded query values (first value of each name). */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The Cookie header, "" when none was sent. */
  cookie: string;
  body: Buffer;
  secure: boolean;
  /** When the request arrived and when its reply (or the fault in its place) had gone, in ms. */
  receivedAt?: number;
  repliedAt?: number;
  /** The router's own reply as it was sent, when the handler gave one. */
  reply?: SimReply;
}

export interface SimReply {
  status?: number;
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
  /** Defaults to "application/json" for objects, "text/plain" for texts. */
  contentType?: string;
  /** An object is sent as JSON. */
  json?: unknown;
}

/**
 * What a fault does to a request whose path and query (as sent) start with its prefix. `never` and
 * `refuse` act before the connection exists, so they reach the router only through the client's connect
 * hook (`Sim.connectHook`, which the test harness installs); the others act in the server.
 */
export type Fault = (
  | { kind: 'never' }
  | { kind: 'refuse' }
  | { kind: 'delay'; ms: number }
  /** Hold the reply until `until` settles: for tests that step the page's clock while a request waits. */
  | { kind: 'hold'; until: Promise<unknown> }
  /** Close the connection once the request is in, without a reply. */
  | { kind: 'drop' }
  /** Reset the connection (TCP RST) once the request is in. */
  | { kind: 'reset' }
  /** Close the connection after half a status line. */
  | { kind: 'closeBeforeHeader' }
  /** A reply header with a blank in a field name. */
  | { kind: 'badHeader' }
  | { kind: 'status'; status: number; headers?: Record<string, string | string[]>; body?: string }
  /** The firmware's session-loss reply, {"session":"invalid"} or {"session":"timeout"}. */
  | { kind: 'sessionInvalid'; session?: 'invalid' | 'timeout' }
  | { kind: 'badJson' }
  | { kind: 'badXml' }
  | { kind: 'body'; body: string; contentType?: string }
  /** The router's own reply with the key at this path (see `replyKeys`) left out, or given no value. */
  | { kind: 'dropKey' | 'nullKey'; key: string }
) & {
  /** Applies to this many requests, then lifts; absent: until cleared. */
  times?: number;
};

export type FaultKind = Fault['kind'];

export interface SimOptions {
  family: FamilyName;
  /** Sub-model key of the family ("rvq41", "pkl24", "wbn63", ...), or a model name the router reports. */
  model?: string;
  user?: string;
  password?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  httpsPort?: number;
  /** Serve HTTPS only (plain connections are refused), as an MT2731 "pkl24" router does. */
  httpsOnly?: boolean;
}

/** One family's behaviour; `state` is that router's settings, changed by writes. */
export interface FamilyHandler {
  handle(req: SimRequest): SimReply | Promise<SimReply>;
}

export interface SimContext {
  readonly options: Required<Pick<SimOptions, 'family' | 'user' | 'password'>> & SimOptions;
}
