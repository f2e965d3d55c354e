// The traffic counter, its limit, and clearing the counter.
import { clock } from '../../core/clock';
import type { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { Loading, Nav, type PageContext } from '../../core/ui';
import { Api } from './Api';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { CLOSE_DELAY_MS, detach, patternA } from './patterns';
import { withQuery } from './query';
import { decodeMap, pick, type JsonMap } from './reply';

/**
 * These declarations give the types alone; the functions are assigned to the prototypes below, so
 * this module must be loaded before any of them is called.
 */
declare module './ApiPresenter' {
  interface ApiPresenter {
    dataLimitGet(): Promise<MobileInfoBean>;
    /** Yields null when the request failed. */
    dataLimitSet(limit: unknown, enabled: unknown): Promise<JsonMap | null>;
    /** Yields null when the request failed. */
    dataClear(): Promise<JsonMap | null>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    dataLimitSet(ctx: PageContext, limit: unknown, enabled: unknown): Promise<void>;
    dataClear(ctx: PageContext): Promise<void>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserDataLimitGet(reply: JsonMap): void;
  }
}

// Just these three keys are picked from the reply for `dataLimitInfo`.
ApiDataParser.prototype.parserDataLimitGet = function (this: ApiDataParser, reply) {
  this.patch(this._mobileInfoBean, 'dataLimitInfo', pick(reply, ['used', 'limit', 'enabled']));
};

// Unlike the two writes below, this read is not wrapped in `orNull`, so a failed request or an
// undecodable reply rejects, and the listeners are not notified.
ApiPresenter.prototype.dataLimitGet = async function (this: ApiPresenter) {
  this._apiDataParser.parserDataLimitGet(decodeMap((await Api.dataLimitGet()).text));
  this._mobileInfoBean.notifyListeners();
  return this._mobileInfoBean;
};

ApiPresenter.prototype.dataLimitSet = function (this: ApiPresenter, limit, enabled) {
  const path = withQuery('/admin/mobile/set_data_traffic', '/?', [
    ['enabled', enabled],
    ['limit', limit],
  ]);
  return this.orNull(this.postMap(path));
};

// Clearing is sent through `getMap`, although it changes the router's counter.
ApiPresenter.prototype.dataClear = function (this: ApiPresenter) {
  return this.orNull(this.getMap('/admin/mobile/traffic_clear?status=1'));
};

LogicPresenter.prototype.dataLimitSet = function (this: LogicPresenter, ctx, limit, enabled) {
  // The request is handed over as a function, so nothing is sent until `patternA` calls it.
  return patternA(ctx, () => this.apiPresenter.dataLimitSet(limit, enabled));
};

/** Called from the confirmation dialog: the overlay goes at once, the dialog 1 s later. */
LogicPresenter.prototype.dataClear = function (this: LogicPresenter, ctx) {
  return patternA(
    ctx,
    () => this.apiPresenter.dataClear(),
    () => {
      Loading.hide(ctx);
      // The counter is read again so the page shows the cleared value. The read is not awaited, so
      // a slow answer does not hold back the closing of the dialog.
      detach(this.apiPresenter.dataLimitGet());
      clock.setTimeout(() => Nav.pop(ctx), CLOSE_DELAY_MS);
    },
  );
};
