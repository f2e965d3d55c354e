// The wheel pickers' fixed texts: they are not catalog messages.

export const DURATIONS = {
  en: ['no limit', '1 Hour', '4 Hour', '8 Hour', '24 Hour'],
  zh: ['无限制', '1 小时', '4 小时', '8 小时', '24 小时'],
} as const;

/** The same in both languages. */
export const TIME_ZONES: readonly string[] = [
  'GMT+12 Fiji Auckland',
  'GMT+11 Noumea Magadan',
  'GMT+10 Guam Vladivostok Sydney Hobart Brisbane',
  'GMT+9 Sapporo Osaka Seoul Tokyo yakutsk',
  'GMT+8 Shanghai Hongkong Kualalumpur Taipei',
  'GMT+7 Jakarta Bangkok Hanoi',
  'GMT+6 Astana Dhaka Ekaterinburg',
  'GMT+5 tashkent islamabad karachi',
  'GMT+4 Dubai Moscow Yerevan Tbilisi',
  'GMT+3 Nairobi Kuwait Riyadh',
  'GMT+2 Cairo Helsinki kaliningrad South Africa',
  'GMT+1 Berlin Brussels Copenhagen Madrid Paris Rome',
  'GMT Greenwich',
  'GMT-1 Dublin London Lisbon casablanca',
  'GMT-2 Ascencion Saint Helena',
  'GMT-3 Brasilia Buenos Aires Georgetown falkland-islands',
  'GMT-4 Atlantic time(Canada) Caracas la-paz4',
  'GMT-5 Eastern time(USA and Canada) Bogota Lima Quito',
  'GMT-6 Central time(USA and Canada) Mexico City',
  'GMT-7 mountain time(USA and Canada) Arizona',
  'GMT-8 Pacific time(USA and Canada) Tijuana',
  'GMT-9 Alaska',
  'GMT-10 Hawaii',
  'GMT-11 Midway Islands Samoa islands',
  'GMT-12 Eniwetok Kwajalein',
];

/**
 * Keyed by purpose first and language second, the reverse of a lookup by language alone in
 * `DURATIONS`: `TITLES.on.en` gives "WLAN On Time". A new entry needs both languages, or a lookup
 * by language finds no text for one of them.
 */
export const TITLES = {
  off: { en: 'WLAN Off Time', zh: 'WLAN关闭时间' },
  on: { en: 'WLAN On Time', zh: 'WLAN开启时间' },
  duration: { en: 'Open Time', zh: '开启时长' },
  timeZone: { en: 'Time zone', zh: '时区' },
} as const;

/**
 * Pads with zeros on the left up to two characters and never shortens: 0 gives "00", 7 gives "07",
 * 12 stays "12" and 100 stays "100". It expects whole numbers from zero up, since a sign or a
 * decimal point counts as a character: -5 stays "-5".
 */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');
