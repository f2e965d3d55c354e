/*
 * Checks createNodePlatform through its public parts. One test writes preferences and a password,
 * then opens a second platform on the same file to see which of them survive; the other switches
 * the network type and watches the gateway follow.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { createNodePlatform } from './node';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no directory is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

it('keeps the preferences in the JSON file it was given, and the credentials in memory only', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'prefs-'));
  dirs.push(dir);
  // The `sub` folder does not exist yet, so saving has to create it.
  const file = join(dir, 'sub', 'prefs.json');
  const first = createNodePlatform({ preferencesFile: file });
  await first.preferences.set('lanIp', '192.168.1.1');
  await first.preferences.set('protocol', false);
  await first.preferences.set('Token', 'sysauth=1');
  await first.preferences.remove('Token');
  await first.credentials.set('password', 'hunter2');
  // Read straight from disk: the removed key must be absent, and false must stay a boolean.
  expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ lanIp: '192.168.1.1', protocol: false });
  const again = createNodePlatform({ preferencesFile: file });
  expect(await again.preferences.load()).toEqual({ lanIp: '192.168.1.1', protocol: false });
  expect(await again.credentials.get('password')).toBeNull();
});

it('reports the gateway only while on Wi-Fi', async () => {
  const p = createNodePlatform({ gateway: '127.0.0.1' });
  const seen: string[] = [];
  p.network.onChange((t) => seen.push(t));
  expect(await p.network.wifiGateway()).toBe('127.0.0.1');
  p.emitNetwork('cellular');
  expect(await p.network.wifiGateway()).toBeNull();
  expect(await p.network.connectionType()).toBe('cellular');
  // Holds the change alone; the starting type is not announced to a new listener.
  expect(seen).toEqual(['cellular']);
});
