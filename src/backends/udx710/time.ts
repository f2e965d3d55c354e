// The router's clock and time zone. The firmware writes zones the POSIX way, with the sign inverted:
// UTC+8 goes out as "GMT-8".
import { Nav, type PageContext } from '../../core/ui';
import { readSwitch } from '../../core/unreadValue';
import { ApiDataParser710 } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import { writeWithFeedback } from './patterns';
import { target } from './query';
import type { JsonMap } from './reply';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Fills the time map: "systemTime", "autoZone" 1 or 0, "timezone" hours east of UTC. */
    networkTime(): Promise<void>;
    /** Sends {"isAutoTimezone", "timezone"} (see `timezoneParam`); success closes the page. */
    selectTimezone(ctx: PageContext, param: JsonMap): Promise<void>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    parserNetworkTime(reply: string): void;
  }
}

/**
 * The reported zone as hours east of UTC: "CST" 8, "" 0, "GMT+8" 8, "GMT-5" -5; no zone at all, or one
 * that is no whole hour ("GMT+5:30"), is unknown (null): the page then has no zone to send back.
 */
export function readTimezone(text: string | null): number | null {
  if (text === null) return null;
  if (text === 'CST') return 8;
  const rest = text.replaceAll('GMT', '').trim();
  if (rest === '') return 0;
  return /^[+-]?\d+$/.test(rest) ? Number.parseInt(rest, 10) : null;
}

/** Hours east of UTC as the firmware takes them: 8 "GMT-8", -5 "GMT+5", 0 "GMT-0". */
export function timezoneText(hours: number): string {
  return hours < 0 ? `GMT${String(hours).replace('-', '+')}` : `GMT-${hours}`;
}

/** The time-zone write from the time map; the caller has checked that the read gave the switch. */
export function timezoneParam(systemTimeInfo: Record<string, unknown>): JsonMap {
  const t = Number(systemTimeInfo.timezone);
  if (!Number.isInteger(t)) throw new Error('"timezone" is no whole hour');
  if (systemTimeInfo.autoZone !== 0 && systemTimeInfo.autoZone !== 1)
    throw new Error('no "autoZone" was read');
  return { isAutoTimezone: systemTimeInfo.autoZone, timezone: timezoneText(t) };
}

export function readNetworkTime(reply: string, parser: ApiDataParser710) {
  const v = (name: string) => parser.parseXml(reply, name);
  return {
    systemTime: v('time'),
    autoZone: readSwitch(v('isAutoTimezone'), 'true'),
    timezone: readTimezone(v('timezone')),
  };
}

ApiDataParser710.prototype.parserNetworkTime = function (this: ApiDataParser710, reply) {
  this.write(this._deviceInfoBean, 'systemTimeInfo', readNetworkTime(reply, this));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter710.prototype.networkTime = async function (this: ApiPresenter710) {
  this._apiDataParser710.parserNetworkTime(await this.request('/jsonp_timestatus'));
};

ApiPresenter710.prototype.selectTimezone = async function (this: ApiPresenter710, ctx, param) {
  await writeWithFeedback(this, target.write('/selecttimezone', 'selecttimezone', param), {
    onSuccess: () => Nav.pop(ctx),
  });
};
