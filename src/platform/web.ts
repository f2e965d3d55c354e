// The browser preview: the app as on the phone, with the router reached through the dev server's bridge.
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { createBridgeHttp } from './bridgeHttp';
import { BRIDGE_CONFIG_PATH, type WireConfig } from './bridgeWire';
import { networkState, preferencesStore } from './capacitorStores';
import { listenerSet, memoryCredentials } from './memory';
import type { Device, Files, PickedFile, Platform } from './types';

/** The router the preview stands for (the simulator's host unless the dev server says otherwise). */
async function configuredGateway(configUrl: string): Promise<string | null> {
  try {
    const res = await fetch(configUrl);
    const config = (await res.json()) as Partial<WireConfig>;
    return typeof config.gateway === 'string' && config.gateway !== '' ? config.gateway : null;
  } catch {
    return null;
  }
}

/**
 * Files the user picked, known by a made-up path. The browser reads one only when it is read or uploaded:
 * an upload streams it to the bridge.
 */
function browserFiles(): Files & { blobOf(path: string): File | null } {
  const picked = new Map<string, File>();
  let count = 0;
  return {
    blobOf: (path) => picked.get(path) ?? null,
    async readFile(path) {
      const file = picked.get(path);
      if (!file) throw new Error('No such picked file');
      return { name: file.name, data: new Uint8Array(await file.arrayBuffer()) };
    },
    pickFile(extensions) {
      return new Promise<PickedFile | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = extensions.join(',');
        input.style.display = 'none';
        const finish = (result: PickedFile | null) => {
          input.remove();
          resolve(result);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish(null);
          const path = `picked:${++count}/${file.name}`;
          picked.set(path, file);
          finish({ path, name: file.name, size: file.size });
        });
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

function browserDevice(): Device {
  const langs = listenerSet<string[]>();
  const current = () => (navigator.languages?.length ? [...navigator.languages] : [navigator.language]);
  window.addEventListener('languagechange', () => langs.emit(current()));
  return {
    async preferredLanguages() {
      return current();
    },
    onLanguagesChange: (l) => langs.add(l),
    async lockPortrait() {
      // Most desktop browsers refuse the lock; the preview then stays as it is.
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('portrait').catch(() => {});
    },
    exitApp() {},
    hideKeyboard() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    // A browser has no back key of its own.
    onBackButton: () => () => {},
  };
}

export interface WebPlatformOptions {
  bridgeUrl?: string;
  configUrl?: string;
}

/**
 * Preferences in the browser's storage (the preferences plugin's web build); the password in memory only,
 * since the secure-storage plugin's web build would keep it as plain text.
 */
export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  // Asked at once but awaited only where the gateway is needed (the login), so start-up does not wait.
  const gateway = configuredGateway(options.configUrl ?? BRIDGE_CONFIG_PATH);
  const files = browserFiles();
  return {
    http: createBridgeHttp(options.bridgeUrl, undefined, files.blobOf),
    preferences: preferencesStore(Preferences),
    credentials: memoryCredentials(),
    // The preview plays a phone on the router's Wi-Fi whenever the browser is online: browsers report the
    // kind of link vaguely or not at all (a slow link reads as cellular, Firefox says nothing).
    network: networkState(
      Network,
      () => gateway,
      (s) => (s.connected ? 'wifi' : 'none'),
    ),
    files,
    device: browserDevice(),
  };
}
