// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFlags, notifyDeviceFlags, type DeviceFlag } from '../../core/deviceFlags';
import { installRecordingUi, type RecordingUi } from '../../core/fakeUi';
import { endSession } from '../../core/session';
import { SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { UPGRADE_STALL_MS } from '../../core/tipWait';
import { en } from '../../i18n/en';
import { installPlatform, RequestCancelled, type HttpReply, type HttpRequest } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { LocalUpgrade } from './LocalUpgrade';

/**
 * `vi.mock` factories are hoisted above the imports, so the list they write to has to be created
 * by `vi.hoisted`. Holding every dialog call in one list also lets the tests check their order.
 */
const tips = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/TipDialog', () => ({
  TipDialog: {
    showTipDialog: (_ctx: unknown, text: string) => tips.push(`spinner: ${text}`),
    showTipDialogProgress: (_ctx: unknown, text: string) => tips.push(`progress: ${text}`),
    showTipDialogNoLoading: (_ctx: unknown, text: string) => tips.push(`confirm: ${text}`),
    hide: () => tips.push('hide'),
  },
}));
vi.mock('../../shell/pageContext', () => ({
  useNav: () => ({ ctx: { pageId: 1 }, open: async () => {}, close: () => {}, maybeClose: async () => true }),
}));

const MIB = 1_048_576;
/**
 * 100 MiB is 104,857,600 bytes, the largest size `fileProblem` accepts, so the default file passes
 * the check.
 */
const FILE_BYTES = 100 * MIB;

/** An upload the fake client has taken: the test answers it, fails it, and reports its bytes going out. */
interface Sent {
  req: HttpRequest;
  answer(status: number, json?: unknown): void;
  fail(e: Error): void;
}
const sent: Sent[] = [];
/** Whether a cut ends the request at once, as the Node and preview clients do. */
let cutEnds = true;
let ui: RecordingUi;

/**
 * Without `json` the reply has an empty body and no content type, as in `answer(200)` for a raw
 * upload; the size poll's answer carries JSON.
 */
const reply = (status: number, json?: unknown): HttpReply =>
  json === undefined
    ? { status, headers: {}, body: '', contentType: '' }
    : { status, headers: {}, body: JSON.stringify(json), contentType: 'application/json' };
/** The file the picker gives next. */
let picked = { path: '/phone/fw.zip', name: 'fw.zip', size: FILE_BYTES };

