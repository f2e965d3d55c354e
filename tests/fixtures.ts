// Test support shared by the back-end suites: one simulated router per file, one fresh recording UI per test.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { installRecordingUi, type RecordingUi } from '../src/core/fakeUi';
import { DeviceInfoBean } from '../src/core/models/DeviceInfoBean';
import { MobileInfoBean } from '../src/core/models/MobileInfoBean';
import type { Harness } from './harness';

/**
 * Starts the session before the file's tests and closes it after them. The object returned is filled in
 * by then, so a file can keep it in a const.
 */
export function withSession<T extends Harness>(start: () => Promise<T>): T {
  const session = {} as T;
  beforeAll(async () => {
    Object.assign(session, await start());
  });
  afterAll(() => session.close());
  return session;
}

/**
 * Installs a fresh recording UI before each test. The handle returned always speaks for the one installed
 * for the running test, so a file can keep it in a const.
 */
export function withRecordingUi(): RecordingUi {
  let current: RecordingUi | undefined;
  beforeEach(() => {
    current = installRecordingUi();
  });
  const now = (): RecordingUi => {
    if (!current) throw new Error('The recording UI is installed before each test');
    return current;
  };
  return new Proxy({} as RecordingUi, {
    get(_target, key) {
      const ui = now();
      const value: unknown = Reflect.get(ui, key, ui);
      return typeof value === 'function' ? value.bind(ui) : value;
    },
    set: (_target, key, value) => Reflect.set(now(), key, value),
  });
}

/**
 * A folder of files for the file's tests (the uploads stream from disk), removed after them. `write` gives
 * the path of a file with those bytes.
 */
export function withFiles(): { write(name: string, bytes: Uint8Array): string; path(name: string): string } {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'router-files-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return {
    write(name, bytes) {
      writeFileSync(join(dir, name), bytes);
      return join(dir, name);
    },
    path: (name) => join(dir, name),
  };
}

/**
 * A reply made about 234 KB long by junk the XML parser would repair at every turn: end tags that close no
 * element after the root, or bare "<" in the text of the first `element`.
 */
export function repairJunk(reply: string, element: string): Array<[string, string]> {
  const root = /^<([^\s>/]+)/.exec(reply)?.[1] ?? '';
  const strays = reply + `</${root}>`.repeat(Math.ceil(234_000 / (root.length + 3)));
  const bare = reply.replace(`<${element}>`, `<${element}>${'ab<'.repeat(78_000)}`);
  return [
    ['end tags that close no element', strays],
    ['bare "<" in a text', bare],
  ];
}

/** `read` fails as a reply needing too many repairs (or with `refusal`), and `body` never reaches the XML parser. */
export async function expectRefusedUnparsed(
  read: () => Promise<unknown>,
  body: string,
  refusal = 'The XML needs too many repairs',
): Promise<void> {
  const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
  try {
    await expect(read()).rejects.toThrow(refusal);
    expect(parses.mock.calls.map(([text]) => text)).not.toContain(body);
  } finally {
    parses.mockRestore();
  }
}

/**
 * Leaves a value of this session in the models (a rule, a router's own text); the check returned tells
 * whether they have since been reset, as a logout resets them.
 */
export function markSessionModels(): () => boolean {
  DeviceInfoBean.getInstance().portForwardInfo.portList = [{ enable: 1, externalPort: '80' }];
  MobileInfoBean.getInstance().apnInfo.router_ip_type = '3';
  return () =>
    (DeviceInfoBean.getInstance().portForwardInfo.portList as unknown[]).length === 0 &&
    !('router_ip_type' in MobileInfoBean.getInstance().apnInfo);
}
