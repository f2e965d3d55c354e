/*
 * Checks the conversions between router values and shown texts, as tables of input and expected
 * output. `week` builds the seven-day maps used both as input and as expectation, so a day that
 * should be off is compared as false, not as a missing key. The labels are expected in English,
 * except in the last test, which switches the current language that `S` holds for the whole module
 * and has to switch it back.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../i18n/S';
import { WEEKDAYS, type WeekRepeat } from '../models/ProviderData';
import { TransformPresenter } from './TransformPresenter';

/**
 * Gives a full map: the named days true, the others false. The cast is needed because
 * Object.fromEntries loses the key names in its type.
 */
const week = (...days: (keyof WeekRepeat)[]): WeekRepeat =>
  Object.fromEntries(WEEKDAYS.map((d) => [d, days.includes(d)])) as WeekRepeat;

const ALL = week(...WEEKDAYS);

describe('TransformPresenter weekdays', () => {
  // Digits are looked for anywhere in the text, not between commas: "10" holds a 1 and a 0, so
  // Monday and Sunday, and in "6;x7" only the 6 stands for a day.
  it.each<[string, (keyof WeekRepeat)[]]>([
    ['', []],
    ['10', ['monday', 'sunday']],
    ['0,1,2', ['monday', 'tuesday', 'sunday']],
    ['1,2,3,4,5', ['monday', 'tuesday', 'wednesday', 'thursday', 'friday']],
    ['0,1,2,3,4,5,6', [...WEEKDAYS]],
    ['6;x7', ['saturday']],
  ])('reads the router text %j as the days %j', (text, days) => {
    // Two days are set beforehand, so the empty text has to switch them off, not just add nothing.
    const map = week('monday', 'thursday');
    TransformPresenter.weekStringToArray(text, map);
    expect(map).toEqual(week(...days));
  });

  it.each<[WeekRepeat, string]>([
    [week(), ''],
    [week('sunday', 'monday', 'friday'), '0,1,5'],
    [ALL, '0,1,2,3,4,5,6'],
    [week('saturday'), '6'],
  ])('writes the days %j as the router text %j', (map, text) => {
    expect(TransformPresenter.repeatWeekNum(map)).toBe(text);
  });

  // Names run from Monday to Sunday, unlike the digit text, which puts Sunday's 0 first.
  it.each<[WeekRepeat, string]>([
    [week(), ''],
    [week('sunday', 'monday'), 'Monday、Sunday'],
    [ALL, 'Monday、Tuesday、Wednesday、Thursday、Friday、Saturday、Sunday'],
  ])('names the days %j as %j', (map, names) => {
    expect(TransformPresenter.repeatWeekDay(map)).toBe(names);
  });

  it.each([
    ['', ''],
    ['0,1,2,3,4,5,6', 'Monday、Tuesday、Wednesday、Thursday、Friday、Saturday、Sunday'],
    ['0,6', 'Saturday、Sunday'],
    ['3', 'Wednesday'],
  ])('names the router text %j as %j', (text, names) => {
    expect(TransformPresenter.weekTime(text)).toBe(names);
  });
});

describe('TransformPresenter weekdays stored by a parser', () => {
  // Parsers keep the router's "weekRepeat" as it came: null when missing, a number from a JSON reply.
  it.each<[unknown, (keyof WeekRepeat)[], string]>([
    [null, [], ''],
    [undefined, [], ''],
    [{}, [], ''],
    [10, ['monday', 'sunday'], 'Monday、Sunday'],
    [0, ['sunday'], 'Sunday'],
  ])('reads the stored value %j as the days %j without failing', (value, days, names) => {
    // Monday is set first, so null, undefined and {} must clear it. The number 10 is read through
    // its decimal text "10".
    const map = week('monday');
    TransformPresenter.weekStringToArray(value, map);
    expect(map).toEqual(week(...days));
    expect(TransformPresenter.weekTime(value)).toBe(names);
  });
});

describe('TransformPresenter times', () => {
  it.each<[number[], string]>([
    [[6, 5], '06:05'],
    [[22, 30], '22:30'],
    [[0, 0], '00:00'],
    [[10, 9], '10:09'],
  ])('shows the time %j as %j', (pair, text) => {
    expect(TransformPresenter.timeToString(pair)).toBe(text);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ beginHour: 22, beginMin: 0, endHour: 6, endMin: 30 }, '22:00-06:30'],
    [{ beginHour: 9, beginMin: 5, endHour: 10, endMin: 59 }, '09:05-10:59'],
    [{ beginHour: '7', beginMin: '15', endHour: '8', endMin: '0' }, '07:15-08:00'],
  ])('shows the schedule %j as %j', (entry, text) => {
    expect(TransformPresenter.intervalTime(entry)).toBe(text);
  });
});

describe('TransformPresenter labels', () => {
  // "toString" needs the own-key check: a plain lookup in the label table would find the method
  // every object inherits, not give the code back.
  it.each([
    ['WPAPSK', 'WPA-PSK'],
    ['WPA2PSK', 'WPA2-PSK'],
    ['WPAPSKWPA2PSK', 'WPA-PSK/WPA2-PSK'],
    ['WPA3PSK', 'WPA3-PSK'],
    ['WPA2PSKWPA3PSK', 'WPA2-PSK/WPA3-PSK'],
    ['OPEN', 'NONE'],
    ['WEP', 'WEP'],
    ['', ''],
    ['toString', 'toString'],
    [null, ''],
    [undefined, ''],
    [3, ''],
  ])('labels the security mode %j as %j', (code, label) => {
    expect(TransformPresenter.saveModeSwitch(code)).toBe(label);
  });

  it.each([
    [0, 'no limit'],
    [1, '1 Hour'],
    [8, '8 Hour'],
    [24, '24 Hour'],
    ['0', 'no limit'],
    ['8', '8 Hour'],
    [undefined, 'no limit'],
    [null, 'no limit'],
  ])('labels a guest duration of %j hours as %j', (hours, label) => {
    expect(TransformPresenter.minuteToString(hours)).toBe(label);
  });

  // The choice is an index into the hours 0, 1, 4, 8, 24, so [3] gives 8. An index outside 0 to 4,
  // a text or an empty list gives 0.
  it.each<[unknown[], number]>([
    [[0], 0],
    [[1], 1],
    [[2], 4],
    [[3], 8],
    [[4], 24],
    [[5], 0],
    [[-1], 0],
    [['2'], 0],
    [[], 0],
  ])('turns the picker choice %j into %j hours', (chosen, hours) => {
    expect(TransformPresenter.openTime(chosen)).toBe(hours);
  });
});

it('names days and durations in the current language', () => {
  S.load('zh');
  try {
    expect(TransformPresenter.repeatWeekDay(week('monday', 'sunday'))).toBe('周一、周日');
    expect(TransformPresenter.minuteToString(0)).toBe('无限制');
    expect(TransformPresenter.minuteToString(4)).toBe('4小时');
  } finally {
    // In `finally`, so that a failed expectation does not leave the language at "zh".
    S.load('en');
  }
});
