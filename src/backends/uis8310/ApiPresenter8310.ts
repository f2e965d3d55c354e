/**
 * Request layer of the UIS8310 family. Every operation is one GET through the transport: reads by path
 * alone, writes as path + "?" + parameter + "=" + the percent-encoded JSON text of the value. Area files
 * add their operations to this class through module augmentation (see index.ts).
 */
import { SDio, type SDioReply } from '../../core/SDio';
import { ApiDataParser8310 } from './ApiDataParser8310';
import { decodeJson, type JsonMap } from './reply';
import { parseJson, wellFormedJson } from '../../core/helpers/text';
import { boundOfPath, REPLY_BOUNDS } from '../../core/replyBounds';

/** The reads whose replies may be longer than an ordinary reply: the SMS box's pages. */
const READ_BOUNDS = { '/PageList': REPLY_BOUNDS.list };

/** A write target: the JSON text of the value, percent-encoded once as a query component. */
export function writeTarget(path: string, name: string, value: unknown): string {
  return `${path}?${name}=${encodeURIComponent(wellFormedJson(value))}`;
}

export class ApiPresenter8310 {
  private static _instence: ApiPresenter8310 | null = null;

  readonly _apiDataParser8310: ApiDataParser8310;

  private constructor() {
    this._apiDataParser8310 = ApiDataParser8310.getInstance();
  }

  static getInstance(): ApiPresenter8310 {
    return (ApiPresenter8310._instence ??= new ApiPresenter8310());
  }

  request(target: string): Promise<SDioReply> {
    return SDio.getInstance().dioRequest(target);
  }

  /** The reply text of a read. */
  async getText(target: string): Promise<string> {
    return (await this.request(target)).text;
  }

  /** A request whose reply must be a JSON object, held to its read's bound. */
  async getJson(target: string): Promise<JsonMap> {
    return decodeJson(await this.getText(target), boundOfPath(target, READ_BOUNDS));
  }

  /** A write (a GET like every request): the value as JSON under the parameter name, the reply a JSON object. */
  writeJson(path: string, name: string, value: unknown): Promise<JsonMap> {
    return this.getJson(writeTarget(path, name, value));
  }

  /**
   * The login, also the first probe of the family detection: a JSON reply is yielded decoded (any JSON
   * value), an XML reply as its "loginKey" and "token", anything else as an empty map.
   */
  async login(loginParam: { username: string; password: string }): Promise<unknown> {
    const reply = await this.request(writeTarget('/adminLogin', 'loginparam', loginParam));
    const parser = this._apiDataParser8310;
    if (parser.isJson(reply.text)) return parseJson(reply.text);
    if (parser.isXmlString(reply.text)) return parser.parserLogin(reply.text);
    return {};
  }
}
