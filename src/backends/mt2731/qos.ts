// Per-address QoS speed limits.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { entriesToSend, rowsOf } from '../../core/models/readRows';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { settingWrite } from './patterns';
import { isJsonMap, listAt, listEntry, mapOf, mapsIn, sameNames } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    qosLimitGet(): Promise<void>;
    qosLimitSet(qos: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserQosLimitGet(reply: unknown): void;
  }
}

const LIMIT_NAMES = sameNames('ip', 'download', 'upload');

/**
 * The switch and the limits. The rows shown are copies of the entries read, which are kept beside them
 * ("router_limitList") for the save: a field holding a list or an object shows as "" but goes back as
 * the router gave it.
 */
export function readQosLimit(reply: unknown): InfoMap {
  const r = mapOf(reply);
  const read = mapsIn(listAt(r, 'limitList'), 'limitList').map((e) => listEntry(e, LIMIT_NAMES));
  // A switch the reply lacks is none (null): the save has no value of the router's to send.
  const enabled = r.qosEnabled === undefined || r.qosEnabled === null ? null : r.qosEnabled === 'off' ? 0 : 1;
  return { qosEnabled: enabled, limitList: rowsOf(read, isJsonMap), router_limitList: read };
}

/**
 * The QoS save: the switch as "on"/"off" and the list as it stands, each limit the user kept as the
 * router gave it and the ones added after them.
 */
export const qosParam = (info: InfoMap) => ({
  qosEnabled: NumberFormat.numberIsEquel(info.qosEnabled, 1) ? 'on' : 'off',
  limitList: entriesToSend(info.limitList, info.router_limitList, isJsonMap),
});

ApiDataParser2731.prototype.parserQosLimitGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'qosInfo', readQosLimit(reply));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.qosLimitGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserQosLimitGet(await this.read('/qosLimitGet'));
};

ApiPresenter2731.prototype.qosLimitSet = function (this: ApiPresenter2731, qos) {
  return settingWrite(() => this.write('/qosLimitSet', 'qos', qos));
};
