// WAN ping and DoS protection, the IP, port and URL filter lists, the router's clock and its log.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { underOverlay } from '../../core/overlayRequest';
import { textOf } from '../../core/xml';
import { type PageContext } from '../../core/ui';
import { ApiDataParser1803 } from './ApiDataParser1803';
import { ApiPresenter1803, background } from './ApiPresenter1803';
import { OBJ, type ObjPair } from './envelope';
import { LOG_READING } from './readings';
import { replyOf } from './reply';

declare module './ApiPresenter1803' {
  interface ApiPresenter1803 {
    getPing(): Promise<void>;
    setPing(context: PageContext, param: string): Promise<void>;
    getDos(): Promise<void>;
    setDos(context: PageContext, param: string): Promise<void>;
    getIpFilter(): Promise<void>;
    setIpFilter(context: PageContext, param: string): Promise<void>;
    getPortFilter(): Promise<void>;
    setPortFilter(context: PageContext, param: string): Promise<void>;
    getUrlFilter(): Promise<void>;
    setUrlFilter(context: PageContext, param: string): Promise<void>;
    getSystemTime(): Promise<void>;
    /** No overlay; the clock is read again after a success. */
    setSystemTime(param: string): Promise<void>;
    getSystemLog(): Promise<void>;
  }
}

declare module './ApiDataParser1803' {
  interface ApiDataParser1803 {
    parserGetPing(text: string): void;
    parserGetDos(text: string): void;
    parserGetIpFilter(text: string): void;
    parserGetPortFilter(text: string): void;
    parserGetUrlFilter(text: string): void;
    parserGetSystemTime(text: string): void;
    parserGetSystemLog(text: string): void;
    padString(text: string): string;
  }
}

/**
 * A filter as the router reads it back: its switch and its entries, blank-separated. A switch or list the
 * reply leaves out is none (null), so that the save, which sends both, has no stand-in for it.
 */
export function readFilter(
  text: string,
  listElement: string,
): { mode: number | null; blacklist: string[] | null } {
  const r = replyOf(text);
  const enabled = r.given('enabled');
  const list = r.held(listElement);
  return {
    mode: enabled === null ? null : NumberFormat.goNumber(enabled),
    blacklist: list === null ? null : list.split(' '),
  };
}

/** Two digits at least: "5" gives "05", "" gives "0". */
export function padString(text: string): string {
  return text.length >= 2 ? text : `0${text}`;
}

/**
 * Hours east of UTC: "GMT+8" 8, "GMT-5" −5, "GMT" 0, the firmware's own "CST-8" 8. Nothing, or a zone that
 * is no whole hour ("GMT+5:30"), is a zone the app cannot name (null): a save waits for the user's pick.
 */
export function readTimeZone(zone: string): number | null {
  if (zone === 'CST-8') return 8;
  if (zone === 'GMT') return 0;
  const hours = /^(?:GMT)?([+-]?\d{1,2})$/.exec(zone);
  return hours ? Number.parseInt(hours[1], 10) : null;
}

/** The clock as "YYYY-MM-DD hh:mm:ss"; null when the reply lacks a part of it, so no save sends one. */
function readClock(e: (name: string) => string): string | null {
  const parts = ['year', 'month', 'day', 'hour', 'min', 'sec'].map(e);
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  const [year, month, day, hour, min, sec] = parts.map((p, i) => (i === 0 ? p : padString(p)));
  return `${year}-${month}-${day} ${hour}:${min}:${sec}`;
}

export function readSystemTime(text: string): {
  systemTime: string | null;
  auto: number;
  timezone: number | null;
} {
  const r = replyOf(text);
  const e = (name: string) => r.text(name);
  return {
    systemTime: readClock(e),
    auto: NumberFormat.goNumber(e('ntp_server_enable')),
    timezone: readTimeZone(e('timezone')),
  };
}

/**
 * The last "sys_log" of the reply: the firmware may send its settings under the same name first. Its
 * text is read as written, up to its end tag, however much of it looks like markup.
 */
export function readSystemLog(text: string): string {
  const logs = replyOf(text, LOG_READING).all('sys_log');
  if (logs.length === 0) throw new Error('The reply holds no "sys_log"');
  return textOf(logs[logs.length - 1]);
}

/**
 * A protection or filter write under the overlay rule: the overlay goes when the request ends, whatever
 * the outcome, so a time-out leaves no overlay behind; the reply gives its toast.
 */
async function settledWrite(
  api: ApiPresenter1803,
  context: PageContext,
  pair: ObjPair,
  param: string,
  followUp?: () => void,
): Promise<void> {
  const text = await underOverlay(context, () => api.call(pair, param));
  api.toastOutcome(pair, text, followUp);
}

