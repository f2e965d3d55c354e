/*
 * Checks how the stored login decides between "/login" and "/index", and how the stored router key
 * restores the device flags and the base address. Most tests fill a node platform through
 * `stored`, call `isLogin` and then read `deviceFlags` and the `SDio` instance. Both are shared by
 * the whole module, so they are reset before each test. The last group leaves opening the store to
 * `firstRouteAtStart`, including the case where opening fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFlags, type DeviceFlag } from '../../core/deviceFlags';
import { DEFAULT_BASE_URL, SDio } from '../../core/SDio';
import { SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { createNodePlatform, installPlatform } from '../../platform/node';
import { PrefKey } from '../../core/SharePreferenceUtil';
import { firstRouteAtStart, isLogin } from '../firstRoute';

/**
 * The password goes to the credentials and the rest to the preferences. The platform is filled and
 * installed before `init`, so that the store opens on these values.
 */
async function stored(prefs: Record<string, string>, password?: string): Promise<void> {
  const p = createNodePlatform({ preferences: prefs });
  if (password !== undefined) await p.credentials.set('password', password);
  installPlatform(p);
  await SharePreferenceUtil.getInstance().init();
}

/**
 * Sorted, so that the comparisons do not depend on the order in which the flags are declared.
 */
const setFlags = () => (Object.keys(deviceFlags) as DeviceFlag[]).filter((f) => deviceFlags[f]).sort();

