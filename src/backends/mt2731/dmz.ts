// The DMZ host.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { detach, settingWrite } from './patterns';
import { mapOf } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    dmzGet(): Promise<void>;
    dmzSet(dmzSet: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserDmzGet(reply: unknown): void;
  }
}

export function readDmz(reply: unknown): InfoMap {
  const r = mapOf(reply);
  // A value the reply lacks is none (null), not the model's stand-in.
  return { enabled: r.enable ?? null, dest_ip: r.ip ?? null };
}

/** The DMZ save: the model's switch and the typed address. */
export const dmzParam = (info: InfoMap, ip: string) => ({ enable: info.enabled, ip });

ApiDataParser2731.prototype.parserDmzGet = function (this: ApiDataParser2731, reply) {
  // readDmz runs before anything is written, so if it throws, the model stays unchanged and no
  // listener is notified.
  this.write(this._deviceInfoBean, 'dmzInfo', readDmz(reply));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.dmzGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserDmzGet(await this.read('/systemDMZGet'));
};

ApiPresenter2731.prototype.dmzSet = function (this: ApiPresenter2731, dmzSet) {
  // dmzSet names both the map to send and the query parameter that carries it:
  // /systemDMZSet?dmzSet= followed by the JSON text.
  return settingWrite(
    () => this.write('/systemDMZSet', 'dmzSet', dmzSet),
    () => detach(this.dmzGet()),
  );
};
