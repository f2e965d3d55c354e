// The router's clock and time zone. The zone travels as the NEGATED hour offset, a blank and "1": a
// router at UTC+8 reports "-8 1".
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { safeText } from '../../core/helpers/text';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { detach, settingWrite } from './patterns';
import { asText, mapOf } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    systemTimeGet(): Promise<void>;
    systemTimeSet(timeInfo: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserSystemTimeGet(reply: unknown): void;
  }
}

/** Hours east of UTC from the router's zone text; null for a text whose first word is no whole number. */
export function timezoneOf(timeZone: unknown): number | null {
  const first = asText(timeZone).trim().split(' ')[0];
  // "-0" is 0.
  return /^[+-]?\d+$/.test(first) ? 0 - Number.parseInt(first, 10) : null;
}

/** The router's zone text for hours east of UTC. */
export const timeZoneText = (timezone: unknown): string => `${0 - NumberFormat.goNumber(timezone)} 1`;

export function readSystemTime(reply: unknown): InfoMap {
  const r = mapOf(reply);
  return {
    systemTime: r.systemTimeString,
    timezone: timezoneOf(r.timeZone),
    // The write takes the read's form: a zone the app cannot read goes back as it came.
    router_timeZone: safeText(r.timeZone),
    systemTimeStatus: r.networkStatus,
    // A switch the reply lacks is none (null), so that no save sends the model's stand-in.
    auto: r.auto ?? null,
  };
}

/**
 * The time save: the phone's clock in milliseconds, the model's switch and zone. A zone the app could
 * not read goes back as the router's text; with no text either (none, or a list) there is no zone to
 * send, and null says so.
 */
export function timeInfoParam(info: InfoMap, nowMs: number) {
  const timeZone = info.timezone === null ? safeText(info.router_timeZone) : timeZoneText(info.timezone);
  if (timeZone === '') return null;
  return { systemTime: Math.trunc(nowMs), auto: info.auto, timeZone };
}

ApiDataParser2731.prototype.parserSystemTimeGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'systemTimeInfo', readSystemTime(reply));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.systemTimeGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserSystemTimeGet(await this.read('/systemTimeGet'));
};

ApiPresenter2731.prototype.systemTimeSet = function (this: ApiPresenter2731, timeInfo) {
  return settingWrite(
    () => this.write('/systemTimeSet', 'timeInfo', timeInfo),
    () => detach(this.systemTimeGet()),
  );
};
