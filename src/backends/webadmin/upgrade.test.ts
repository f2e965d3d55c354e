/*
 * The suites run the version check, the local upload and the online upgrade against a simulated
 * router. Requests are real while `setTimeout` is faked, so a test alternates between moving the
 * clock by one poll period and waiting until the answer has been handled. A spy on `getMap` counts
 * those answers, a ProgressEvent listener collects the percentages, and the UI recorder keeps the
 * tips. A count of zero pending fake timers is the sign that polling has really stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFiles, withRecordingUi } from '../../../tests/fixtures';
import { CancelToken } from '../../core/clock';
import { ProgressEvent } from '../../core/events';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { FileLocationBean } from '../../core/models/FileLocationBean';
import { OnlineUpgradeBean } from '../../core/models/OnlineUpgradeBean';
import { SEventBus } from '../../core/SEventBus';
import { S } from '../../i18n/S';
import { UPGRADE_STALL_MS } from '../../core/tipWait';
import { createUpgradeState } from '../../../sim/families/webadmin/state/upgrade';
import { ApiPresenter, ONLINE_IMAGE_SIZE } from './index';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
let events: number[];
let offEvents: () => void;
const api = () => ApiPresenter.getInstance();
const dev = () => DeviceInfoBean.getInstance();

const SIZE = '/admin/more/get_file_size';
const OTA = '/admin/status/get_otaStatus';
/**
 * The spy still calls the real method. Sitting on the prototype, it also sees the requests the
 * polls make internally.
 */
const getMap = vi.spyOn(ApiPresenter.prototype, 'getMap');

/** Requests to `path` whose answer has been handled. */
function handled(path: string): number {
  // Results and calls share an index, so a result can be matched to its path. A rejected request
  // counts as handled too, which lets tests wait for failures. The path must equal the argument
  // given to `getMap`, without the "/cgi-bin/luci" prefix.
  return getMap.mock.settledResults.filter(
    (r, i) => r.type !== 'incomplete' && getMap.mock.calls[i][0] === path,
  ).length;
}

/** Lets the pending 1 s poll timers fire and waits until `path` has been answered `count` times in all. */
async function tick(path: string, count: number): Promise<void> {
  // `count` is the total since the last `mockClear`, not an increase.
  vi.advanceTimersByTime(1000);
  // While timers are faked, `vi.waitFor` itself advances them by its interval at each check. An
  // interval of 1 ms keeps that drift small; at the default 50 ms, twenty checks would add a whole
  // second and fire an extra poll.
  await vi.waitFor(() => expect(handled(path)).toBe(count), { interval: 1 });
}

/** Runs poll cycles (1 s each) until `done`; the router decides how many that takes. */
async function runUntil(done: () => boolean, path: string, cycles = 20): Promise<void> {
  for (let i = 0; i < cycles && !done(); i++) {
    const before = handled(path);
    vi.advanceTimersByTime(1000);
    // `done()` is accepted as well, because the flow may end in this cycle without another answer
    // on `path`.
    await vi.waitFor(() => expect(done() || handled(path) > before).toBe(true), { interval: 1 });
  }
  // When the cycles run out before `done`, this wait is what fails the test.
  await vi.waitFor(() => expect(done()).toBe(true));
}

beforeEach(() => {
  s.state.upgrade = createUpgradeState('rvq41');
  // Answers are counted per test, so calls from earlier tests have to be forgotten first.
  getMap.mockClear();
  events = [];
  offEvents = SEventBus.bus.on(ProgressEvent, (e) => events.push(e.progress));
  // Just these two functions are faked; `setImmediate` and Date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // The listener pushes into the shared `events` variable, so one left subscribed would record
  // each event twice in the next test.
  offEvents();
  vi.useRealTimers();
});

describe('Version check', () => {
  it('writes the known and the running version', async () => {
    await api().checkNewVersion();
    expect(dev().versionInfo).toMatchObject({ gversion: 'VLM_1.3.0', model: 'RVQ41', sversion: 'VLM_1.2.7' });
  });
});

