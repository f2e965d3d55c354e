// The system log switch and content.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { detach, settingWrite } from './patterns';
import { asText, mapOf } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    systemLogGet(): Promise<void>;
    systemLogSet(logSet: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserSystemLogGet(reply: unknown): void;
  }
}

/** The switch is kept as text ("1"/"0"). */
export function readSystemLog(reply: unknown): InfoMap {
  const r = mapOf(reply);
  // A missing switch is none (null): the save then has no value of the router's to send back.
  const status = r.status === undefined || r.status === null ? null : asText(r.status);
  return { log_content: r.logContent, log_enable: status };
}

/** The log save: the switch back as a number; a text that is none goes as null. */
export function logSetParam(info: InfoMap) {
  const status = Number.parseInt(asText(info.log_enable), 10);
  return { status: Number.isNaN(status) ? null : status };
}

ApiDataParser2731.prototype.parserSystemLogGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'systemLogInfo', readSystemLog(reply));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.systemLogGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserSystemLogGet(await this.read('/systemLogGet'));
};

ApiPresenter2731.prototype.systemLogSet = function (this: ApiPresenter2731, logSet) {
  return settingWrite(
    () => this.write('/systemLogSet', 'logSet', logSet),
    () => detach(this.systemLogGet()),
  );
};
