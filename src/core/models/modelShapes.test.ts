// What a hostile reply cannot do to the models: every case here was once found by the reader fuzzing.
import { describe, expect, it } from 'vitest';
import { ConnectedBean } from './ConnectedBean';
import { DeviceInfoBean } from './DeviceInfoBean';
import { MobileInfoBean } from './MobileInfoBean';

/**
 * Returns the same bean on each call, so what one test writes is still there in the next.
 */
const dev = () => DeviceInfoBean.getInstance();
/**
 * Parsed from text on purpose: `JSON.parse` makes `__proto__` an ordinary own key, whereas an
 * object literal would set the prototype instead.
 */
const hostile = JSON.parse('{"__proto__":{"polluted":1},"toString":1}') as unknown;

describe('the models keep the shapes their views read', () => {
  // Each row gives a title, a model field, a key in its map, the wrong value and the default
  // expected back. For example, `pingWan` starts as 1, a scalar, so a written `{}` is a map and
  // falls back to 1.
  it.each([
    ['an object where a text is expected', 'homeInfo', 'netType', hostile, ''],
    ['a list where a text is expected', 'routerInfo', 'model', ['M1'], ''],
    ['a text where a list is expected', 'macFilterInfo', 'blacklist', 'aa:bb', []],
    ['a text where a map is expected', 'homeInfo', 'mobile', 'x', { signal: 0, provider: '', connType: '' }],
    ['an object where a number is expected', 'firewallInfo', 'pingWan', {}, 1],
  ] as const)(
    '%s is dropped to the default before the listeners hear',
    (_name, field, key, bad, fallback) => {
      const heard: unknown[] = [];
      // Reads the value inside the listener, so the test sees what a view would see at that
      // moment. A correction made only after notifying would be recorded as the bad value.
      const stop = dev().subscribe(() => heard.push((dev()[field] as Record<string, unknown>)[key]));
      (dev()[field] as Record<string, unknown>)[key] = bad;
      dev().notifyListeners();
      stop();
      // One entry in the list also shows that the correction itself caused no second notification.
      expect(heard).toEqual([fallback]);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  // Null counts as a scalar and therefore stays. `extra` has no default to compare with, but a
  // scalar at an unnamed key is kept too.
  it('keeps a text, a number, null and a key the table does not name as written', () => {
    Object.assign(dev().homeInfo, { netType: '5G', operator: null, extra: 3 });
    dev().notifyListeners();
    expect(dev().homeInfo).toMatchObject({ netType: '5G', operator: null, extra: 3 });
  });

  // `chlist_2g` starts as a text and is let through as a list by an extra rule; `junk` has neither
  // a default nor such a rule, so the key is deleted.
  it('drops a list or object at a key the table does not name, and takes the channel list as a list', () => {
    Object.assign(dev().wifiAdvancedInfo, { chlist_2g: ['1', '6'], junk: { a: 1 } });
    dev().notifyListeners();
    expect(dev().wifiAdvancedInfo.chlist_2g).toEqual(['1', '6']);
    expect('junk' in dev().wifiAdvancedInfo).toBe(false);
  });

  it('keeps list rows as maps of scalars: a missing or scalar row dropped, a nested value blanked', () => {
    const bean = ConnectedBean.getInstance();
    // Three rows go in and one comes out: null and 'x' are not maps, and in the third row `ipaddr`
    // holds a map and is blanked.
    bean.clientsInfo.clients = [null, 'x', { ipaddr: { a: 1 }, macaddr: 'm', status: undefined }];
    bean.notifyListeners();
    expect(bean.clientsInfo.clients).toEqual([{ ipaddr: '', macaddr: 'm', status: undefined }]);
  });

  it('keeps filter addresses as texts or maps, and SMS rows as maps', () => {
    // Filter entries may be scalars or maps, so 'aa' and `{ mac: 'bb' }` stay, while null and the
    // nested list go.
    dev().macFilterInfo.blacklist = ['aa', { mac: 'bb' }, null, ['cc']];
    dev().notifyListeners();
    expect(dev().macFilterInfo.blacklist).toEqual(['aa', { mac: 'bb' }]);
    const mobile = MobileInfoBean.getInstance();
    mobile.smsInboxList = [{ sender: {}, content: 'hi' }, 7];
    mobile.notifyListeners();
    expect(mobile.smsInboxList).toEqual([{ sender: '', content: 'hi' }]);
  });

  // The check walks the keys a map has, not those of its defaults, so a key missing after `init()`
  // is not put back.
  it('lets the reset leave keys out', () => {
    dev().init();
    dev().notifyListeners();
    expect('flag_2g' in dev().wifiInfo).toBe(false);
  });
});
