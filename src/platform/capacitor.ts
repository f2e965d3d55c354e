// The phone: Capacitor's native plugins behind the platform interfaces.
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { createCapacitorHttp } from './capacitorHttp';
import { networkState, preferencesStore, unsubscribe } from './capacitorStores';
import { listenerSet } from './memory';
import { phoneHttp } from './native/phoneHttp';
import { routerHttpsOnce } from './native/routerHttps';
import { deviceOnlyCredentials } from './native/secureCredentials';
import { wifiGatewaySource } from './native/wifiGateway';
import type { Device, Files, Platform } from './types';

function phoneFiles(): Files {
  return {
    async readFile(path) {
      // The web view serves the phone's files (file:// and content:// alike) to fetch.
      const res = await fetch(Capacitor.convertFileSrc(path));
      if (!res.ok) throw new Error('The file could not be read');
      const last = path.split(/[/\\]/).pop() ?? '';
      let name = last;
      try {
        name = decodeURIComponent(last);
      } catch {
        // Not percent-encoded after all.
      }
      return { name, data: new Uint8Array(await res.arrayBuffer()) };
    },
    // The picker filters by MIME type, which firmware images do not have: the page checks the name.
    async pickFile() {
      let result: Awaited<ReturnType<typeof FilePicker.pickFiles>>;
      try {
        result = await FilePicker.pickFiles({ limit: 1, readData: false });
      } catch {
        // Cancelled (the plugin rejects), or no picker.
        return null;
      }
      const file = result.files[0];
      if (!file?.path) return null;
      return { path: file.path, name: file.name, size: file.size };
    },
  };
}

function phoneDevice(): Device {
  const langs = listenerSet<string[]>();
  let last = '';
  const current = async () => [(await DevicePlugin.getLanguageTag()).value];
  // No plugin reports a change of the phone's language: look again whenever the app comes back.
  const check = async () => {
    const languages = await current().catch(() => null);
    if (!languages) return;
    const key = languages.join(',');
    if (last !== '' && key !== last) langs.emit(languages);
    last = key;
  };
  void check();
  void App.addListener('resume', () => void check()).catch(() => {});
  window.addEventListener('languagechange', () => void check());
  return {
    async preferredLanguages() {
      const languages = await current();
      last = languages.join(',');
      return languages;
    },
    onLanguagesChange: (l) => langs.add(l),
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
    exitApp() {
      void App.exitApp();
    },
    hideKeyboard() {
      void Keyboard.hide().catch(() => {});
    },
    onBackButton: (listener) => unsubscribe(App.addListener('backButton', () => listener())),
  };
}

export function createCapacitorPlatform(): Platform {
  const os = Capacitor.getPlatform();
  const gateway = wifiGatewaySource();
  return {
    // HTTPS, and on iOS every request, through the app's own plugin; Android's plain HTTP via CapacitorHttp.
    http: phoneHttp(createCapacitorHttp(CapacitorHttp, os), routerHttpsOnce(), os),
    preferences: preferencesStore(Preferences),
    credentials: deviceOnlyCredentials(),
    network: {
      ...networkState(Network, gateway.gateway),
      bindToWifi: gateway.bind,
      releaseWifi: gateway.release,
    },
    files: phoneFiles(),
    device: phoneDevice(),
  };
}
