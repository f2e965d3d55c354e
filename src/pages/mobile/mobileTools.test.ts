/*
 * Checks the logic behind the USSD, data-limit, PIN-length and VoLTE tools without rendering a
 * page. Tables of inputs run through the small pure helpers, while the per-family send and save
 * functions run against presenter methods replaced by spies. The assertions then look at the
 * arguments a router request would have carried and at the toasts the recording UI collected. The
 * tests share the MobileInfoBean singleton and the device flags, so a test writes its own values
 * there first and the hooks put the shared state back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import * as mt2731 from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { LogicPresenter } from '../../backends/webadmin';
import { CancelToken } from '../../core/clock';
import type { DeviceFlag } from '../../core/deviceFlags';
import { testContext } from '../../core/fakeUi';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { en } from '../../i18n/en';
import { S } from '../../i18n/S';
import { pinLengthOk } from './pin/pinFamilies';
import { setFlags } from './testFlags';
import { TRAFFIC_FAMILIES, trafficKey } from './traffic/trafficFamilies';
import { valueText, wholeMb } from './traffic/trafficNumbers';
import { ussdAnswerText } from './ussd/ussdAnswer';
import { USSD_FAMILIES } from './ussd/ussdFamilies';
import { volteSaved } from './VoLTE';
import { givenRead } from '../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('dataLimitInfo'));

const ui = withRecordingUi();
/**
 * A function, not a stored object: it asks the singleton at the time of use, so a test writes to
 * the limit data the bean holds then, even after init() has run between tests.
 */
const data = () => MobileInfoBean.getInstance().dataLimitInfo;
/**
 * Replaces a request with a promise that is already fulfilled, so the awaited save or send can
 * finish without a router.
 */
const resolved = () => Promise.resolve();
// The spies sit on shared prototypes, and the flags and the bean outlive a test. Without this
// reset a replaced method, a chosen family or a limit would leak into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  setFlags();
  MobileInfoBean.getInstance().init();
});

describe('USSD answers', () => {
  // The code counts as a number or as text (3 and "5" both find their tip), but "1.0" is not taken
  // for "1". The router's own message appears for code 6 alone, and there a missing or non-text
  // message gives an empty string.
  it.each<[unknown, unknown, string]>([
    ['0', '', en.ussdTip0],
    ['1', '', en.ussdTip1],
    ['5', 'ignored', en.ussdTip5],
    [3, '', en.ussdTip3],
    ['6', 'Balance 5.00', 'Balance 5.00'],
    ['6', undefined, ''],
    ['6', 12, ''],
    ['7', 'x', ''],
    ['-1', '', ''],
    ['1.0', '', ''],
    ['abc', '', ''],
    [null, '', ''],
  ])('"messages" %j with "msg" %j reads %j', (messages, msg, text) => {
    expect(ussdAnswerText(en, messages, msg)).toBe(text);
  });

  // The table holds functions that create the spies, not the spies themselves: rows are built
  // while tests are collected, and a spy made then would already be undone by the restore after an
  // earlier test.
  it.each([
    ['mt2731', () => vi.spyOn(mt2731, 'sendUssdCode').mockImplementation(resolved)],
    ['asr1803', () => vi.spyOn(ApiPresenter1803.prototype, 'ussdSend').mockImplementation(resolved)],
  ] as const)('%s sends 1 to 16 code units and refuses 0 and 17', async (family, spy) => {
    const send = spy();
    const run = (code: string) => USSD_FAMILIES[family](testContext, code, new CancelToken());
    await run('*'.repeat(16));
    await run('');
    await run('*'.repeat(17));
    // The 16-character code is the one call that gets through; the empty and the 17-character
    // codes end in one red toast each.
    expect(send).toHaveBeenCalledTimes(1);
    expect(ui.records.filter((r) => r.kind === 'redToast')).toHaveLength(2);
  });

  it('ASR1803 escapes the code in its fragment; the JSON families get it as typed', async () => {
    const asr = vi.spyOn(ApiPresenter1803.prototype, 'ussdSend').mockImplementation(resolved);
    const uis = vi.spyOn(ApiPresenter8310.prototype, 'ussd').mockImplementation(resolved);
    const udx = vi.spyOn(ApiPresenter710.prototype, 'ussdSend').mockImplementation(resolved);
    await USSD_FAMILIES.asr1803(testContext, '*1<2#', new CancelToken());
    // An empty code goes out here, unlike in the two families of the length test above.
    await USSD_FAMILIES.uis8310(testContext, '', new CancelToken());
    await USSD_FAMILIES.udx710(testContext, '*100#', new CancelToken());
    // The code travels inside XML, where a bare "<" would open a tag, so "*1<2#" must arrive as
    // "*1&lt;2#". The request text is the second argument here, whereas UDX710 takes its object as
    // the first.
    expect(asr.mock.calls[0][1]).toBe('<ussd><action>1</action><param>*1&lt;2#</param></ussd>');
    expect(uis.mock.calls[0][1]).toEqual({ ussdnumber: '' });
    expect(udx.mock.calls[0][0]).toEqual({ ussd_number: '*100#' });
  });
});

