// Every restart, reset, switch-off and Wi-Fi reload judged by the router going quiet: a request that
// never left the phone is no silence of the router, however long it waits, and its failure is told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from '../src/core/clock';
import { testContext } from '../src/core/fakeUi';
import { SharePreferenceUtil } from '../src/core/SharePreferenceUtil';
import { TIP_WAIT_MS } from '../src/core/tipWait';
import { S } from '../src/i18n/S';
import { RESET_FAMILIES } from '../src/pages/maintenance/resetFamilies';
import { SETTINGS_FAMILIES } from '../src/pages/tabs/settingsFamily';
import { sendAdvancedWebAdmin } from '../src/pages/wifi/advanced/advancedSaves';
import { createNodePlatform, installPlatform } from '../src/platform/node';
import { HttpFailure, type HttpClient, type HttpRequest } from '../src/platform/types';
import { withRecordingUi } from './fixtures';

const ui = withRecordingUi();

/** A phone whose requests are all held before they reach the router: none goes out, none ends. */
function heldPhone() {
  const held: { req: HttpRequest; fail(f: HttpFailure): void }[] = [];
  const http: HttpClient = {
    request: (req) => new Promise((_resolve, reject) => held.push({ req, fail: reject })),
  };
  return { http, held };
}

const S_ = S.current;
/** The advanced settings as a read gave them: the save sends each back. */
const READ_ADVANCED = {
  hide_2g: '0',
  channel_2g: '6',
  bandwidth_2g: '40',
  hide_5g: '0',
  channel_5g: '36',
  bandwidth_5g: '80',
};
const SUCCESS = new Set([S_.rebootTip, S_.powerOffTip, S_.resetTip, S_.setttingSuccess]);

/** The success the user is left with: a success toast, or a success tip no hide followed. */
function successShown(): string[] {
  const shown: string[] = [];
  let tip: string | null = null;
  for (const x of ui.records) {
    if (x.kind === 'tipHide') tip = null;
    if (x.kind === 'tipNoLoading' || x.kind === 'tip') tip = x.text;
    if (x.kind === 'blackToast' && SUCCESS.has(x.text)) shown.push(x.text);
  }
  return tip !== null && SUCCESS.has(tip) ? [...shown, tip] : shown;
}
const f = SETTINGS_FAMILIES;
const r = RESET_FAMILIES;
const FLOWS: [string, () => Promise<unknown>][] = [
  ['UIS8310 reboot', () => f.uis8310.reboot!(testContext)],
  ['UIS8310 power-off', () => f.uis8310.powerOff!(testContext)],
  ['UIS8310 reset', () => r.uis8310.reset(testContext, new CancelToken())],
  ['UDX710 reboot', () => f.udx710.reboot!(testContext)],
  ['UDX710 power-off', () => f.udx710.powerOff!(testContext)],
  ['UDX710 reset', () => r.udx710.reset(testContext, new CancelToken())],
  ['web-admin reboot', () => f.webadmin.reboot!(testContext)],
  ['web-admin reset', () => r.webadmin.reset(testContext, new CancelToken())],
  [
    'web-admin advanced Wi-Fi save',
    () =>
      sendAdvancedWebAdmin({
        ctx: testContext,
        info: {},
        advanced: { ...READ_ADVANCED },
      }),
  ],
  ['MT2731 reboot', () => f.mt2731.reboot!(testContext)],
  ['MT2731 reset', () => r.mt2731.reset(testContext, new CancelToken())],
  ['ASR1803 reboot', () => f.asr1803.reboot!(testContext)],
  ['ASR1803 power-off', () => f.asr1803.powerOff!(testContext)],
  ['ASR1803 reset', () => r.asr1803.reset(testContext, new CancelToken())],
];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a request that never left the phone', () => {
  it.each(FLOWS)(
    '%s: no silence of the router, and a failure once the phone gives it up',
    async (_n, run) => {
      const phone = heldPhone();
      installPlatform({ ...createNodePlatform(), http: phone.http });
      await SharePreferenceUtil.getInstance().init();
      const done = run();
      await vi.waitFor(() => expect(phone.held.length).toBeGreaterThan(0));
      // The transport follows each request's going out.
      expect(phone.held.every((h) => typeof h.req.onSent === 'function')).toBe(true);
      await vi.advanceTimersByTimeAsync(3 * TIP_WAIT_MS);
      // The phone gives them up as connections never made.
      phone.held.forEach((h) => h.fail(new HttpFailure('Connecting timed out [5000ms]')));
      await vi.advanceTimersByTimeAsync(3 * TIP_WAIT_MS);
      await done;
      expect(successShown()).toEqual([]);
    },
  );

  it.each(FLOWS)('%s: silence once the request went out is the operation under way', async (_n, run) => {
    const phone = heldPhone();
    installPlatform({ ...createNodePlatform(), http: phone.http });
    await SharePreferenceUtil.getInstance().init();
    const done = run();
    await vi.waitFor(() => expect(phone.held.length).toBeGreaterThan(0));
    phone.held.forEach((h) => h.req.onSent?.());
    await vi.advanceTimersByTimeAsync(3 * TIP_WAIT_MS);
    await done;
    expect(ui.records.filter((x) => x.kind === 'redToast')).toEqual([]);
    expect(successShown()).not.toEqual([]);
  });
});
