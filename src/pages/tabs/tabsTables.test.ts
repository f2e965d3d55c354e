/*
 * Checks the rules behind the tabs as plain functions, from tables of inputs and expected results,
 * without rendering a page. The status row, cellular details and client list get their data as
 * arguments. The mobile menu takes none and follows the shared deviceFlags object, so its tests
 * call flags() first, and a hook clears the flags after each test. Many table rows hold awkward
 * input, such as numbers sent as text, missing values, or names that every JavaScript object
 * inherits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceFlags, type DeviceFlag } from '../../core/deviceFlags';
import { cellRowsOf } from './cellRows';
import { batteryPicture, operatorHasMargin, percentageText, signalPicture } from './homeStatus';
import { isDivider, operatorTitle, shownMobileMenu } from './mobileRows';
import { clientRows, hostName } from './TerminalDevice';

/**
 * Taken from the object's own keys, so a flag added to deviceFlags is reset here without a change
 * to this list.
 */
const ALL_FLAGS = Object.keys(deviceFlags) as DeviceFlag[];
/**
 * Turns on exactly the flags named and turns off the rest, so no call builds on an earlier one;
 * flags() alone clears them all.
 */
function flags(...on: DeviceFlag[]): void {
  for (const f of ALL_FLAGS) deviceFlags[f] = on.includes(f);
}
afterEach(() => flags());

describe('the status row', () => {
  // The type 'Unknow', in that spelling, forces signal0 whatever the level, while 'Unknown' leaves
  // the level in charge. Levels match by exact case, and null means no picture. 'toString' makes
  // sure that an inherited object member isn't taken for a level.
  it.each([
    ['5G', 'GREAT', 'images/home_icon_signal4.png'],
    ['Unknow', 'GREAT', 'images/home_icon_signal0.png'],
    ['Unknown', 'GOOD', 'images/home_icon_signal3.png'],
    ['LTE', 'UNKNOWN', 'images/home_icon_signal0.png'],
    ['LTE', '', null],
    ['LTE', 'great', null],
    ['LTE', 'toString', null],
    ['LTE', 4, null],
  ])('network type %j and level %j show %j', (type, level, want) => {
    expect(signalPicture(type, level)).toBe(want);
  });

  // A percentage takes the picture of the next step up: 10 stays at 10, 11 goes to 20, and 41 goes
  // to 60. A negative value lands on the 10 picture, while text that is no number and a missing
  // value show 0. Charging overrides the percentage.
  it.each([
    [0, 0, 'images/home_icon_electricity0.png'],
    ['10', 0, 'images/home_icon_electricity10.png'],
    [11, 0, 'images/home_icon_electricity20.png'],
    ['40', 0, 'images/home_icon_electricity40.png'],
    ['41', 0, 'images/home_icon_electricity60.png'],
    ['80', 0, 'images/home_icon_electricity80.png'],
    [81, 0, 'images/home_icon_electricity100.png'],
    ['-5', 0, 'images/home_icon_electricity10.png'],
    ['x', 0, 'images/home_icon_electricity0.png'],
    [undefined, 0, 'images/home_icon_electricity0.png'],
    ['5', 1, 'images/home_icon_electricity_charging.png'],
  ])('battery %j, charging %j: %s', (percentage, charging, want) => {
    expect(batteryPicture({ percentage, charging })).toBe(want);
  });

  it('joins the stored value and a percent sign; no value shows no sign', () => {
    // The value isn't checked for being a number, so 'x' becomes 'x%'; only null and the empty
    // text drop the sign.
    expect([percentageText('x'), percentageText(85), percentageText(null), percentageText('')]).toEqual([
      'x%',
      '85%',
      '',
      '',
    ]);
  });

  it.each([
    ['Metro Mobile', true],
    ['T-Mobile.de', true],
    ['中国移动', false],
    ['AT&T', false],
    ['', false],
    [null, false],
  ])('operator %j sits lower: %s', (operator, low) => {
    expect(operatorHasMargin(operator)).toBe(low);
  });
});

describe('the cellular details', () => {
  // The last column names a label the family must not show, or null where only the number of rows
  // is checked.
  it.each([
    ['webadmin', 23, 'RSCP'],
    ['asr1803', 24, null],
    ['mt2731', 17, 'SNR'],
    ['udx710', 14, 'PLMN'],
    ['uis8310', 10, 'Arfcn'],
  ] as const)('%s shows %i rows, without %s', (family, n, missing) => {
    // An empty reply is enough here: rows are made from the family's own list, even when the
    // router gave no values for them.
    const labels = cellRowsOf(family, {}).map((r) => r.label);
    expect(labels).toHaveLength(n);
    if (missing) expect(labels).not.toContain(missing);
  });

  it('shows nothing without a family', () => {
    // A null family gives an empty list instead of throwing.
    expect(cellRowsOf(null, {})).toEqual([]);
  });

  // For mt2731 the RSCP row disappears on '4G', 'LTE' and '5G NSA', but stays for other values,
  // including the number 460. The asr1803 row shows that 4G alone doesn't hide it: the family
  // matters too.
  it.each([
    ['mt2731', '4G', false],
    ['mt2731', 'LTE', false],
    ['mt2731', '5G NSA', false],
    ['mt2731', '3G', true],
    ['mt2731', 'NONE', true],
    ['mt2731', 460, true],
    ['asr1803', '4G', true],
  ] as const)('%s on a %j connection shows RSCP: %s', (family, networkType, shown) => {
    const labels = cellRowsOf(family, { network_type: networkType }).map((r) => r.label);
    expect(labels.includes('RSCP')).toBe(shown);
  });
});

