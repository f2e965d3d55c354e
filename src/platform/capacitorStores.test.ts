/*
 * Runs the preferences store over an in-memory plugin, to show that its JSON encoding keeps
 * booleans and texts apart and that values stored in other forms still load.
 */
import { describe, expect, it } from 'vitest';
import { preferencesStore } from './capacitorStores';

function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  // A Map keeps insertion order, which the check of the remaining keys relies on.
  return {
    values,
    async keys() {
      return { keys: [...values.keys()] };
    },
    async get({ key }: { key: string }) {
      return { value: values.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      values.set(key, value);
    },
    async remove({ key }: { key: string }) {
      values.delete(key);
    },
    async clear() {
      values.clear();
    },
  };
}

describe('the preferences plugin store', () => {
  it('reads back texts as texts and booleans as booleans, a text "true" included', async () => {
    const plugin = fakePreferences();
    const store = preferencesStore(plugin);
    await store.set('protocol', true);
    // Stored with its quotes, as "true", while the boolean above is stored as bare true; load
    // tells them apart by that.
    await store.set('username', 'true');
    await store.set('lanIp', '192.168.1.1');
    expect(await store.load()).toEqual({ protocol: true, username: 'true', lanIp: '192.168.1.1' });
    await store.remove('username');
    expect(Object.keys(await store.load())).toEqual(['protocol', 'lanIp']);
    await store.clear();
    expect(await store.load()).toEqual({});
  });

  it('reads a value stored as plain text, or as JSON of another kind, as its text', async () => {
    // The first value fails to parse; the others parse to a number and an object, neither text nor
    // boolean, so the stored text is returned unchanged.
    const store = preferencesStore(fakePreferences({ a: 'plain', b: '42', c: '{"x":1}' }));
    expect(await store.load()).toEqual({ a: 'plain', b: '42', c: '{"x":1}' });
  });
});
