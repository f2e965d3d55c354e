// System time and time zone. The router numbers its zones; each number stands for a whole-hour offset.
import type { Document } from '@xmldom/xmldom';
import { Nav, type PageContext } from '../../core/ui';
import { ApiDataParser8310 } from './ApiDataParser8310';
import { ApiPresenter8310, writeTarget } from './ApiPresenter8310';
import { detach, toastOutcome } from './patterns';
import { decimalInt, decodeJsonOrNull, xmlDocument, type JsonMap } from './reply';

declare module './ApiPresenter8310' {
  interface ApiPresenter8310 {
    usbStatus(): Promise<void>;
    /** Toasts the outcome, closes the page on success, and reads the time again either way. */
    selectTimezone(ctx: PageContext, value: unknown): Promise<void>;
  }
}

declare module './ApiDataParser8310' {
  interface ApiDataParser8310 {
    parserUsbStatus(reply: string): void;
  }
}

/** Offset in hours east of UTC, by zone number; numbers not listed (and negative ones) are UTC. */
const ZONES: ReadonlyArray<readonly [number, readonly number[]]> = [
  [-11, [0, 84]],
  [-10, [1]],
  [-9, [2]],
  [-8, [3]],
  [-7, [5]],
  [-6, [9, 10, 11]],
  [-5, [12, 13]],
  [-4, [18]],
  [-3, [21, 22, 23, 24]],
  [-2, [25]],
  [-1, [27]],
  [0, [26, 28, 29]],
  [1, [30, 32, 33, 36]],
  [2, [19, 31, 34, 35, 38, 39, 41, 45]],
  [3, [16, 20, 40, 43, 44, 46, 47, 48, 49]],
  [4, [17, 52, 53, 54]],
  [5, [51, 56, 57, 58]],
  [6, [7, 8, 62]],
  [7, [4, 64, 65, 66]],
  [8, [67, 68, 69, 70, 71, 72]],
  [9, [73, 74, 75]],
  [10, [80, 81, 82]],
  [11, [79]],
  [12, [85]],
];

export function zoneOffset(zone: number): number {
  return ZONES.find(([, zones]) => zones.includes(zone))?.[0] ?? 0;
}

/** The zone the time page sends for an offset: the smallest of its row; null where none exists (−12). */
export function zoneForOffset(offset: number): number | null {
  const row = ZONES.find(([o]) => o === offset);
  return row ? Math.min(...row[1]) : null;
}

export function selectTimezoneParam(zone: number): JsonMap {
  return { mySelect: String(zone) };
}

/** The time and the zone's offset; the router's own zone number is kept beside it ("router_zone"). */
export function readUsbStatus(doc: Document): {
  systemTime: string | undefined;
  timezone: number;
  router_zone: number;
} {
  const v = (name: string) => ApiDataParser8310.getInstance().getDocumentValue(doc, name);
  const zone = decimalInt(v('timezone'), 'timezone');
  return { systemTime: v('time'), timezone: zoneOffset(zone), router_zone: zone };
}

/**
 * The zone number a save sends for an offset: the router's own while the offset is still the one read
 * from it (a number of no group reads as 0 and must not go back as Greenwich's), else the table's.
 */
export function zoneToSend(offset: number, routerZone: unknown): number | null {
  if (typeof routerZone === 'number' && zoneOffset(routerZone) === offset) return routerZone;
  return zoneForOffset(offset);
}

ApiDataParser8310.prototype.parserUsbStatus = function (this: ApiDataParser8310, reply) {
  this.write(this._deviceInfoBean, 'systemTimeInfo', readUsbStatus(xmlDocument(reply)));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter8310.prototype.usbStatus = async function (this: ApiPresenter8310) {
  this._apiDataParser8310.parserUsbStatus(await this.getText('/jsonp_usbstatus1'));
};

ApiPresenter8310.prototype.selectTimezone = async function (this: ApiPresenter8310, ctx, value) {
  const text = await this.getText(writeTarget('/selecttimezone', 'timezone', value));
  if (toastOutcome(decodeJsonOrNull(text))) Nav.pop(ctx);
  // The time page shows what the router now has.
  detach(this.usbStatus());
};
