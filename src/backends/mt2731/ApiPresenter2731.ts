/**
 * Request layer of the MT2731 family: every router function has a path of its own and its parameters
 * travel as one JSON text in the query. Area files add their operations to this class through module
 * augmentation (see index.ts); the target forms below are shared by all of them.
 */
import { clock } from '../../core/clock';
import { SDio, type SDioReply } from '../../core/SDio';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { decodeJson } from './reply';
import { wellFormedJson } from '../../core/helpers/text';
import { boundOfPath, REPLY_BOUNDS } from '../../core/replyBounds';

/** The reads whose replies may be longer than an ordinary reply: the log and the SMS boxes' pages. */
const READ_BOUNDS = {
  '/systemLogGet': REPLY_BOUNDS.log,
  '/smsInbox': REPLY_BOUNDS.list,
  '/smsOutbox': REPLY_BOUNDS.list,
};

/** Percent-encoded JSON text of a parameter value. */
const jsonParam = (value: unknown): string => encodeURIComponent(wellFormedJson(value));

/** The firmware wants the time stamp right after the path, with no "?" before it. */
const stamp = (): string => `&cur_time=${Math.trunc(clock.now())}`;

export const target = {
  /** A read: "/dashboard&cur_time=1700000000000". */
  read: (endpoint: string): string => endpoint + stamp(),
  /** A write: endpoint + "?" + name + "=" + the JSON text. */
  write: (endpoint: string, name: string, value: unknown): string =>
    `${endpoint}?${name}=${jsonParam(value)}`,
  /** A paged read, pages from 1. */
  paged: (endpoint: string, page: number): string => `${endpoint}${stamp()}?page=${page}`,
  /** A delete of one message by its position in its box, from 1. */
  remove: (endpoint: string, name: string, position: number): string => `${endpoint}?${name}=${position}`,
  login: (credentials: unknown): string => `/adminLogin${stamp()}?loginParam=${jsonParam(credentials)}`,
  /** The endpoint alone: the Wi-Fi read takes no stamp. */
  fixed: (endpoint: string): string => endpoint,
};

export class ApiPresenter2731 {
  private static _instence: ApiPresenter2731 | null = null;

  /** The running USSD reply poll, if any. */
  ussdTimer: ReturnType<typeof clock.setInterval> | null = null;
  readonly _apiDataParser2731: ApiDataParser2731;

  private constructor() {
    this._apiDataParser2731 = ApiDataParser2731.getInstance();
  }

  static getInstance(): ApiPresenter2731 {
    return (ApiPresenter2731._instence ??= new ApiPresenter2731());
  }

  /** One GET of the target, the reply decoded as JSON, held to its read's bound. */
  async request(requestTarget: string, method?: string): Promise<unknown> {
    return decodeJson(
      (await this.requestRaw(requestTarget, method)).text,
      boundOfPath(requestTarget, READ_BOUNDS),
    );
  }

  /** One GET of the target, the reply as the transport delivers it. */
  requestRaw(requestTarget: string, method?: string): Promise<SDioReply> {
    return SDio.getInstance().dioRequest(requestTarget, method ? { method } : {});
  }

  /**
   * A read: the endpoint stamped with the current time, the reply decoded. A reply that is neither an
   * object nor a list (null, a bare number or text) holds none of the router's values: the read fails,
   * so that nothing counts it as done.
   */
  async read(endpoint: string): Promise<unknown> {
    const reply = await this.request(target.read(endpoint));
    if (typeof reply !== 'object' || reply === null) throw new Error('The router reply holds no values');
    return reply;
  }

  /** A write: the caller's map as one JSON parameter, the reply decoded. */
  write(endpoint: string, name: string, value: unknown, method?: string): Promise<unknown> {
    return this.request(target.write(endpoint, name, value), method);
  }

  /** Yields the decoded reply: "state" 1 and the session token "sessionID" on success. */
  login(loginParam: { username: string; password: string }): Promise<unknown> {
    return this.request(target.login(loginParam));
  }
}
