/**
 * Request layer of the web-admin family. This file holds the class and its shared plumbing only; the
 * operations live in area files (status.ts, wifi.ts, schedule.ts, ...) that add methods by module
 * augmentation:
 *   declare module './ApiPresenter' { interface ApiPresenter { getWifiCfg(): Promise<JsonMap> } }
 *   ApiPresenter.prototype.getWifiCfg = async function (this: ApiPresenter) { ... };
 * ApiDataParser and LogicPresenter grow the same way. A new area is one new file plus one import line
 * in index.ts; nothing here needs editing. Query texts come from query.ts, reply checks from reply.ts,
 * the write patterns with their feedback from patterns.ts, and the fixed GETs from Api.ts.
 */
import { reported } from '../../core/overlayRequest';
import { SDio, type DioRequestOptions, type SDioReply } from '../../core/SDio';
import { Config } from '../../core/models/Config';
import { ConnectedBean } from '../../core/models/ConnectedBean';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { ApiDataParser } from './ApiDataParser';
import { boundOfPath, REPLY_BOUNDS } from '../../core/replyBounds';
import { decodeMap, type JsonMap } from './reply';

/** The reads whose replies may be longer than an ordinary reply. */
const READ_BOUNDS = { '/admin/status/log_get': REPLY_BOUNDS.log };

export class ApiPresenter {
  private static _instence: ApiPresenter | null = null;

  readonly _deviceInfoBean: DeviceInfoBean;
  readonly _connectedBean: ConnectedBean;
  readonly _mobileInfoBean: MobileInfoBean;
  readonly _apiDataParser: ApiDataParser;

  private constructor() {
    this._deviceInfoBean = DeviceInfoBean.getInstance();
    this._connectedBean = ConnectedBean.getInstance();
    this._mobileInfoBean = MobileInfoBean.getInstance();
    this._apiDataParser = ApiDataParser.getInstance();
    Config.getInstance();
  }

  static getInstance(): ApiPresenter {
    return (ApiPresenter._instence ??= new ApiPresenter());
  }

  /** One request through the transport; paths are relative to the "/cgi-bin/luci" base. */
  request(path: string, opts?: DioRequestOptions): Promise<SDioReply> {
    return SDio.getInstance().dioRequest(path, opts);
  }

  /** GET, the reply decoded as a JSON object, held to its read's bound. */
  async getMap(path: string, opts?: Omit<DioRequestOptions, 'method'>): Promise<JsonMap> {
    return decodeMap((await this.request(path, opts)).text, boundOfPath(path, READ_BOUNDS));
  }

  /** POST with every parameter in the query and no body, the reply decoded as a JSON object. */
  async postMap(path: string, opts?: Omit<DioRequestOptions, 'method'>): Promise<JsonMap> {
    return decodeMap((await this.request(path, { ...opts, method: 'post' })).text);
  }

  /**
   * A write (GET, or POST with `method: 'post'`), the reply decoded as a JSON object. A failure the
   * transport did not announce (a cut connection, an unreadable reply) gets the request-error toast here,
   * once: an overlay or `reported` of the caller's adds none. For the writes whose callers take every
   * failure as failed; a write whose dropped connection may mean done, or whose caller shows its own
   * failure text, sends with `getMap` / `postMap`.
   */
  writeMap(path: string, opts?: DioRequestOptions): Promise<JsonMap> {
    return reported(async () => decodeMap((await this.request(path, opts)).text));
  }

  /** For the writes with an error handler: any failure, bad reply included, yields null. */
  async orNull(p: Promise<JsonMap>): Promise<JsonMap | null> {
    try {
      return await p;
    } catch {
      return null;
    }
  }
}
