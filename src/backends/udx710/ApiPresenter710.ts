/**
 * Request layer of the UDX710 family: GETs through the transport with every parameter in the query;
 * reads answer in XML, writes in JSONP. Area files add their operations to this class through module
 * augmentation (see index.ts).
 */
import { SDio } from '../../core/SDio';
import { ApiDataParser710 } from './ApiDataParser710';
import { target } from './query';
import { boundOfPath, REPLY_BOUNDS } from '../../core/replyBounds';
import { jsonpMap, unwrapJsonp, type JsonMap } from './reply';

/** The reads whose replies may be longer than an ordinary reply: pages of the SMS box and phonebook. */
const READ_BOUNDS = {
  '/jsonp_smsInbox': REPLY_BOUNDS.list,
  '/jsonp_phonebook_get_query': REPLY_BOUNDS.list,
};

export class ApiPresenter710 {
  private static _instence: ApiPresenter710 | null = null;

  readonly _apiDataParser710: ApiDataParser710;

  private constructor() {
    this._apiDataParser710 = ApiDataParser710.getInstance();
  }

  static getInstance(): ApiPresenter710 {
    return (ApiPresenter710._instence ??= new ApiPresenter710());
  }

  /** One GET of the target; yields the reply text. */
  async request(target: string): Promise<string> {
    return (await SDio.getInstance().dioRequest(target)).text;
  }

  /** The JSONP reader: the decoded JSON value between the outermost parentheses. */
  parserJsonString(reply: string): unknown {
    return unwrapJsonp(reply);
  }

  /** One GET whose JSONP reply must hold a JSON object. */
  async requestMap(to: string): Promise<JsonMap> {
    return jsonpMap(await this.request(to), boundOfPath(to, READ_BOUNDS));
  }

  /** A write whose decoded reply goes to the caller, who tests "state". */
  write(path: string, name: string, param: unknown): Promise<JsonMap> {
    return this.requestMap(target.write(path, name, param));
  }
}