/**
 * Turns the menu into short marks, so that one string comparison covers the rows, their order and
 * the dividers.
 */
const menu = () => shownMobileMenu().map((e) => (isDivider(e) ? '|' : e.testId));

describe('the mobile menu', () => {
  // A model's flag is set together with its family's flag, because the model only adjusts the
  // family's menu: isModelRvq41 on top of isFamilyWebAdmin removes volte. fo2947ka needs three
  // flags, since it varies fo2947 in turn.
  it.each<[string, DeviceFlag[], string]>([
    [
      'web-admin',
      ['isFamilyWebAdmin'],
      'basicSettings | apn | volte | pinManage | shortMessage | ussd | dataStatistics',
    ],
    [
      'rvq41',
      ['isFamilyWebAdmin', 'isModelRvq41'],
      'basicSettings | apn | pinManage | shortMessage | ussd | dataStatistics',
    ],
    ['mt2731', ['isFamilyMt2731'], 'basicSettings | apn | pinManage | shortMessage | ussd | dataStatistics'],
    ['uis8310', ['isFamily8310'], 'basicSettings | apn | shortMessage | ussd | dataStatistics'],
    ['asr1803', ['isFamilyAsr1803'], 'basicSettings | apn | shortMessage | ussd | dataStatistics'],
    [
      'udx710',
      ['isFamilyUdx710'],
      'basicSettings | apn | shortMessage | ussd | dataStatistics netOptimize | phonebook',
    ],
    [
      'wbz29e4',
      ['isFamilyUdx710', 'isModelWbz29e4'],
      'basicSettings | apn | shortMessage | ussd | netOptimize',
    ],
    [
      'fo2947',
      ['isFamilyUdx710', 'isModelFo2947'],
      'basicSettings | apn | shortMessage | ussd | dataStatistics | phonebook',
    ],
    [
      'fo2947ka',
      ['isFamilyUdx710', 'isModelFo2947', 'isModelFo2947ka'],
      'basicSetup | networkMode | shortMessage | ussd | dataStatistics | phonebook',
    ],
    [
      'no family',
      [],
      'basicSettings | apn | volte | pinManage | shortMessage | ussd | dataStatistics | netOptimize | phonebook',
    ],
  ])('%s', (_name, on, want) => {
    flags(...on);
    expect(menu().join(' ')).toBe(want);
  });

  it("renames the first two rows on fo2947ka, which open each other's pages", () => {
    flags('isFamilyUdx710', 'isModelFo2947', 'isModelFo2947ka');
    // Dividers are dropped first, so that the slice below counts rows only.
    const routes = shownMobileMenu().flatMap((e) => (isDivider(e) ? [] : [e.route]));
    expect(routes.slice(0, 2)).toEqual(['/apn', '/basicSettings']);
  });

  // Codes match by exact case, and anything else gives an empty title. 'hasOwnProperty' guards
  // against a lookup that would find inherited members.
  it.each([
    ['CHN-CT', '中国电信'],
    ['CMCC', '中国移动'],
    ['cmcc', ''],
    ['China Mobile', ''],
    ['', ''],
    [undefined, ''],
    ['hasOwnProperty', ''],
  ])('operator %j has the title %j', (operator, title) => {
    expect(operatorTitle(operator)).toBe(title);
  });
});

describe('the client list', () => {
  // One client with a name, one without the field and one with an empty name; the last two must be
  // told apart below.
  const entries = [{ hostname: 'a' }, {}, { hostname: '' }];
  // The number of rows is the smaller of clientNum and the list's length: 5 against three entries
  // gives 3, and '2' is read as a number and gives 2. A missing or negative clientNum, or clients
  // that is not a list, gives none.
  it.each([
    [{ clientNum: 5, clients: entries }, 3],
    [{ clientNum: '2', clients: entries }, 2],
    [{ clients: entries }, 0],
    [{ clientNum: 3, clients: 'none' }, 0],
    [{ clientNum: -1, clients: entries }, 0],
  ])('%j makes %i rows', (info, n) => {
    expect(clientRows(info)).toHaveLength(n);
  });

  it('names a client "Unknown" only when it has no host name at all', () => {
    expect(entries.map((e) => hostName(e, 'Unknown'))).toEqual(['a', 'Unknown', '']);
  });
});
