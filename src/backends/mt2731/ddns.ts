// Dynamic DNS account.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { detach, settingWrite } from './patterns';
import { mapOf } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    ddnsCfgGet(): Promise<void>;
    ddnsCfgSet(ddnsCfg: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserDdnsCfgGet(reply: unknown): void;
  }
}

/** The router calls the user name "account". A value the reply lacks is none (null), not a stand-in. */
export function readDdnsCfg(reply: unknown): InfoMap {
  const r = mapOf(reply);
  return {
    domain: r.domain ?? null,
    enable: r.enable ?? null,
    password: r.password ?? null,
    provider: r.provider ?? null,
    username: r.account ?? null,
  };
}

export interface DdnsFields {
  domain: string;
  account: string;
  password: string;
}

/**
 * The switch and provider come from the model unchanged, so a null left by the read is passed on
 * as null. The other three values come from the typed fields, not from the model's copies. The
 * user name goes back under the router's key "account", although the model holds it as username.
 */
export const ddnsCfgParam = (info: InfoMap, f: DdnsFields) => ({
  enable: info.enable,
  provider: info.provider,
  domain: f.domain,
  account: f.account,
  password: f.password,
});

ApiDataParser2731.prototype.parserDdnsCfgGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'ddnsInfo', readDdnsCfg(reply), { copy: true });
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.ddnsCfgGet = async function (this: ApiPresenter2731) {
  // The read is awaited before the parser runs, so a failed request or a reply that is not an
  // object rejects here and leaves ddnsInfo as it was.
  this._apiDataParser2731.parserDdnsCfgGet(await this.read('/ddnsCfgGet'));
};

ApiPresenter2731.prototype.ddnsCfgSet = function (this: ApiPresenter2731, ddnsCfg) {
  // The re-read belongs to the second callback, so the model is refreshed with the router's own
  // values after the save, not with ddnsCfg.
  return settingWrite(
    () => this.write('/ddnsCfgSet', 'ddnsCfg', ddnsCfg),
    () => detach(this.ddnsCfgGet()),
  );
};
