/*
 * Drives reads to a chosen outcome and checks the mark each leaves on its model section, then
 * whether a save built on that section is refused or sent. Refusals are seen through the toasts
 * that the recording UI collects, and repeated reads through the call counts of the mocked
 * starters. The marks are module state shared by all cases, so the models are reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../tests/fixtures';
import { S } from '../i18n/S';
import { DataInit } from './models/DataInit';
import { gatedRow, readState, trackRead, unreadRefused } from './readGate';

const ui = withRecordingUi();
beforeEach(() => DataInit.init());

/** A read whose outcome the test gives. */
function heldRead() {
  let end: (ok: boolean) => void = () => {};
  const start = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Each start replaces `end`, so it settles the newest promise: after a refused save has
        // read again, `end(true)` ends that second read, not the first.
        end = (ok) => (ok ? resolve() : reject(new Error('no reply')));
      }),
  );
  // The wrapper looks `end` up when called; returning the variable itself would hand out the
  // initial no-op.
  return { start, end: (ok: boolean) => end(ok) };
}

describe('the read gate', () => {
  it.each([
    ['no read', () => {}, S.current.settingsNotRead],
    [
      'a read still running',
      () => void trackRead('qosInfo', () => new Promise(() => {})),
      S.current.settingsStillReading,
    ],
  ])('refuses a save after %s, and says so', (_n, before, told) => {
    before();
    expect(unreadRefused('qosInfo')).toBe(true);
    expect(ui.records).toEqual([{ kind: 'redToast', text: told }]);
  });

  it('refuses after a failed read and reads again; passes once a read gave the values', async () => {
    const read = heldRead();
    const p = trackRead('qosInfo', read.start);
    read.end(false);
    await expect(p).rejects.toThrow('no reply');
    expect(readState('qosInfo')).toBe('failed');
    expect(unreadRefused('qosInfo')).toBe(true);
    // The toast is chosen before the new read starts, so it tells of the failure and not of a read
    // still running.
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.settingsNotRead }]);
    expect(read.start).toHaveBeenCalledTimes(2);
    read.end(true);
    // The mark changes in a continuation of the read's promise, not inside `end`, hence the wait.
    await vi.waitFor(() => expect(readState('qosInfo')).toBe('read'));
    expect(unreadRefused('qosInfo')).toBe(false);
  });

  it("keeps a read that left out what the save needs unread, with the row's own refusal", async () => {
    const gave = vi.fn(() => false);
    // The promise resolves, yet `gave` returning false marks the section failed and keeps
    // `missing` as its refusal.
    await trackRead('macFilterInfo', async () => {}, { gave, missing: 'routerListNotRead' });
    expect(unreadRefused('macFilterInfo')).toBe(true);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.routerListNotRead }]);
  });

  it('counts a read ended after the reset, or overtaken by a newer one, for nothing', async () => {
    const old = heldRead();
    const p = trackRead('apnInfo', old.start);
    // The reset drops the mark, so the old read finds no entry with its turn when it ends.
    DataInit.init();
    old.end(true);
    await p;
    expect(readState('apnInfo')).toBe('unread');
    const first = heldRead();
    const second = heldRead();
    const a = trackRead('apnInfo', first.start);
    void trackRead('apnInfo', second.start);
    first.end(true);
    await a;
    // Only the second read's turn matches the mark now, so the first one's success leaves it at
    // "reading".
    expect(readState('apnInfo')).toBe('reading');
  });

  it('gates the named saves of a row and leaves its other members alone', async () => {
    const save = vi.fn(async () => 'sent');
    const close = vi.fn();
    const row = gatedRow('qosInfo', { read: async () => {}, save, close }, ['save']);
    await expect(row.save()).resolves.toBeUndefined();
    expect(save).not.toHaveBeenCalled();
    await row.read();
    await expect(row.save()).resolves.toBe('sent');
    row.close();
    expect(close).toHaveBeenCalled();
  });
});

describe('a row whose saves take values from several sections', () => {
  it('starts each read, gates the save on every one, and reads again only the one that failed', async () => {
    const own = heldRead();
    const other = heldRead();
    const save = vi.fn(async () => 'sent');
    // `apnInfo: 'read'` shares the row's own read, while `wifiInfo` has its own starter: two reads
    // mark three sections.
    const row = gatedRow(
      'wifiAdvancedInfo',
      { read: own.start, alsoReads: { wifiInfo: other.start, apnInfo: 'read' }, save },
      ['save'],
    );
    const read = row.read();
    expect([own.start, other.start].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    own.end(true);
    other.end(false);
    await expect(read).rejects.toThrow('no reply');
    expect((['wifiAdvancedInfo', 'apnInfo', 'wifiInfo'] as const).map((x) => readState(x))).toEqual([
      'read',
      'read',
      'failed',
    ]);
    await expect(row.save()).resolves.toBeUndefined();
    expect(save).not.toHaveBeenCalled();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.settingsNotRead }]);
    // Only `wifiInfo` is unready, so the refused save takes its starter from 1 call to 2 and
    // leaves the other at 1.
    expect([own.start, other.start].map((f) => f.mock.calls.length)).toEqual([1, 2]);
    other.end(true);
    await vi.waitFor(() => expect(readState('wifiInfo')).toBe('read'));
    await expect(row.save()).resolves.toBe('sent');
  });
});