describe('limits', () => {
  // Text must consist of digits alone: a blank, sign, decimal point or exponent gives null, so
  // "1e3" is not read as 1000. Digits are not enough either, as the 14-digit value is refused too.
  // Zero is a valid limit and must stay distinct from null.
  it.each<[unknown, number | null]>([
    ['300', 300],
    ['0', 0],
    [500, 500],
    ['', null],
    ['12.5', null],
    [' 5', null],
    ['-5', null],
    ['1e3', null],
    ['99999999999999', null],
    [null, null],
  ])('%j as megabytes: %j', (v, mb) => {
    expect(wholeMb(v)).toBe(mb);
  });

  it.each<[unknown, string]>([
    ['10', '10'],
    [1536, '1536'],
    [undefined, ''],
    [{ a: 1 }, '{"a":1}'],
  ])('the row shows %j as %j', (v, text) => {
    expect(valueText(v)).toBe(text);
  });

  // The length is taken as typed: " 123" passes because its blank makes it four characters long,
  // within the 4 to 8 range.
  it.each<[string, boolean]>([
    ['123', false],
    ['1234', true],
    ['12345678', true],
    ['123456789', false],
    [' 123', true],
  ])('a PIN of %j passes the length check: %s', (pin, ok) => {
    expect(pinLengthOk(pin)).toBe(ok);
  });
});

