// The data counter and its monthly limit.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { Nav, type PageContext } from '../../core/ui';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { detach, settingWrite } from './patterns';
import { asText, mapOf } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    dataLimitGet(): Promise<void>;
    /** Closes the page of `context` when the router took the limit. */
    dataLimitSet(context: PageContext, dataInfo: Record<string, unknown>): Promise<void>;
    /** Closes the clear-data dialog of `context` and reads the counter again when the router cleared it. */
    dataClear(context: PageContext): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserDataLimitGet(reply: unknown): void;
  }
}

export function readDataLimit(reply: unknown): InfoMap {
  const r = mapOf(reply);
  // A switch the reply lacks is none (null): the save then has no value of the router's to send.
  const enabled = r.dataLimitEnabled === undefined || r.dataLimitEnabled === null ? null : r.dataLimitEnabled;
  return {
    used: r.dataUsed,
    limit: asText(r.dataLimit),
    enabled: enabled === null ? null : enabled === 'on' ? '1' : '0',
  };
}

/** The limit save from the model; a limit that is no whole number goes as null. */
export function dataLimitParam(info: InfoMap) {
  const limit = Number.parseInt(asText(info.limit), 10);
  return {
    dataLimit: Number.isNaN(limit) ? null : limit,
    dataLimitEnabled: info.enabled === '1' ? 'on' : 'off',
  };
}

ApiDataParser2731.prototype.parserDataLimitGet = function (this: ApiDataParser2731, reply) {
  this.write(this._mobileInfoBean, 'dataLimitInfo', readDataLimit(reply));
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.dataLimitGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserDataLimitGet(await this.read('/dataLimitGet'));
};

ApiPresenter2731.prototype.dataLimitSet = function (this: ApiPresenter2731, context, dataInfo) {
  return settingWrite(
    () => this.write('/dataLimitSet', 'dataInfo', dataInfo),
    () => Nav.pop(context),
  );
};

// The clear changes the router but is sent as a read.
ApiPresenter2731.prototype.dataClear = function (this: ApiPresenter2731, context) {
  return settingWrite(
    () => this.read('/dataClear'),
    () => {
      Nav.pop(context);
      detach(this.dataLimitGet());
    },
  );
};
