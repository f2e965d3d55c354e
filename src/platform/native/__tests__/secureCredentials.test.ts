/*
 * Checks that deviceOnlyCredentials applies its sync and access settings before it writes an item,
 * and that a failed set-up blocks the write. The fake plugin keeps items in a map and logs each
 * write with the settings in force at that moment, so a wrong order of calls shows up in the log
 * text.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { expect, it } from 'vitest';
import { deviceOnlyCredentials, type SecureStorageLike } from '../secureCredentials';

function fakeStorage(failFirstSetup = false) {
  const log: string[] = [];
  const items = new Map<string, string>();
  // Starts with sync on and the weaker access, so a write that skipped the set-up would be logged
  // as sync=true.
  let sync = true;
  let access = KeychainAccess.whenUnlocked;
  let setups = 0;
  const plugin: SecureStorageLike = {
    async setSynchronize(s) {
      // Throws once only: the first call sees 0 and moves the counter to 1.
      if (failFirstSetup && setups++ === 0) throw new Error('keychain busy');
      sync = s;
    },
    async setDefaultKeychainAccess(a) {
      access = a;
    },
    async getItem(k) {
      return items.get(k) ?? null;
    },
    async setItem(k, v) {
      log.push(`set ${k} sync=${sync} access=${access}`);
      items.set(k, v);
    },
    async removeItem(k) {
      items.delete(k);
    },
    async clear() {
      items.clear();
    },
  };
  return { plugin, log };
}

it('stores the password as a device-only item that is never synced', async () => {
  const { plugin, log } = fakeStorage();
  const store = deviceOnlyCredentials(plugin);
  await store.set('password', 'secret');
  expect(log).toEqual([`set password sync=false access=${KeychainAccess.whenUnlockedThisDeviceOnly}`]);
  expect(await store.get('password')).toBe('secret');
});

it('does not store anything with the defaults when setting the store up fails, and tries again', async () => {
  const { plugin, log } = fakeStorage(true);
  const store = deviceOnlyCredentials(plugin);
  await expect(store.set('password', 'secret')).rejects.toThrow('keychain busy');
  expect(log).toEqual([]);
  // Succeeds because the failure cleared the cached set-up promise; a kept rejection would fail
  // this call too.
  await store.set('password', 'secret');
  expect(log).toEqual([`set password sync=false access=${KeychainAccess.whenUnlockedThisDeviceOnly}`]);
});
