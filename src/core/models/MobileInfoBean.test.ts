/*
 * Checks the mobile model's values at construction, after the full `init()` and after the three
 * partial resets. A table of fields with equal values in both states drives two parametrised
 * tests; `mobileInfo` and `volteInfo` differ and are checked by hand. The tests share one
 * singleton, so those reading construction values come before the first `init()`, and the later
 * ones build on the state left behind.
 */
import { describe, expect, it } from 'vitest';
import { MobileInfoBean } from './MobileInfoBean';

/** Fields whose reset value equals the construction value, with their keys in order. */
const SAME_AFTER_RESET: [keyof MobileInfoBean, unknown][] = [
  ['dataLimitInfo', { used: 0, limit: '0', enabled: '0', limitUsed: 0 }],
  ['smsInboxInfo', { currentPage: [], totalCount: 0 }],
  ['smsOutboxInfo', { currentPage: [], totalCount: 0 }],
  ['ussdInfo', { status: 0, messages: '0', msg: '' }],
  ['simState', { pinStatus: 'nolock' }],
  ['simInfo', { simExists: 1, pinLock: 0, pinStatus: 3, pinRetryLeft: 1, pukRetryLeft: 1 }],
  ['smsOutboxList', []],
  ['smsInboxList', []],
  ['message', { receiver: '', content: '', time: '' }],
  ['phonebookList', []],
  [
    'apnInfo',
    {
      ...{ apn_apn: ' ', apn_username: ' ', apn_password: ' ' },
      ...{ apn_authType: 0, apn_type: 0, apn_roamingProtocal: 0 },
      ...{ apn_mnc: ' ', apn_mcc: ' ', apn_apntype: '', index: -1 },
    },
  ],
  ['apnProviderNames', []],
  ['apnProviderMap', {}],
];

/**
 * Turns a map into its key and value pairs, so that `toEqual` also compares key order. One level
 * is enough here, as the maps in the table hold scalars and empty lists; lists pass through
 * unchanged.
 */
const inOrder = (v: unknown): unknown =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.entries(v) : v;

describe('MobileInfoBean', () => {
  const bean = MobileInfoBean.getInstance();

  it.each(SAME_AFTER_RESET)('builds %s with its defaults', (field, value) => {
    expect(inOrder(bean[field])).toEqual(inOrder(value));
  });

  it('starts with the construction values', () => {
    // An exact match that includes `sim_switch`, which the reset drops; it would fail after an
    // `init()`.
    expect(bean.mobileInfo).toEqual({
      data_enable: 1,
      network_netType: 0,
      network_5GMode: 1,
      data_roaming: 0,
      sim_switch: 0,
    });
    expect(bean.volteInfo).toEqual({ enabled: 0, status: '' });
    expect(bean.simInfo).toEqual({
      simExists: 1,
      pinLock: 0,
      pinStatus: 3,
      pinRetryLeft: 1,
      pukRetryLeft: 1,
    });
    // The single blank in `apn_apn` is deliberate in the comparison: an empty text would not
    // match.
    expect(bean.apnInfo).toMatchObject({ apn_apn: ' ', apn_roamingProtocal: 0, apn_apntype: '', index: -1 });
    expect(bean.apnProviderMap).toEqual({});
  });

  it('resets without "sim_switch" and with the VoLTE switch as the text "0"', () => {
    bean.init();
    expect(bean.mobileInfo).not.toHaveProperty('sim_switch');
    // `toBe` is strict about the type, so the number 0 used at construction would fail here.
    expect(bean.volteInfo.enabled).toBe('0');
    expect(bean.dataLimitInfo).toEqual({ used: 0, limit: '0', enabled: '0', limitUsed: 0 });
  });

  it.each(SAME_AFTER_RESET)('resets %s to the same defaults', (field, value) => {
    // Gives the reset something to clear. Without the row, the `smsInboxList` case would pass even
    // if `init()` left that list alone.
    bean.smsInboxList.push({ id: 9 });
    bean.init();
    expect(inOrder(bean[field])).toEqual(inOrder(value));
  });

  // These two maps are missing from the table because their reset values differ, so their key
  // order is checked separately. Comparing entries makes `data_roaming` before `data_enable` a
  // failure.
  it('resets mobileInfo and volteInfo with their keys in order', () => {
    bean.init();
    expect(Object.entries(bean.mobileInfo)).toEqual(
      Object.entries({ data_enable: 1, network_netType: 0, network_5GMode: 1, data_roaming: 0 }),
    );
    expect(Object.entries(bean.volteInfo)).toEqual([
      ['enabled', '0'],
      ['status', ''],
    ]);
  });

  it('renews only the inbox paging map on initSmsInboxInfo', () => {
    // The list is empty at this point because the test before ended on a fresh `init()`; the exact
    // match on `[{ id: 1 }]` below relies on that.
    bean.smsInboxList.push({ id: 1 });
    bean.smsInboxInfo.totalCount = 4;
    const list = bean.smsInboxList;
    bean.initSmsInboxInfo();
    expect(bean.smsInboxInfo).toEqual({ currentPage: [], totalCount: 0 });
    // Identity proves that the list was neither replaced nor copied, and the next line that its
    // row is still there. Only the paging map went from a count of 4 back to 0.
    expect(bean.smsInboxList).toBe(list);
    expect(list).toEqual([{ id: 1 }]);
  });

  it('renews only the sent-box paging map on initSmsOutboxInfo', () => {
    bean.smsOutboxInfo.totalCount = 2;
    // Kept to show that the two boxes are independent: resetting the sent box must leave the very
    // same inbox map in place.
    const inbox = bean.smsInboxInfo;
    bean.initSmsOutboxInfo();
    expect(bean.smsOutboxInfo).toEqual({ currentPage: [], totalCount: 0 });
    expect(bean.smsInboxInfo).toBe(inbox);
  });

  it('gives a new message on initMessage and leaves the old one as it was', () => {
    bean.message.receiver = '10086';
    bean.message.content = 'hello';
    // Holds the old map across the reset. Clearing the fields in place would empty `shown` as
    // well, and the text being displayed would vanish with it.
    const shown = bean.message;
    bean.initMessage();
    expect(shown).toMatchObject({ receiver: '10086', content: 'hello' });
    expect(bean.message).toEqual({ receiver: '', content: '', time: '' });
  });
});