beforeAll(async () => {
  const base = createNodePlatform();
  // Installed once for all tests. The fake client and picker read `sent`, `cutEnds` and `picked`
  // when called, so resetting those variables is enough between tests.
  installPlatform({
    ...base,
    http: {
      request: (req) =>
        new Promise((resolve, reject) => {
          // The request stays pending until the test settles it. A promise settles once, so
          // failing an already answered entry in the clean-up has no effect.
          sent.push({ req, answer: (status, json) => resolve(reply(status, json)), fail: reject });
          // `cutEnds` is read when the abort fires. While it is false the request outlives its
          // cut, like a connection slow to close, and the test ends it through `fail`.
          req.upload?.signal.addEventListener('abort', () => cutEnds && reject(new RequestCancelled()));
        }),
    },
    files: {
      ...base.files,
      pickFile: async () => picked,
    },
  });
  await SharePreferenceUtil.getInstance().init();
});
beforeEach(() => {
  // The flags are one object shared by the tests, so a family chosen by an earlier test is cleared
  // before udx710 is set.
  for (const f of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[f] = false;
  deviceFlags.isFamilyUdx710 = true;
  notifyDeviceFlags();
  picked = { path: '/phone/fw.zip', name: 'fw.zip', size: FILE_BYTES };
  ui = installRecordingUi();
  // Emptied in place, because the mocked dialog keeps writing to this same array.
  tips.length = 0;
  sent.length = 0;
  cutEnds = true;
  vi.useFakeTimers();
});
afterEach(async () => {
  // Every upload ends, so the next test may start its own.
  for (const s of sent) s.fail(new RequestCancelled());
  // Lets the rejections reach the page module's `ended` handler, which clears `running`; otherwise
  // the next test's Start could find this upload still there. It must come before the real timers
  // return, since `advance` needs the fake clock.
  await advance(0);
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the fake clock and runs promise callbacks along the way, inside `act` so that React has
 * applied the updates before the next check. `advance(0)` moves no time but still flushes.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function choose(): Promise<void> {
  fireEvent.click(screen.getByTestId('choose-file'));
  // The picker is asynchronous: the path is set only after this flush, and the start button is not
  // rendered while the path is empty.
  await advance(0);
}

async function start(): Promise<void> {
  fireEvent.click(screen.getByTestId('start-upgrade'));
  await advance(0);
}

/**
 * `bytes` is the running total sent, not an increment. The default suits tests whose first request
 * is the upload.
 */
const progress = (bytes: number, upload = sent[0]) =>
  act(() => upload.req.upload?.onProgress(bytes, FILE_BYTES));
/** The upload's tip as a page that did not start it shows it, naming its file. */
const naming = (text: string, name: string) => `${text}\n${en.uploadEarlier}${name}`;

describe('the local upload under its bound', () => {
  it('runs on for 14 minutes while the connection keeps taking bytes, and ends in its reply', async () => {
    render(<LocalUpgrade />);
    await choose();
    await start();
    // About 1 Mbit/s: 100 MiB take 14 minutes, some bytes every 10 s.
    const steps = (14 * 60_000) / 10_000;
    // 840,000 ms in steps of 10,000 gives 84 steps, of which the loop takes 83: it stops at 830 s
    // with about 98.8% of the bytes reported, and the reply ends the upload from there.
    for (let i = 1; i < steps; i++) {
      await advance(10_000);
      await progress(Math.floor((i / steps) * FILE_BYTES));
    }
    expect(tips).toEqual([`spinner: ${en.upgrading}`]);
    expect(sent[0].req.upload?.signal.aborted).toBe(false);
    await act(async () => sent[0].answer(200));
    // For a success the page itself only hides its tip; the toast checked next comes from the raw
    // upload.
    expect(tips).toEqual([`spinner: ${en.upgrading}`, 'hide']);
    expect(ui.texts).toEqual([en.upgradeSuccess]);
  });

  it('cuts an upload whose connection takes nothing for the bound, and says it failed once it has ended', async () => {
    cutEnds = false;
    render(<LocalUpgrade />);
    await choose();
    await start();
    await advance(5_000);
    await progress(MIB);
    // The bound counts from the last bytes, reported at 5 s, and not from the start: one
    // millisecond short of it the request still runs, and the next millisecond cuts it.
    await advance(UPGRADE_STALL_MS - 1);
    expect(sent[0].req.upload?.signal.aborted).toBe(false);
    await advance(1);
    expect(sent[0].req.upload?.signal.aborted).toBe(true);
    // Cut, but not yet ended: the tip stays and Start sends nothing beside it.
    expect(tips).toEqual([`spinner: ${en.upgrading}`]);
    await start();
    expect(sent).toHaveLength(1);
    await act(async () => sent[0].fail(new RequestCancelled()));
    expect(tips).toEqual([`spinner: ${en.upgrading}`, 'hide', `confirm: ${en.updateFailed}`]);
    // The failure has a tip of its own, so the page does not reach its request-error toast.
    expect(ui.texts).toEqual([]);
    // The request has ended and `running` is null again, so this press launches a new upload.
    await start();
    expect(sent).toHaveLength(2);
  });

  it('cuts an upload whose session ends, shows nothing more of it, and lets the next session upload', async () => {
    render(<LocalUpgrade />);
    await choose();
    await start();
    await act(async () => endSession());
    expect(sent[0].req.upload?.signal.aborted).toBe(true);
    // Waiting out the whole bound shows that no late 'hide', failure tip or toast follows the end
    // of the session.
    await advance(UPGRADE_STALL_MS);
    expect(tips).toEqual([`spinner: ${en.upgrading}`]);
    expect(ui.records).toEqual([]);
    // `cutEnds` is true here, so the cut request has already ended and the new upload need not
    // wait for it.
    await start();
    expect(sent).toHaveLength(2);
  });

  it('tells of a router silent once the phone sent the whole file without claiming a flash', async () => {
    render(<LocalUpgrade />);
    await choose();
    await start();
    await progress(FILE_BYTES);
    // All bytes were reported before the silence, so the failure is told by the family's
    // `silentTip` and not as a stalled upload.
    await advance(UPGRADE_STALL_MS);
    expect(sent[0].req.upload?.signal.aborted).toBe(true);
    // The phone's network stack took the file; how much of it the router read, it cannot tell.
    expect(tips).toEqual([`spinner: ${en.upgrading}`, 'hide', `confirm: ${en.uploadSilent}`]);
  });

  it('shows a reopened page the tip of an upload its closed page left running, then its end', async () => {
    cutEnds = false;
    render(<LocalUpgrade />);
    await choose();
    await start();
    // Unmounting closes the page but not the upload, which the page's module keeps in `running`.
    cleanup();
    tips.length = 0;
    render(<LocalUpgrade />);
    picked = { path: '/phone/other.zip', name: 'other.zip', size: FILE_BYTES };
    // The reopened page starts with an empty model and shows no start button until a file is
    // chosen. Choosing a different one proves that the tip names the file being sent.
    await choose();
    await start();
    // No second upload beside the first: its tip, here, naming its file.
    expect(sent).toHaveLength(1);
    expect(tips).toEqual([`spinner: ${naming(en.upgrading, 'fw.zip')}`]);
    // This page already follows the upload, so `follow` returns at once and adds no second tip.
    await start();
    expect(tips).toEqual([`spinner: ${naming(en.upgrading, 'fw.zip')}`]);
    await advance(UPGRADE_STALL_MS);
    expect(sent[0].req.upload?.signal.aborted).toBe(true);
    await act(async () => sent[0].fail(new RequestCancelled()));
    expect(tips).toEqual([
      `spinner: ${naming(en.upgrading, 'fw.zip')}`,
      'hide',
      `confirm: ${naming(en.updateFailed, 'fw.zip')}`,
    ]);
    // Only now, with the first upload ended, does the file chosen on the reopened page go out.
    await start();
    expect(sent).toHaveLength(2);
    expect(sent[1].req.body).toEqual({ file: '/phone/other.zip' });
  });

  it("tells a reopened page the upload's end by the router's reports to the upload, not to the page", async () => {
    deviceFlags.isFamilyUdx710 = false;
    deviceFlags.isFamilyWebAdmin = true;
    picked = { path: '/phone/a.bin', name: 'a.bin', size: FILE_BYTES };
    render(<LocalUpgrade />);
    await choose();
    await start();
    // The web-admin family polls the written size beside its upload, so the requests are told
    // apart by method and not by position.
    const upload = sent.find((x) => x.req.method === 'POST')!;
    // The router says it has written the whole file; the phone's stack has taken it whole.
    await act(async () =>
      sent.find((x) => x.req.method === 'GET')!.answer(200, { size: String(FILE_BYTES) }),
    );
    await progress(FILE_BYTES, upload);
    cleanup();
    tips.length = 0;
    render(<LocalUpgrade />);
    picked = { path: '/phone/b.bin', name: 'b.bin', size: 2 * MIB };
    await choose();
    await start();
    expect(sent.filter((x) => x.req.method === 'POST')).toEqual([upload]);
    // The end is judged on the upload's own model: 104,857,600 bytes reported against a size of
    // 104,857,600 makes `wroteWhole` give `upgrading`. The reopened page's model holds b.bin and
    // is not the one the poll writes to.
    await advance(UPGRADE_STALL_MS);
    expect(tips).toEqual([
      `progress: ${naming(en.uploadingPackage, 'a.bin')}`,
      'hide',
      `confirm: ${naming(en.upgrading, 'a.bin')}`,
    ]);
  });

  it("gives a reopened page the raw upload's own toast of the router's status", async () => {
    render(<LocalUpgrade />);
    await choose();
    await start();
    cleanup();
    render(<LocalUpgrade />);
    await choose();
    // Start adds the reopened page to those following the upload. With the first page closed,
    // `shown` would otherwise read as cancelled and the upload's toast would show nothing.
    await start();
    await act(async () => sent[0].answer(200));
    expect(ui.texts).toEqual([en.upgradeSuccess]);
  });

  it("sends a new session's upload only once the request of the upload cut at the end of the last has ended", async () => {
    cutEnds = false;
    render(<LocalUpgrade />);
    await choose();
    await start();
    await act(async () => endSession());
    expect(sent[0].req.upload?.signal.aborted).toBe(true);
    tips.length = 0;
    // `running` is still set but its session is over, so `begin` shows the tip, waits for `ended`
    // and then calls itself with `tipShown` true.
    await start();
    // The tip of the new upload, which waits for the cut one to close.
    expect(tips).toEqual([`spinner: ${en.upgrading}`]);
    expect(sent).toHaveLength(1);
    await act(async () => sent[0].fail(new RequestCancelled()));
    expect(sent).toHaveLength(2);
    await act(async () => sent[1].answer(200));
    // There is one spinner although `begin` ran twice: the second run knew that the tip was
    // already up.
    expect(tips).toEqual([`spinner: ${en.upgrading}`, 'hide']);
    expect(ui.texts).toEqual([en.upgradeSuccess]);
  });
});
