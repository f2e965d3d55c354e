// The TR-069 (CWMP) client. The firmware ends some values with a line feed.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { settingWrite } from './patterns';
import { asText, mapOf, wholeNumber } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    tr069Get(): Promise<void>;
    tr069Set(cwmpCfg: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserTr069Get(reply: unknown): void;
  }
}

/** A value as text without its line feeds; a missing one is empty, never the text "null". */
const line = (v: unknown): string => (v === undefined || v === null ? '' : asText(v).replace(/[\r\n]/g, ''));

export function readTr069(reply: unknown): InfoMap {
  const r = mapOf(reply);
  return {
    // A text the reply lacks is none (null), so that an untouched save has no stand-in to send.
    periodic_interval: r.periodic_interval == null ? null : line(r.periodic_interval),
    acs_url: r.url == null ? null : line(r.url),
    enable: wholeNumber(line(r.enable), 'enable'),
    periodic_enable: wholeNumber(line(r.periodic_enable), 'periodic_enable'),
    acs_password: r.password == null ? null : line(r.password),
    acs_username: r.username == null ? null : line(r.username),
  };
}

export interface Tr069Fields {
  url: string;
  username: string;
  password: string;
  periodicInterval: string;
}

/** The TR-069 save: the switches as texts, the fields as typed. */
export const tr069Param = (info: InfoMap, f: Tr069Fields) => ({
  enable: asText(info.enable),
  url: f.url,
  username: f.username,
  password: f.password,
  periodic_enable: asText(info.periodic_enable),
  periodic_interval: f.periodicInterval,
});

ApiDataParser2731.prototype.parserTr069Get = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'tr069Info', readTr069(reply), { copy: true });
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.tr069Get = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserTr069Get(await this.read('/cwmpCfgGet'));
};

ApiPresenter2731.prototype.tr069Set = function (this: ApiPresenter2731, cwmpCfg) {
  return settingWrite(() => this.write('/cwmpCfgSet', 'cwmpCfg', cwmpCfg));
};