describe('Local upgrade', () => {
  // Byte i holds i % 251, so the start of the image is a recognisable run that can be searched for
  // in the request body.
  const image = new Uint8Array(4_000_000).map((_, i) => i % 251);
  const files = withFiles();
  // As on Android: the picker's path (a content URI there) does not end in the file's name.
  let fw = '';
  beforeEach(() => {
    fw = files.write('document-36', image);
  });

  // A last size of 0 makes a first answer of 0 count as no growth, which ends the poll. The ten
  // retries are spent on empty answers.
  function bean(size: number): FileLocationBean {
    const b = new FileLocationBean();
    b.path = fw;
    b.name = 'fw-1.3.0.bin';
    b.size = size;
    b.sizeRetries = 10;
    b.lastSize = 0;
    return b;
  }

  it('uploads the file as the multipart field "image" under the name the picker gave', async () => {
    await expect(api().localUpgrade(fw, 'fw-1.3.0.bin')).resolves.toEqual({ status: 0 });
    const req = s.last('/admin/status/upgrade');
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(s.state.upgrade.local).toMatchObject({
      filename: 'fw-1.3.0.bin',
      contentType: 'application/octet-stream',
      size: 4_000_000,
    });
    // Name, type and size could all be right with the wrong content, so the raw body is searched
    // for the first 1000 bytes.
    expect(req.body.includes(Buffer.from(image.subarray(0, 1000)))).toBe(true);
  });

  it('polls the size the router has written while uploading, firing 25, 50, 75 and 100', async () => {
    // A step of 1,000,000 bytes on a 4,000,000 byte file gives the quarters expected below.
    s.state.upgrade.step = 1_000_000;
    const b = bean(4_000_000);
    const poll = api().showLocalUpgradeProgress(b);
    const upload = api().localUpgrade(b.path);
    // The poll's promise settles with its first answer; later polls run from timers, so they still
    // have to be driven by `runUntil`.
    await Promise.all([poll, upload]);
    await runUntil(() => b.lastSize === 4_000_000, SIZE);
    await vi.waitFor(() => expect(events).toEqual([25, 50, 75, 100]));
    expect(vi.getTimerCount()).toBe(0);
  });

  // 5,000,000 of 4,000,000 bytes would be 125 percent, yet 100 is fired. A repeated size ends the
  // poll without firing its percentage again.
  it.each([
    ['reaches the total', ['1000000', '2000000', '4000000'], [25, 50, 100]],
    ['passes the total', ['1000000', '5000000'], [25, 100]],
    ['reads the same size twice', ['1000000', '2000000', '2000000'], [25, 50]],
    ['first reads 0', ['0'], []],
  ])('ends the poll when it %s', async (_name, answers, fired) => {
    // The simulator uses the list up, so it gets a copy and the case table stays intact.
    s.state.upgrade.sizeAnswers = [...answers];
    const b = bean(4_000_000);
    await api().showLocalUpgradeProgress(b);
    // The awaited call above has already taken the first answer, so counting starts at 2.
    for (let n = 2; n <= answers.length; n++) await tick(SIZE, n);
    await vi.waitFor(() => expect(events).toEqual(fired));
    expect(vi.getTimerCount()).toBe(0);
    // An empty list shows the poll did not stop early; the timer check above shows it did not go
    // on.
    expect(s.state.upgrade.sizeAnswers).toEqual([]);
  });

  // Ten empty answers bring `sizeRetries` from 10 to 0, each scheduling another poll; the eleventh
  // finds none left and ends it.
  it('polls again after each of ten empty answers and ends at the eleventh', async () => {
    s.state.upgrade.sizeAnswers = Array(11).fill('');
    const b = bean(4_000_000);
    await expect(api().showLocalUpgradeProgress(b)).resolves.toBe(0);
    for (let n = 2; n <= 11; n++) await tick(SIZE, n);
    expect(b.sizeRetries).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(events).toEqual([]);
  });

  // "12 KB" must be refused as a whole and not read as 12.
  it('ends the poll on a size that is not a byte count', async () => {
    s.state.upgrade.sizeAnswers = ['12 KB'];
    await expect(api().showLocalUpgradeProgress(bean(4_000_000))).rejects.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails the upload with the transport message when the router drops it', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/status/upgrade', { kind: 'drop' });
    await expect(api().localUpgrade(fw, 'fw.bin')).rejects.toThrow(
      'Connection closed before full header was received',
    );
  });
});

