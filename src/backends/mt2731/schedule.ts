// The weekly Wi-Fi off schedule. The router says "on"/"off" per entry and spells the minutes out.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { settingWrite } from './patterns';
import { listAt, listEntry, mapsIn, type JsonMap } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    wifiScheduleGet(): Promise<void>;
    /** Sends the whole list. */
    wifiScheduleSet(wifiSch: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserWifiScheduleGet(reply: unknown): void;
  }
}

/** The model's names of an entry's times and days, each with the router's key. */
const TIME_NAMES = {
  beginHour: 'beginHour',
  beginMin: 'beginMinute',
  endHour: 'endHour',
  endMin: 'endMinute',
  weekRepeat: 'repeat',
};
const ROUTER_NAMES = Object.fromEntries(Object.entries(TIME_NAMES).map(([model, router]) => [router, model]));

/** The switch of an entry that has one, in the other side's form; an entry without one gets none. */
const switchOf = (e: JsonMap, form: (v: unknown) => unknown) =>
  e.enable === undefined ? {} : { enable: form(e.enable) };

export function readWifiSchedule(reply: unknown) {
  return mapsIn(listAt(reply, 'schList'), 'schList').map((e) => ({
    // Only the lower-case "on" switches an entry on.
    ...switchOf(e, (v) => (v === 'on' ? 1 : 0)),
    ...listEntry(e, TIME_NAMES),
  }));
}

/** The schedule save: every model entry, in order, in the router's form. */
export function wifiScheduleParam(schList: unknown) {
  const list = Array.isArray(schList) ? (schList as JsonMap[]) : [];
  return {
    schList: list.map((e) => ({
      ...switchOf(e, (v) => (NumberFormat.numberIsEquel(v, 1) ? 'on' : 'off')),
      ...listEntry(e, ROUTER_NAMES),
    })),
  };
}

ApiDataParser2731.prototype.parserWifiScheduleGet = function (this: ApiDataParser2731, reply) {
  this._deviceInfoBean.wifiScheduleInfo.schList = readWifiSchedule(reply);
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.wifiScheduleGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserWifiScheduleGet(await this.read('/wifiScheduleGet'));
};

ApiPresenter2731.prototype.wifiScheduleSet = function (this: ApiPresenter2731, wifiSch) {
  return settingWrite(() => this.write('/wifiScheduleSet', 'wifiSch', wifiSch));
};