ApiDataParser1803.prototype.padString = function (this: ApiDataParser1803, text) {
  return padString(text);
};

ApiDataParser1803.prototype.parserGetPing = function (this: ApiDataParser1803, text) {
  const pingWan = NumberFormat.goNumber(replyOf(text).text('enabled'));
  this._deviceInfoBean.firewallInfo.pingWan = pingWan;
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetDos = function (this: ApiDataParser1803, text) {
  const antiDdos = NumberFormat.goNumber(replyOf(text).text('disable'));
  this._deviceInfoBean.firewallInfo.antiDdos = antiDdos;
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetIpFilter = function (this: ApiDataParser1803, text) {
  const dev = this._deviceInfoBean;
  dev.ipFilterInfo = { ...dev.ipFilterInfo, ...readFilter(text, 'src_ip') };
  dev.notifyListeners();
};

ApiDataParser1803.prototype.parserGetPortFilter = function (this: ApiDataParser1803, text) {
  const dev = this._deviceInfoBean;
  dev.portFilterInfo = { ...dev.portFilterInfo, ...readFilter(text, 'port') };
  dev.notifyListeners();
};

ApiDataParser1803.prototype.parserGetUrlFilter = function (this: ApiDataParser1803, text) {
  const dev = this._deviceInfoBean;
  dev.urlFilterInfo = { ...dev.urlFilterInfo, ...readFilter(text, 'url') };
  dev.notifyListeners();
};

ApiDataParser1803.prototype.parserGetSystemTime = function (this: ApiDataParser1803, text) {
  Object.assign(this._deviceInfoBean.systemTimeInfo, readSystemTime(text));
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetSystemLog = function (this: ApiDataParser1803, text) {
  const log = readSystemLog(text);
  const info = this._deviceInfoBean.systemLogInfo;
  info.log_content = log;
  info.log_enable = '1';
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter1803.prototype.getPing = function (this: ApiPresenter1803) {
  return this.read(OBJ.getPing, (t) => this._apiDataParser1803.parserGetPing(t));
};

ApiPresenter1803.prototype.setPing = async function (this: ApiPresenter1803, context, param) {
  await settledWrite(this, context, OBJ.setPing, param);
};

ApiPresenter1803.prototype.getDos = function (this: ApiPresenter1803) {
  return this.read(OBJ.getDos, (t) => this._apiDataParser1803.parserGetDos(t));
};

ApiPresenter1803.prototype.setDos = async function (this: ApiPresenter1803, context, param) {
  await settledWrite(this, context, OBJ.setDos, param);
};

ApiPresenter1803.prototype.getIpFilter = function (this: ApiPresenter1803) {
  return this.read(OBJ.getIpFilter, (t) => this._apiDataParser1803.parserGetIpFilter(t));
};

ApiPresenter1803.prototype.setIpFilter = async function (this: ApiPresenter1803, context, param) {
  await settledWrite(this, context, OBJ.setIpFilter, param, () => background(this.getIpFilter()));
};

ApiPresenter1803.prototype.getPortFilter = function (this: ApiPresenter1803) {
  return this.read(OBJ.getPortFilter, (t) => this._apiDataParser1803.parserGetPortFilter(t));
};

ApiPresenter1803.prototype.setPortFilter = async function (this: ApiPresenter1803, context, param) {
  await settledWrite(this, context, OBJ.setPortFilter, param, () => background(this.getPortFilter()));
};

ApiPresenter1803.prototype.getUrlFilter = function (this: ApiPresenter1803) {
  return this.read(OBJ.getUrlFilter, (t) => this._apiDataParser1803.parserGetUrlFilter(t));
};

ApiPresenter1803.prototype.setUrlFilter = async function (this: ApiPresenter1803, context, param) {
  await settledWrite(this, context, OBJ.setUrlFilter, param, () => background(this.getUrlFilter()));
};

ApiPresenter1803.prototype.getSystemTime = function (this: ApiPresenter1803) {
  return this.read(OBJ.getSystemTime, (t) => this._apiDataParser1803.parserGetSystemTime(t));
};

ApiPresenter1803.prototype.setSystemTime = async function (this: ApiPresenter1803, param) {
  const text = await this.call(OBJ.setSystemTime, param);
  this.toastOutcome(OBJ.setSystemTime, text, () => background(this.getSystemTime()));
};

ApiPresenter1803.prototype.getSystemLog = function (this: ApiPresenter1803) {
  return this.read(OBJ.getSystemLog, (t) => this._apiDataParser1803.parserGetSystemLog(t));
};
