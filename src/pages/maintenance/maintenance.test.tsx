// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceFlags, type DeviceFlag } from '../../core/deviceFlags';
import { S } from '../../i18n/S';
import { WaitExpired } from '../../core/clock';
import { SilentAfterUpload } from '../../core/uploadWait';
import { FileSizeChanged, HttpFailure } from '../../platform';
import {
  failureTip,
  fileProblem,
  LOCAL_FAMILIES,
  MAX_FILE_BYTES,
  MIN_FILE_BYTES,
} from './localUpgradeFamilies';
import { FileLocationBean } from '../../core/models/FileLocationBean';
import { maintenanceFamily, usePageCancel, useSingleRun } from './maintenanceFamily';

describe('the firmware file check', () => {
  // Both bounds are inclusive: a size equal to either passes, and one byte beyond fails. The last
  // row breaks both rules and expects the extension message, which pins the name being checked
  // before the size.
  it.each<[string, string, number, 'zip' | 'bin', string | null]>([
    ['the lower bound', 'fw.bin', MIN_FILE_BYTES, 'bin', null],
    ['the upper bound', 'fw.bin', MAX_FILE_BYTES, 'bin', null],
    ['a byte below', 'fw.bin', MIN_FILE_BYTES - 1, 'bin', 'size'],
    ['a byte above', 'fw.bin', MAX_FILE_BYTES + 1, 'bin', 'size'],
    ['an upper-case name', 'FW.BIN', 2 * MIN_FILE_BYTES, 'bin', null],
    ['".bin" where a zip is wanted', 'fw.bin', 2 * MIN_FILE_BYTES, 'zip', 'extension'],
    ['"zip" without the dot', 'fwzip', 2 * MIN_FILE_BYTES, 'zip', 'extension'],
    ['a wrong name and size: the name is told', 'fw.txt', 10, 'zip', 'extension'],
  ])('%s', (_case, name, size, extension, problem) => {
    const expected = { size: S.current.chooseFilseSize, extension: S.current.chooseFilseError };
    expect(fileProblem({ name, size }, extension)).toBe(
      problem ? expected[problem as keyof typeof expected] : null,
    );
  });

  it('takes a file picked from Downloads on Android by its name, its path being a content URI', () => {
    // The last part of this path carries no file extension, so a check that read the path would
    // refuse the file for either type. Only the name shows that it is a bin.
    const picked = {
      path: 'content://com.android.providers.downloads.documents/document/msf%3A1000000036',
      name: 'FW_v2.bin',
      size: 2 * MIN_FILE_BYTES,
    };
    expect(fileProblem(picked, 'bin')).toBeNull();
    expect(fileProblem(picked, 'zip')).toBe(S.current.chooseFilseError);
  });
});

describe('the tip after a failed upload', () => {
  // Several rows share this text, so the words alone can't decide the tip. What differs is whether
  // an HttpFailure marked as sent is the error or its cause.
  const closed = 'Connection closed before full header was received';
  // Assigning onto a real FileLocationBean keeps its class while setting the two fields the tip
  // depends on: the file's size and how much of it the router says it has written.
  const bean = (size: number, lastSize: number) => Object.assign(new FileLocationBean(), { size, lastSize });
  type Tip = 'upgrading' | 'connectLost' | 'updateFailed' | 'uploadSilent';
  // A null tip means failureTip has nothing of its own to say. For web-admin a drop after sending
  // is weighed against lastSize: 2,000,000 of 2,000,000 written reads as upgrading, 65,536 of
  // 2,000,000 as a silent upload. The udx710 row expects upgrading with lastSize 0, so that family
  // goes by the sent mark alone.
  it.each<[string, unknown, 'udx710' | 'webadmin', FileLocationBean, Tip | null]>([
    [
      'a drop once the whole request went out, as the transport wraps it',
      new Error(closed, { cause: new HttpFailure(closed, { sent: true }) }),
      'udx710',
      bean(2_000_000, 0),
      'upgrading',
    ],
    [
      'a drop before the whole request went out',
      new Error(closed, { cause: new HttpFailure(closed) }),
      'udx710',
      bean(2_000_000, 0),
      null,
    ],
    ['a drop only the text names', new Error(closed), 'udx710', bean(2_000_000, 0), null],
    [
      'web-admin, a drop once the router wrote the whole file',
      new HttpFailure(closed, { sent: true }),
      'webadmin',
      bean(2_000_000, 2_000_000),
      'upgrading',
    ],
    [
      'web-admin, a drop once the router wrote a part of it',
      new HttpFailure(closed, { sent: true }),
      'webadmin',
      bean(2_000_000, 65_536),
      'uploadSilent',
    ],
    [
      'web-admin, a drop before the whole request went out, the router having written all it got',
      new HttpFailure(closed),
      'webadmin',
      bean(2_000_000, 2_000_000),
      null,
    ],
    [
      'a raw reset',
      new HttpFailure('Connection reset by peer', { sent: true }),
      'udx710',
      bean(1, 0),
      'connectLost',
    ],
    ['another failure', new HttpFailure('Connection refused'), 'udx710', bean(1, 0), null],
    ['not an error', 'boom', 'udx710', bean(1, 0), null],
    ['an upload that stopped moving', new WaitExpired(60_000), 'udx710', bean(1, 0), 'updateFailed'],
    ['a file whose size changed on the way', new FileSizeChanged(), 'udx710', bean(1, 0), 'updateFailed'],
    [
      'a router silent once the phone had sent the whole file',
      new SilentAfterUpload(),
      'udx710',
      bean(1, 0),
      'uploadSilent',
    ],
  ])('%s', (_case, err, family, b, tip) => {
    expect(failureTip(err, LOCAL_FAMILIES[family]!, b)).toBe(tip === null ? null : S.current[tip]);
  });
});

