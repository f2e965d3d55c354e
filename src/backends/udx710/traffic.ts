// The data-usage counter with its limit.
import { Nav, type PageContext } from '../../core/ui';
import { ApiDataParser710 } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import { detach, writeWithFeedback } from './patterns';
import { target } from './query';
import { decimalInt, type JsonMap } from './reply';
import { safeText } from '../../core/helpers/text';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Fills the data map: "limit" and "enabled" as texts, "used" as a number. */
    trafficStatisticsGet(): Promise<void>;
    /** Sends {"allowanceData", "dataLimit"} (see `dataLimitParam`); success reads the counter again. */
    trafficStatisticsSet(param: JsonMap): Promise<void>;
    /** Clears the counter; success closes the clear dialog (`ctx`) and reads the counter again. */
    trafficStatisticsClean(ctx: PageContext): Promise<void>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    parserTrafficStatistics(reply: string): void;
  }
}

export function readTrafficStatistics(reply: string, parser: ApiDataParser710) {
  const v = (name: string) => parser.parseXml(reply, name);
  return {
    limit: v('dataLimit'),
    used: decimalInt(v('totalUsed'), 'totalUsed'),
    enabled: v('allowanceData'),
  };
}

/** The data-limit write from the data map, both values as whole numbers. */
export function dataLimitParam(dataLimitInfo: Record<string, unknown>): JsonMap {
  const int = (v: unknown, name: string) => {
    const n = Number.parseInt(safeText(v), 10);
    if (Number.isNaN(n)) throw new Error(`"${name}" is not a number`);
    return n;
  };
  return {
    allowanceData: int(dataLimitInfo.enabled, 'enabled'),
    dataLimit: int(dataLimitInfo.limit, 'limit'),
  };
}

ApiDataParser710.prototype.parserTrafficStatistics = function (this: ApiDataParser710, reply) {
  this.write(this._mobileInfoBean, 'dataLimitInfo', readTrafficStatistics(reply, this));
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter710.prototype.trafficStatisticsGet = async function (this: ApiPresenter710) {
  this._apiDataParser710.parserTrafficStatistics(await this.request('/jsonp_datausagestatus'));
};

ApiPresenter710.prototype.trafficStatisticsSet = async function (this: ApiPresenter710, param) {
  await writeWithFeedback(this, target.write('/jsonp_datausage_set', 'data_usage_param', param), {
    onSuccess: () => detach(this.trafficStatisticsGet()),
  });
};

ApiPresenter710.prototype.trafficStatisticsClean = async function (this: ApiPresenter710, ctx) {
  await writeWithFeedback(this, '/jsonp_datausage_clean', {
    onSuccess: () => {
      Nav.pop(ctx);
      detach(this.trafficStatisticsGet());
    },
  });
};