describe('Online upgrade', () => {
  // Starting at -1, below any size, makes a first answer of 0 count as progress, unlike in the
  // local upgrade.
  function onlineBean(): OnlineUpgradeBean {
    const b = new OnlineUpgradeBean();
    b.lastSize = -1;
    b.statusRetries = 10;
    return b;
  }

  /** Starts the router's download and follows it; the flow settles once nothing runs any more. */
  async function start(b: OnlineUpgradeBean, cancel = new CancelToken()) {
    const reply = await api().startDownload();
    expect(reply.fota_status).toBe('0');
    let ended = false;
    const follow = api()
      .followDownload(testContext, b, cancel)
      .finally(() => (ended = true));
    // One state answer and one size answer arrive without any timer firing, so both polls have
    // begun when `start` returns.
    await vi.waitFor(() => expect(handled(OTA) + handled(SIZE)).toBe(2), { interval: 1 });
    return { follow, ended: () => ended };
  }

  it('plays the download to 100, then flashes and tells the user', async () => {
    const b = onlineBean();
    // This stands for the progress tip the page has open; its own record is the one `slice(1)`
    // drops below.
    ui.showTipDialog(testContext, S.current.downloadingPackage);
    const { follow, ended } = await start(b);
    await runUntil(ended, OTA);
    await follow;
    expect(s.state.upgrade.online.phase).toBe('flashing');
    expect(events).toEqual([25, 50, 75, 100]);
    expect(ui.records.slice(1)).toEqual([
      { kind: 'tipHide' },
      { kind: 'tipNoLoading', text: S.current.downloadCompleted },
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fires 0 for a first answer of 0, the bean starting below any size', async () => {
    s.state.upgrade.sizeAnswers = ['0'];
    // The second state answer is there to end the flow, so that `follow` settles.
    s.state.upgrade.otaAnswers = ['0', '9'];
    const { follow } = await start(onlineBean());
    expect(events).toEqual([0]);
    await tick(OTA, 2);
    await follow;
  });

  it.each([
    ['2', S.current.updateFailed],
    ['3', S.current.queryFailed],
    ['7, a state the app does not know,', S.current.updateFailed],
  ])('stops both polls with the tip for the OTA state %s', async (state, text) => {
    // The case text doubles as the test title, so its first character is cut out as the state.
    s.state.upgrade.otaAnswers = ['0', state.slice(0, 1)];
    s.state.upgrade.sizeAnswers = ['1000', '1000'];
    const { follow } = await start(onlineBean());
    await tick(OTA, 2);
    await follow;
    // Two polls stop, but the exact list allows one hide and one tip.
    expect(ui.records).toEqual([{ kind: 'tipHide' }, { kind: 'tipNoLoading', text }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells the user the upgrade failed when the router refuses to flash', async () => {
    s.state.upgrade.online.flashStatus = 1;
    // One step covers the whole image, so the download completes quickly and the test gets to the
    // refused flash.
    s.state.upgrade.step = ONLINE_IMAGE_SIZE;
    const { follow, ended } = await start(onlineBean());
    await runUntil(ended, OTA);
    await follow;
    // The completed tip comes before the outcome of the flash is known, so the user sees both
    // texts in this order.
    expect(ui.texts).toEqual([S.current.downloadCompleted, S.current.updateFailed]);
  });

  it('starts no poll when the router has no newer firmware', async () => {
    // Making both versions equal leaves nothing newer to fetch; the router then answers "3", where
    // a started download answers "0".
    s.state.upgrade.version.gversion = s.state.upgrade.version.sversion;
    await expect(api().startDownload()).resolves.toEqual({ fota_status: '3' });
  });

  it('counts the state retries down once the download is under way, polling on', async () => {
    s.state.upgrade.otaAnswers = ['0', '0', '0'];
    const b = onlineBean();
    // At a last size of 50 the first answer leaves the retries at 10. After it is raised to 500,
    // the next two answers take one each, leaving 8.
    b.lastSize = 50;
    const cancel = new CancelToken();
    const poll = api().getOtaStatus(b, cancel);
    await vi.waitFor(() => expect(handled(OTA)).toBe(1), { interval: 1 });
    expect(b.statusRetries).toBe(10);
    b.lastSize = 500;
    await tick(OTA, 2);
    await tick(OTA, 3);
    expect(b.statusRetries).toBe(8);
    // One pending timer means the poll has scheduled its next round; it is cancelled here so that
    // the promise settles, with null and not an error.
    expect(vi.getTimerCount()).toBe(1);
    cancel.cancel();
    await expect(poll).resolves.toBeNull();
  });

  it('stops both polls when the page closes', async () => {
    const cancel = new CancelToken();
    const { follow } = await start(onlineBean(), cancel);
    cancel.cancel();
    await follow;
    expect(vi.getTimerCount()).toBe(0);
    const sent = s.sim.requests.length;
    // Five poll periods pass, enough for a forgotten timer to show up as a new request.
    vi.advanceTimersByTime(5000);
    expect(s.sim.requests.length).toBe(sent);
    // Closing the page is silent: no tip is shown or hidden.
    expect(ui.records).toEqual([]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const cancel = new CancelToken();
    // State "2" would bring up the failure tip if the late answer were still acted on.
    s.state.upgrade.otaAnswers = ['2'];
    const b = onlineBean();
    await api().startDownload();
    const ota = api().getOtaStatus(b, cancel);
    cancel.cancel();
    await expect(ota).resolves.toBeNull();
    expect(ui.records).toEqual([]);
  });

  it('closes the progress tip with "Query failed." when the state answer is an HTML page', async () => {
    // The status is 200, so the request itself succeeds and it is the body that cannot be read.
    // That ends the flow, while the 500 in the next test is asked again.
    s.sim.setFault(`/cgi-bin/luci${OTA}`, { kind: 'status', status: 200, body: '<html>busy</html>' });
    await api().followDownload(testContext, onlineBean(), new CancelToken());
    expect(ui.records).toEqual([{ kind: 'tipHide' }, { kind: 'tipNoLoading', text: S.current.queryFailed }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks again, quietly, after a size or state request that failed, and goes on to the flash', async () => {
    // With `times: 1` each fault hits one request, so the following poll gets a normal answer.
    s.sim.setFault(`/cgi-bin/luci${OTA}`, { kind: 'status', status: 500, times: 1 });
    s.sim.setFault(`/cgi-bin/luci${SIZE}`, { kind: 'status', status: 500, times: 1 });
    const fired = SEventBus.bus.myEventCount;
    const { follow, ended } = await start(onlineBean());
    // Both first requests have failed by now, since `handled` counts rejections, and the user has
    // seen nothing.
    expect(ui.records).toEqual([]);
    await runUntil(ended, OTA);
    await follow;
    expect(s.state.upgrade.online.phase).toBe('flashing');
    expect(ui.texts).toEqual([S.current.downloadCompleted]);
    expect(SEventBus.bus.myEventCount).toBe(fired);
  });

  it('follows a slow download for as long as its size keeps moving, past ten minutes', async () => {
    // A seventh of a percent a second: about 700 s to the whole image.
    s.state.upgrade.step = Math.ceil(ONLINE_IMAGE_SIZE / 700);
    const { follow, ended } = await start(onlineBean());
    // The cap of 800 cycles leaves room above the roughly 700 the download needs.
    await runUntil(ended, OTA, 800);
    await follow;
    expect(handled(OTA)).toBeGreaterThan(690);
    expect(ui.texts).toEqual([S.current.downloadCompleted]);
    expect(s.state.upgrade.online.phase).toBe('flashing');
  }, 60_000);

  it('gives up a download whose size stands still for the bound: both polls stop, no flash follows', async () => {
    // The same size is scripted for a few seconds longer than the bound, so the answers cannot run
    // out before the poll gives up.
    s.state.upgrade.sizeAnswers = Array(UPGRADE_STALL_MS / 1000 + 5).fill('1000');
    const { follow, ended } = await start(onlineBean());
    await runUntil(ended, OTA, 100);
    await follow;
    expect(ui.records).toEqual([{ kind: 'tipHide' }, { kind: 'tipNoLoading', text: S.current.updateFailed }]);
    // At one poll a second the number of answers matches the bound in seconds, plus at most one
    // for the poll that starts without waiting.
    expect(handled(OTA)).toBeGreaterThanOrEqual(UPGRADE_STALL_MS / 1000);
    expect(handled(OTA)).toBeLessThanOrEqual(UPGRADE_STALL_MS / 1000 + 1);
    expect(vi.getTimerCount()).toBe(0);
    // The router finishes after all: nobody asks any more, and nothing is flashed.
    s.state.upgrade.online.downloaded = ONLINE_IMAGE_SIZE;
    const sent = s.sim.requests.length;
    vi.advanceTimersByTime(5000);
    // `setImmediate` is not faked, so this gives the real event loop a turn in which a stray
    // request could still appear.
    await new Promise((r) => setImmediate(r));
    expect(s.sim.requests.length).toBe(sent);
    expect(s.state.upgrade.online.phase).toBe('downloading');
  }, 60_000);
});