let debug: ReturnType<typeof vi.spyOn>;
// Clears what an earlier test's restore left behind; otherwise its flags would show up in the next
// test's `setFlags`. The spy on console.debug also keeps the "Device Error" message for one test
// to check.
beforeEach(() => {
  for (const f of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[f] = false;
  SDio.getInstance().setBaseAddress(DEFAULT_BASE_URL);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('the first route', () => {
  // The stored key and address would set two flags and a new base address if there were a login,
  // so this shows that the restore is skipped without one.
  it('is "/login" with neither a user name nor a password, and touches nothing', async () => {
    await stored({ device: 'rvq41', lanIp: '192.168.0.1' });
    expect(isLogin()).toBe('/login');
    expect(setFlags()).toEqual([]);
    expect(SDio.getInstance().base).toBe(DEFAULT_BASE_URL);
  });

  // Either half of the login is enough for "/index"; only the lack of both leads to "/login".
  it.each([
    ['a user name alone', { username: 'admin' }, undefined],
    ['a password alone', {}, 'secret'],
  ])('is "/index" with %s', async (_case, prefs, password) => {
    await stored({ ...prefs, device: 'h318', lanIp: '10.0.0.1' }, password);
    expect(isLogin()).toBe('/index');
  });

  // The key alone settles scheme and path here: rvq41 gives http and "/cgi-bin/luci", while pkl24
  // gives https and pkl26, of the same family, http. A key can set several model flags: fo2947ka
  // also sets the flag of fo2947.
  it.each([
    ['rvq41', ['isFamilyWebAdmin', 'isModelRvq41'], 'http://10.1.1.1/cgi-bin/luci'],
    ['rvq43', ['isFamilyWebAdmin', 'isModelRvq43'], 'http://10.1.1.1/cgi-bin/luci'],
    ['pkl22', ['isFamilyWebAdmin', 'isModelPkl22'], 'http://10.1.1.1/cgi-bin/luci'],
    ['h318', ['isFamilyWebAdmin'], 'http://10.1.1.1/cgi-bin/luci'],
    ['uis8310', ['isFamily8310'], 'http://10.1.1.1'],
    ['wbn63', ['isFamily8310', 'isModelWbn63'], 'http://10.1.1.1'],
    ['wbn67', ['isFamily8310', 'isModelWbn67'], 'http://10.1.1.1'],
    ['udx710', ['isFamilyUdx710'], 'http://10.1.1.1'],
    ['wbz29e4', ['isFamilyUdx710', 'isModelWbz29e4'], 'http://10.1.1.1'],
    ['fo2947', ['isFamilyUdx710', 'isModelFo2947'], 'http://10.1.1.1'],
    ['fo2947ka', ['isFamilyUdx710', 'isModelFo2947', 'isModelFo2947ka'], 'http://10.1.1.1'],
    ['pkl24', ['isFamilyMt2731', 'isModelPkl24'], 'https://10.1.1.1'],
    ['pkl26', ['isFamilyMt2731', 'isModelPkl26'], 'http://10.1.1.1'],
    ['asr1803', ['isFamilyAsr1803'], 'http://10.1.1.1'],
  ])('restores key %s: flags %j, base address %s', async (key, flags, base) => {
    await stored({ username: 'admin', device: key, lanIp: '10.1.1.1' }, 'admin');
    expect(isLogin()).toBe('/index');
    // Sorts a copy, so the table's own array keeps its order.
    expect(setFlags()).toEqual([...flags].sort());
    expect(SDio.getInstance().base).toBe(base);
  });

  // This key does not settle the scheme by itself, so the stored one is put before the LAN
  // address.
  it.each([
    ['https', 'https://10.1.1.1'],
    ['http', 'http://10.1.1.1'],
  ])('restores a plain "mt2731" router with its stored scheme %s', async (scheme, base) => {
    await stored({ username: 'admin', device: 'mt2731', lanIp: '10.1.1.1', scheme });
    isLogin();
    expect(setFlags()).toEqual(['isFamilyMt2731']);
    expect(SDio.getInstance().base).toBe(base);
  });

  // The LAN address alone is not enough for this key: with no scheme to put before it, the default
  // address stays.
  it('leaves the base address of a plain "mt2731" router without a stored scheme', async () => {
    await stored({ username: 'admin', device: 'mt2731', lanIp: '10.1.1.1' });
    isLogin();
    expect(SDio.getInstance().base).toBe(DEFAULT_BASE_URL);
  });

  // A stored user name still opens "/index" although the router is not recognised. For undefined
  // the device key is left out of the preferences altogether, which must end the same way as an
  // unknown text.
  it.each([['tp-link'], [''], ['firstLogin'], [undefined]])(
    'opens "/index" for the unknown key %j with no flag, "Device Error" and the base address kept',
    async (key) => {
      await stored({ username: 'admin', lanIp: '10.1.1.1', ...(key === undefined ? {} : { device: key }) });
      expect(isLogin()).toBe('/index');
      expect(setFlags()).toEqual([]);
      expect(SDio.getInstance().base).toBe(DEFAULT_BASE_URL);
      expect(debug).toHaveBeenCalledWith('Device Error');
    },
  );

  // Flags and base address are restored independently: the key is enough for the flags, but the
  // address also needs the stored LAN address.
  it('sets the flags but keeps the base address when no LAN address is stored', async () => {
    await stored({ username: 'admin', device: 'rvq41' });
    isLogin();
    expect(setFlags()).toEqual(['isFamilyWebAdmin', 'isModelRvq41']);
    expect(SDio.getInstance().base).toBe(DEFAULT_BASE_URL);
  });
});

describe('opening the store at start', () => {
  it('opens the stored first route once the store is open', async () => {
    // Only installs the platform, without `init`: `firstRouteAtStart` has to open the store itself
    // before it can read the user name.
    installPlatform(
      createNodePlatform({ preferences: { username: 'admin', device: 'asr1803', lanIp: '10.1.1.1' } }),
    );
    expect(await firstRouteAtStart()).toBe('/index');
    expect(deviceFlags.isFamilyAsr1803).toBe(true);
  });

  // The user name in the platform would lead to "/index", so "/login" shows that nothing of it is
  // used after the failure.
  it('starts on "/login" with an empty store in memory when the store cannot be opened', async () => {
    const p = createNodePlatform({ preferences: { username: 'admin', device: 'rvq41' } });
    p.preferences.load = () => Promise.reject(new Error('storage unavailable'));
    installPlatform(p);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await firstRouteAtStart()).toBe('/login');
    expect(setFlags()).toEqual([]);
    expect(SharePreferenceUtil.prefs.getString(PrefKey.username)).toBeNull();
    // The store in memory must still take and return values, so that code run later can use the
    // preferences as usual.
    SharePreferenceUtil.prefs.setString(PrefKey.lanIp, '10.0.0.1');
    expect(SharePreferenceUtil.prefs.getString(PrefKey.lanIp)).toBe('10.0.0.1');
    error.mockRestore();
  });
});
