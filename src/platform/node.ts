import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import { installPlatform } from './index';
import { createNodeHttp, type NodeHttpOptions } from './nodeHttp';
import type { ConnectionType, CredentialStore, KeyValueStore, Platform, PickedFile } from './types';

export { installPlatform };

export interface NodePlatformOptions extends NodeHttpOptions {
  /** The Wi-Fi gateway the login probes; null plays a phone without Wi-Fi. */
  gateway?: string | null;
  /** Keeps the preferences in this JSON file; memory only when absent. */
  preferencesFile?: string;
  /** Starting preferences (memory store). */
  preferences?: Record<string, string | boolean>;
  languages?: string[];
  /** What the file picker returns. */
  pickedFile?: PickedFile | null;
}

export interface NodePlatform extends Platform {
  /** Plays a change of the phone's connection. */
  emitNetwork(type: ConnectionType): void;
  setGateway(gateway: string | null): void;
  emitLanguages(languages: string[]): void;
}

function memoryStore(initial: Record<string, string | boolean>, file?: string): KeyValueStore {
  let values: Record<string, string | boolean> = { ...initial };
  if (file) {
    try {
      values = { ...values, ...(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string | boolean>) };
    } catch {
      // A missing or unreadable file starts empty.
    }
  }
  const persist = async () => {
    if (!file) return;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(values));
  };
  return {
    async load() {
      return { ...values };
    },
    async set(key, value) {
      values[key] = value;
      await persist();
    },
    async remove(key) {
      delete values[key];
      await persist();
    },
    async clear() {
      values = {};
      await persist();
    },
  };
}

/** Credentials live in memory only: nothing writes them to disk here. */
export function memoryCredentials(): CredentialStore {
  const values = new Map<string, string>();
  return {
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    async clear() {
      values.clear();
    },
  };
}

function listeners<T>() {
  const set = new Set<(v: T) => void>();
  return {
    add(l: (v: T) => void) {
      set.add(l);
      return () => void set.delete(l);
    },
    emit(v: T) {
      for (const l of [...set]) l(v);
    },
  };
}

export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  let gateway = options.gateway === undefined ? '127.0.0.1' : options.gateway;
  let type: ConnectionType = 'wifi';
  const net = listeners<ConnectionType>();
  const langs = listeners<string[]>();
  let languages = options.languages ?? ['en-US'];
  return {
    http: createNodeHttp(options),
    preferences: memoryStore(options.preferences ?? {}, options.preferencesFile),
    credentials: memoryCredentials(),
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
