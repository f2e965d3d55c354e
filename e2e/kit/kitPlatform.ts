/*
 * Stands in for the phone's native side with in-memory stores and fixed answers, and hands the
 * tests the controls that go with it: a back key to press and a count of keyboard hides. Every
 * HTTP request is rejected, so no page gets router data.
 */
import { listenerSet, memoryCredentials, memoryPreferences } from '../../src/platform/memory';
import { HttpFailure, type Platform } from '../../src/platform/types';

/** A phone for the kit's test page: memory stores, no network, and a back key the tests press. */
export function createKitPlatform(languages: string[]) {
  const back = listenerSet<void>();
  let keyboardHides = 0;
  const platform: Platform = {
    http: { request: () => Promise.reject(new HttpFailure('Connection refused')) },
    preferences: memoryPreferences(),
    credentials: memoryCredentials(),
    network: {
      connectionType: async () => 'wifi',
      onChange: () => () => {},
      wifiGateway: async () => '127.0.0.1',
    },
    files: {
      readFile: () => Promise.reject(new Error('no files here')),
      pickFile: async () => null,
    },
    device: {
      preferredLanguages: async () => languages,
      onLanguagesChange: () => () => {},
      lockPortrait: async () => {},
      exitApp: () => {},
      hideKeyboard: () => void keyboardHides++,
      onBackButton: (l) => back.add(l),
    },
  };
  return {
    platform,
    pressBack: () => back.emit(),
    // A function rather than the number itself, which would stay at the 0 it had when this object
    // was built.
    keyboardHides: () => keyboardHides,
  };
}
