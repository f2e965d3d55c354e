// The weekly Wi-Fi off schedule. The router says "on"/"off" per entry and spells the minutes out.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { settingWrite } from './patterns';
import { entryValue, listAt, mapsIn } from './reply';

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

export function readWifiSchedule(reply: unknown) {
  return mapsIn(listAt(reply, 'schList'), 'schList').map((e) => ({
    // Only the lower-case "on" switches an entry on.
    enable: e.enable === 'on' ? 1 : 0,
    beginHour: entryValue(e, 'beginHour'),
    beginMin: entryValue(e, 'beginMinute'),
    endHour: entryValue(e, 'endHour'),
    endMin: entryValue(e, 'endMinute'),
    weekRepeat: entryValue(e, 'repeat'),
  }));
}

/** The schedule save: every model entry, in order, in the router's form. */
export function wifiScheduleParam(schList: unknown) {
  const list = Array.isArray(schList) ? (schList as Array<Record<string, unknown>>) : [];
  return {
    schList: list.map((e) => ({
      enable: NumberFormat.numberIsEquel(e.enable, 1) ? 'on' : 'off',
      beginHour: e.beginHour,
      beginMinute: e.beginMin,
      endHour: e.endHour,
      endMinute: e.endMin,
      repeat: e.weekRepeat,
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