describe('the data statistics per family', () => {
  // The fo2947ka row sets the family flag along with two model flags and must still get the key
  // "fo2947"; with the family flag alone the key is "other". A model therefore has to win over its
  // family.
  it.each<[string, DeviceFlag[], string, boolean, boolean]>([
    ['UIS8310', ['isFamily8310'], 'uis8310', true, true],
    ['web-admin', ['isFamilyWebAdmin'], 'webadmin', true, false],
    ['MT2731', ['isFamilyMt2731'], 'mt2731', true, false],
    ['fo2947ka', ['isFamilyUdx710', 'isModelFo2947', 'isModelFo2947ka'], 'fo2947', true, false],
    ['ASR1803', ['isFamilyAsr1803'], 'asr1803', false, true],
    ['UDX710', ['isFamilyUdx710'], 'other', true, true],
  ])('%s: usage card %s, limit-used row %s', (_name, flags, key, usage, limitUsed) => {
    // The flags must be set before trafficKey() is called, since the key is derived from them.
    setFlags(...flags);
    expect(trafficKey()).toBe(key);
    expect(TRAFFIC_FAMILIES[trafficKey()]).toMatchObject({ usageCard: usage, limitUsed });
  });

  // UIS8310 appears with the switch on and off because it refuses a bad limit in both states.
  // ASR1803 is listed only with the switch on; its behaviour when off is covered by the next test.
  it.each([
    ['uis8310', '1', () => vi.spyOn(ApiPresenter8310.prototype, 'dataLimit')],
    ['uis8310', '0', () => vi.spyOn(ApiPresenter8310.prototype, 'dataLimit')],
    ['mt2731', '1', () => vi.spyOn(ApiPresenter2731.prototype, 'dataLimitSet')],
    ['fo2947', '1', () => vi.spyOn(ApiPresenter710.prototype, 'trafficStatisticsSet')],
    ['asr1803', '1', () => vi.spyOn(ApiPresenter1803.prototype, 'setTrafficData')],
  ] as const)(
    '%s (switch %s) sends nothing, and says nothing, for the limit "12.5"',
    async (key, on, spy) => {
      const send = spy().mockImplementation(resolved);
      Object.assign(data(), { limit: '12.5', enabled: on });
      await TRAFFIC_FAMILIES[key].save(testContext);
      expect(send).not.toHaveBeenCalled();
      // An empty record list also proves that no error toast appears: the save ends silently.
      expect(ui.records).toEqual([]);
    },
  );

  // With the switch off the limit text is not validated, so even "abc" leads to a request, with 0
  // in its avl_data element.
  it('ASR1803 with the switch off sends 0 bytes whatever the limit', async () => {
    const send = vi.spyOn(ApiPresenter1803.prototype, 'setTrafficData').mockImplementation(resolved);
    Object.assign(data(), { limit: 'abc', enabled: '0' });
    await TRAFFIC_FAMILIES.asr1803.save(testContext);
    expect(send.mock.calls[0][1]).toContain('<avl_data>0</avl_data>');
  });

  // An empty limit is treated differently from a malformed one: nothing is sent in either case,
  // but here the user is told to enter a limit.
  it('UIS8310 asks for a limit when switched on without one', async () => {
    const send = vi.spyOn(ApiPresenter8310.prototype, 'dataLimit').mockImplementation(resolved);
    Object.assign(data(), { limit: '', enabled: '1' });
    await TRAFFIC_FAMILIES.uis8310.save(testContext);
    expect(send).not.toHaveBeenCalled();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.dataLimitTip }]);
  });

  it('web-admin sends the limit text unchanged and the switch as 0 or 1', async () => {
    const send = vi.spyOn(LogicPresenter.prototype, 'dataLimitSet').mockImplementation(resolved);
    Object.assign(data(), { limit: '12.5', enabled: '1' });
    await TRAFFIC_FAMILIES.webadmin.save(testContext);
    // Only the switch changes, so the limit "12.5" from the first save is still in the model. A
    // switch value such as "x" goes out as 0.
    Object.assign(data(), { enabled: 'x' });
    await TRAFFIC_FAMILIES.webadmin.save(testContext);
    // slice(1) drops the first argument of each call and leaves the limit and the switch to
    // compare.
    expect(send.mock.calls.map((c) => c.slice(1))).toEqual([
      ['12.5', 1],
      ['12.5', 0],
    ]);
  });

  // The absent function is what tells a caller that the family cannot clear its statistics, so it
  // has to be undefined, not a function that does nothing.
  it('a plain UDX710 router and ASR1803 have no clear', () => {
    expect(TRAFFIC_FAMILIES.other.clear).toBeUndefined();
    expect(TRAFFIC_FAMILIES.asr1803.clear).toBeUndefined();
  });
});

describe('the VoLTE save outcome', () => {
  // The status may carry more text around "OK", but the match is case-sensitive: "ok" fails. A
  // numeric status, a missing one and a null reply count as failure without throwing.
  it.each<[unknown, boolean]>([
    [{ status: 'OK' }, true],
    [{ status: 'VoLTE registered OK' }, true],
    [{ status: 'ok' }, false],
    [{ status: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j is success: %s', (reply, ok) => {
    expect(volteSaved(reply)).toBe(ok);
  });
});
