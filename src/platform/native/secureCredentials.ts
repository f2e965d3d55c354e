import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../types';

export type SecureStorageLike = Pick<
  SecureStoragePlugin,
  'setSynchronize' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;

/**
 * The login password in the Keychain (iOS) or under a Keystore key (Android). Items stay on this device:
 * never synced through iCloud and not carried to another phone by a backup (the Android backup rules leave
 * the app's stores out, since the Keystore key would not come along).
 */
export function deviceOnlyCredentials(plugin: SecureStorageLike = SecureStorage): CredentialStore {
  let ready: Promise<void> | null = null;
  const prepare = () =>
    (ready ??= (async () => {
      await plugin.setSynchronize(false);
      await plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })().catch((e: unknown) => {
      // Try again on the next use rather than store with the plugin's defaults.
      ready = null;
      throw e;
    }));
  return {
    async get(key) {
      await prepare();
      return plugin.getItem(key);
    },
    async set(key, value) {
      await prepare();
      await plugin.setItem(key, value);
    },
    async remove(key) {
      await prepare();
      await plugin.removeItem(key);
    },
    async clear() {
      await prepare();
      await plugin.clear();
    },
  };
}