describe('the tip of a router silent after the whole file went out', () => {
  const bean = (size: number, lastSize: number) => Object.assign(new FileLocationBean(), { size, lastSize });
  // Only a web-admin router that reported the full size earns the upgrading words. A lastSize of 0
  // is no proof of a finished write, so it falls to the silent tip along with the families that
  // report no size.
  it.each([
    ['web-admin, the router wrote the whole file', 'webadmin', bean(2_000_000, 2_000_000), 'upgrading'],
    ['web-admin, the router wrote a part of it', 'webadmin', bean(2_000_000, 356), 'uploadSilent'],
    ['web-admin, the router told no size', 'webadmin', bean(2_000_000, 0), 'uploadSilent'],
    ['UDX710, whose router tells no size', 'udx710', bean(2_000_000, 0), 'uploadSilent'],
    ['UIS8310, whose router tells no size', 'uis8310', bean(2_000_000, 0), 'uploadSilent'],
  ] as const)('%s', (_case, family, b, tip) => {
    expect(LOCAL_FAMILIES[family]!.silentTip(b)).toBe(S.current[tip]);
  });
});

/**
 * The order matters: each flag stands at the same index as its family name in the test below, and
 * both follow the order in which maintenanceFamily tests them.
 */
const FLAGS: DeviceFlag[] = [
  'isFamily8310',
  'isFamilyUdx710',
  'isFamilyWebAdmin',
  'isFamilyMt2731',
  'isFamilyAsr1803',
];

describe('the family the firmware pages serve', () => {
  // deviceFlags is one shared object, so a flag left set would leak into later tests.
  afterEach(() => FLAGS.forEach((f) => (deviceFlags[f] = false)));

  it('takes the first flag set in the order UIS8310, UDX710, web-admin, MT2731, ASR1803', () => {
    expect(maintenanceFamily()).toBeNull();
    const order = ['uis8310', 'udx710', 'webadmin', 'mt2731', 'asr1803'];
    FLAGS.forEach((f) => (deviceFlags[f] = true));
    // With all flags set, the first in the order wins. Clearing the winner after each check
    // uncovers the next: uis8310 is expected first, then udx710 once isFamily8310 is down, and so
    // on to asr1803.
    for (const [i, f] of FLAGS.entries()) {
      expect(maintenanceFamily()).toBe(order[i]);
      deviceFlags[f] = false;
    }
  });
});

describe('the page hooks', () => {
  it('the token fires when the page closes', () => {
    const { result, unmount } = renderHook(() => usePageCancel());
    // The token is taken while the hook is mounted, because the cancelling is done by the effect's
    // cleanup at unmount and must reach the very object that running polls already hold.
    const token = result.current;
    expect(token.isCancelled).toBe(false);
    unmount();
    expect(token.isCancelled).toBe(true);
  });

  it('a second start while a flow runs is ignored, whatever way the first ends', async () => {
    // One hook instance serves both rounds, so the reject round can start only if the resolve
    // round released the flag.
    const { result } = renderHook(() => useSingleRun());
    for (const outcome of ['resolve', 'reject'] as const) {
      let finish!: () => void;
      let starts = 0;
      const flow = () => {
        starts++;
        // The executor runs as soon as the flow is called, so finish is set before the first start
        // returns. Each accepted start replaces it with the ending of its own promise.
        return new Promise<void>(
          (ok, fail) => (finish = outcome === 'resolve' ? ok : () => fail(new Error('x'))),
        );
      };
      result.current(flow);
      // The guard returns before calling the flow, so the ignored start doesn't even create a
      // promise and the count stays at 1.
      result.current(flow);
      expect(starts).toBe(1);
      // The flag drops in a promise callback, not inside finish itself. Awaiting act lets that
      // callback run before the next start is tried.
      await act(async () => finish());
      result.current(flow);
      expect(starts).toBe(2);
      // Ends the flow just started, so that the flag is down again when the next outcome begins.
      await act(async () => finish());
    }
  });
});
