// Adapters shared by the phone and the browser preview, over the plugins both of them have.
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ConnectionType, KeyValueStore, NetworkState } from './types';

/**
 * The preferences plugin keeps texts only: each value is stored as its JSON text, so that a boolean reads
 * back as a boolean and a text that happens to be "true" stays a text. A stored value that is not such
 * JSON is read as plain text.
 */
export function preferencesStore(
  plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>,
): KeyValueStore {
  return {
    async load() {
      const { keys } = await plugin.keys();
      const out: Record<string, string | boolean> = {};
      for (const key of keys) {
        const { value } = await plugin.get({ key });
        if (value === null) continue;
        let decoded: unknown = value;
        try {
          decoded = JSON.parse(value);
        } catch {
          // Plain text.
        }
        out[key] = typeof decoded === 'string' || typeof decoded === 'boolean' ? decoded : value;
      }
      return out;
    },
    set: (key, value) => plugin.set({ key, value: JSON.stringify(value) }),
    remove: (key) => plugin.remove({ key }),
    clear: () => plugin.clear(),
  };
}

/** Removes a plugin listener whose handle is still on its way. */
export function unsubscribe(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

/**
 * Connection type and its changes from the network plugin; the gateway from the given source. `typeOf`
 * reads the type from the plugin's status (the preview counts any live connection as the router's Wi-Fi).
 */
export function networkState(
  plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
  gateway: () => Promise<string | null>,
  typeOf: (status: ConnectionStatus) => ConnectionType = (s) => s.connectionType,
): NetworkState {
  const type = async (): Promise<ConnectionType> => typeOf(await plugin.getStatus());
  return {
    connectionType: type,
    onChange: (listener) =>
      unsubscribe(plugin.addListener('networkStatusChange', (s) => listener(typeOf(s)))),
    async wifiGateway() {
      if ((await type()) !== 'wifi') return null;
      return gateway();
    },
  };
}
