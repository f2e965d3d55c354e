import { S } from '../../i18n/S';
import { WEEKDAYS, type TimePair, type Weekday, type WeekRepeat } from '../models/ProviderData';
import { NumberFormat } from './NumberFormat';

/** The router's digit of each weekday: "1" Monday to "6" Saturday, "0" Sunday. */
const DIGIT: Record<Weekday, string> = {
  monday: '1',
  tuesday: '2',
  wednesday: '3',
  thursday: '4',
  friday: '5',
  saturday: '6',
  sunday: '0',
};

/** Sunday first, as the router lists the digits. */
const DIGIT_ORDER: readonly Weekday[] = ['sunday', ...WEEKDAYS.slice(0, 6)];

// The ideographic comma, in both languages.
const DAY_SEPARATOR = '、';

const SECURITY_LABELS: Record<string, string> = {
  WPAPSK: 'WPA-PSK',
  WPA2PSK: 'WPA2-PSK',
  WPAPSKWPA2PSK: 'WPA-PSK/WPA2-PSK',
  WPA3PSK: 'WPA3-PSK',
  WPA2PSKWPA3PSK: 'WPA2-PSK/WPA3-PSK',
  OPEN: 'NONE',
};

/** Hours of the guest Wi-Fi duration picker's entries; 0 is no limit. */
const GUEST_HOURS = [0, 1, 4, 8, 24] as const;

const twoDigits = (n: unknown): string => {
  const v = NumberFormat.goNumber(n);
  return v < 10 && v >= 0 ? `0${v}` : String(v);
};

/** The router's digit text as stored: a text, a number from a JSON reply, or nothing (no day). */
const digitText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function dayName(day: Weekday): string {
  const s = S.current;
  switch (day) {
    case 'monday':
      return s.monday;
    case 'tuesday':
      return s.tuesday;
    case 'wednesday':
      return s.wednesday;
    case 'thursday':
      return s.thursday;
    case 'friday':
      return s.friday;
    case 'saturday':
      return s.saturday;
    case 'sunday':
      return s.sunday;
  }
}

/** Conversions between router values and the texts of the Wi-Fi schedule and guest Wi-Fi pages. */
export class TransformPresenter {
  private constructor() {}

  /** Sets all seven days of `week` from the router's digit text; any other character is ignored. */
  static weekStringToArray(text: unknown, week: WeekRepeat): void {
    const digits = digitText(text);
    for (const day of WEEKDAYS) week[day] = digits.includes(DIGIT[day]);
  }

  /** [6, 5] gives "06:05". */
  static timeToString(time: readonly number[] | TimePair): string {
    return `${twoDigits(time[0])}:${twoDigits(time[1])}`;
  }

  /** Names of the days set, Monday first. The context is the view's; the texts follow the language. */
  static repeatWeekDay(week: WeekRepeat, _context?: unknown): string {
    return WEEKDAYS.filter((d) => week[d])
      .map(dayName)
      .join(DAY_SEPARATOR);
  }

  /** The router's digit text of the days set, Sunday ("0") first: "0,1,5". */
  static repeatWeekNum(week: WeekRepeat): string {
    return DIGIT_ORDER.filter((d) => week[d])
      .map((d) => DIGIT[d])
      .join(',');
  }

  /** Names of the days whose digit the text holds, Monday first and Sunday last. */
  static weekTime(text: unknown, _context?: unknown): string {
    const digits = digitText(text);
    return WEEKDAYS.filter((d) => digits.includes(DIGIT[d]))
      .map(dayName)
      .join(DAY_SEPARATOR);
  }

  /** "22:00-06:30" from "beginHour", "beginMin", "endHour", "endMin". */
  static intervalTime(entry: Record<string, unknown>): string {
    return (
      `${twoDigits(entry.beginHour)}:${twoDigits(entry.beginMin)}-` +
      `${twoDigits(entry.endHour)}:${twoDigits(entry.endMin)}`
    );
  }

  /** The label of a security-mode code; an unknown code is shown as it is, a missing one as "". */
  static saveModeSwitch(code: unknown): string {
    if (typeof code !== 'string') return '';
    return Object.hasOwn(SECURITY_LABELS, code) ? SECURITY_LABELS[code] : code;
  }

  /** A guest Wi-Fi duration in whole hours: "no limit" for 0, else "8 Hour". A text "0" is 0 too. */
  static minuteToString(hours: unknown): string {
    const h = NumberFormat.goNumber(hours);
    return h === 0 ? S.current.noLimit : `${h}${S.current.hour}`;
  }

  /** Hours of the entry chosen in the guest duration picker; an unknown entry is 0 (no limit). */
  static openTime(chosen: readonly unknown[]): number {
    const i = chosen[0];
    return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < GUEST_HOURS.length
      ? GUEST_HOURS[i]
      : 0;
  }
}
