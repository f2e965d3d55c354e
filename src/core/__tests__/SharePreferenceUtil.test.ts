/*
 * Runs the preference store on a node platform created for each test. The helper open installs the
 * platform and then runs init on the shared SharePreferenceUtil instance, so a test can seed the
 * plain preferences and the credentials beforehand. Values are read synchronously through prefs(),
 * while what reached the two stores is checked on the platform itself, after settle when a write
 * came first.
 */
import { describe, expect, it } from 'vitest';
import { createNodePlatform, installPlatform, type NodePlatform } from '../../platform/node';
import { PrefKey, SharePreferenceUtil } from '../SharePreferenceUtil';

/**
 * The platform goes in before init, because init loads from the stores that are installed at that
 * time. It is returned so a test can look into those stores past the preference cache.
 */
async function open(options: Parameters<typeof createNodePlatform>[0] = {}): Promise<NodePlatform> {
  const p = createNodePlatform(options);
  installPlatform(p);
  await SharePreferenceUtil.getInstance().init();
  return p;
}
/**
 * A function, so that the instance is fetched at each use, after open has run init.
 */
const prefs = () => SharePreferenceUtil.prefs;
/** Writes persist in the background. */
const settle = () => new Promise((r) => setImmediate(r));

describe('SharePreferenceUtil', () => {
  it('reads what was written at once, and absent keys as null', async () => {
    await open();
    expect(prefs().getString(PrefKey.username)).toBeNull();
    expect(prefs().getBool(PrefKey.protocol)).toBeNull();
    prefs().setString(PrefKey.username, 'admin');
    prefs().setBool(PrefKey.protocol, true);
    expect(prefs().getString(PrefKey.username)).toBe('admin');
    expect(prefs().getBool(PrefKey.protocol)).toBe(true);
    prefs().remove(PrefKey.username);
    expect(prefs().getString(PrefKey.username)).toBeNull();
  });

  it('keeps the password in the credential store only', async () => {
    const p = await open();
    prefs().setString(PrefKey.password, 'hunter2');
    prefs().setString(PrefKey.username, 'admin');
    // The setters return before their writes land, so the stores are looked at one event loop turn
    // later.
    await settle();
    expect(await p.credentials.get(PrefKey.password)).toBe('hunter2');
    // Comparing the whole map makes a password that leaked into the plain preferences fail the
    // test.
    expect(await p.preferences.load()).toEqual({ [PrefKey.username]: 'admin' });
    prefs().remove(PrefKey.password);
    await settle();
    expect(await p.credentials.get(PrefKey.password)).toBeNull();
  });

  it('loads the password from the credential store and drops one found among the plain preferences', async () => {
    const p = await open({
      preferences: { [PrefKey.password]: 'plain', [PrefKey.username]: 'admin' },
      credentials: { [PrefKey.password]: 'secret' },
    });
    // Both stores were seeded with a password, and the one from the credential store wins.
    expect(prefs().getString(PrefKey.password)).toBe('secret');
    // No settle is needed here: the plain copy is gone by the time init resolves.
    expect(await p.preferences.load()).toEqual({ [PrefKey.username]: 'admin' });
  });

  it('clears every key, the password and the pinned certificate included', async () => {
    const p = await open({ credentials: { [PrefKey.password]: 'secret' } });
    for (const k of [PrefKey.token, PrefKey.username, PrefKey.lanIp, PrefKey.device, PrefKey.certPin]) {
      prefs().setString(k, 'v');
    }
    prefs().setBool(PrefKey.protocol, true);
    prefs().clear();
    // The keys hold strings or booleans, so a key counts as cleared when both reads give null.
    for (const k of Object.values(PrefKey)) expect(prefs().getString(k) ?? prefs().getBool(k)).toBeNull();
    await settle();
    expect(await p.preferences.load()).toEqual({});
    expect(await p.credentials.get(PrefKey.password)).toBeNull();
  });
});
