import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import { installPlatform } from './index';
import { listenerSet, memoryCredentials, memoryPreferences } from './memory';
import { createNodeHttp, type NodeHttpOptions } from './nodeHttp';
import type { ConnectionType, KeyValueStore, Platform, PickedFile } from './types';

export { installPlatform, memoryCredentials };

export interface NodePlatformOptions extends Omit<NodeHttpOptions, 'offline'> {
  /** The Wi-Fi gateway the login probes (default "127.0.0.1", the simulator's host); null: no gateway. */
  gateway?: string | null;
  /** Keeps the preferences in this JSON file; memory only when absent. */
  preferencesFile?: string;
  /** Starting preferences (under those read from the file, if any). */
  preferences?: Record<string, string | boolean>;
  /** Starting credentials; they stay in memory. */
  credentials?: Record<string, string>;
  /** The connection at start (default "wifi"). */
  connectionType?: ConnectionType;
  languages?: string[];
  /** What the file picker returns. */
  pickedFile?: PickedFile | null;
}

export interface NodePlatform extends Platform {
  /** Plays a change of the phone's connection; with "none" every request fails as the network is gone. */
  emitNetwork(type: ConnectionType): void;
  setGateway(gateway: string | null): void;
  emitLanguages(languages: string[]): void;
}

function filePreferences(initial: Record<string, string | boolean>, file?: string): KeyValueStore {
  if (!file) return memoryPreferences(initial);
  let stored: Record<string, string | boolean> = {};
  try {
    stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string | boolean>;
  } catch {
    // A missing or unreadable file starts empty.
  }
  return memoryPreferences({ ...initial, ...stored }, (values) => {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(values));
  });
}

/** The platform of tests, the simulator's tools and the preview bridge. */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  let gateway = options.gateway === undefined ? '127.0.0.1' : options.gateway;
  let type: ConnectionType = options.connectionType ?? 'wifi';
  const net = listenerSet<ConnectionType>();
  const langs = listenerSet<string[]>();
  let languages = options.languages ?? ['en-US'];
  return {
    http: createNodeHttp({ ...options, offline: () => type === 'none' }),
    preferences: filePreferences(options.preferences ?? {}, options.preferencesFile),
    credentials: memoryCredentials(options.credentials),
    network: {
      async connectionType() {
        return type;
      },
      onChange: (l) => net.add(l),
      async wifiGateway() {
        return type === 'wifi' ? gateway : null;
      },
    },
    files: {
      async readFile(path) {
        return { name: basename(path), data: new Uint8Array(await readFile(path)) };
      },
      async pickFile() {
        return options.pickedFile ?? null;
      },
    },
    device: {
      async preferredLanguages() {
        return languages;
      },
      onLanguagesChange: (l) => langs.add(l),
      async lockPortrait() {},
      exitApp() {},
      hideKeyboard() {},
      onBackButton: () => () => {},
    },
    emitNetwork(t) {
      type = t;
      net.emit(t);
    },
    setGateway(g) {
      gateway = g;
    },
    emitLanguages(l) {
      languages = l;
      langs.emit(l);
    },
  };
}
