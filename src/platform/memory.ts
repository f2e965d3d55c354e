import type { CredentialStore, KeyValueStore } from './types';

type Values = Record<string, string | boolean>;

/** Preferences kept in memory; `persist` (if any) is called with every new state. */
export function memoryPreferences(initial: Values = {}, persist?: (values: Values) => void): KeyValueStore {
  let values: Values = { ...initial };
  const save = async () => persist?.({ ...values });
  return {
    async load() {
      return { ...values };
    },
    async set(key, value) {
      values[key] = value;
      await save();
    },
    async remove(key) {
      delete values[key];
      await save();
    },
    async clear() {
      values = {};
      await save();
    },
  };
}

/** Credentials held in memory only: nothing writes them anywhere. */
export function memoryCredentials(initial: Record<string, string> = {}): CredentialStore {
  const values = new Map<string, string>(Object.entries(initial));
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

/** A set of listeners of one kind of change. */
export function listenerSet<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): () => void {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(value: T): void {
      for (const l of [...set]) l(value);
    },
  };
}
