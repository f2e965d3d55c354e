// The writes that show no overlay of their own report a failure the transport did not announce
// themselves: one request-error toast, whether or not the caller wraps them in an overlay.
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { underOverlay } from '../../core/overlayRequest';
import { S } from '../../i18n/S';
import { ApiPresenter } from './index';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
const api = () => ApiPresenter.getInstance();

/**
 * Status 200 matters: at HTTP level the request succeeds, so the failure appears only when the
 * body is decoded, where `decodeMap` throws the "not JSON" error the tests match.
 */
const htmlPage = { kind: 'status', status: 200, body: '<html><body>Bad Gateway</body></html>' } as const;

/**
 * Each row holds the test's name, the path without the "/cgi-bin/luci" prefix, and the write
 * wrapped in a function, so that nothing is sent before the test has set its fault.
 */
const WRITES: [string, string, () => Promise<unknown>][] = [
  ['the protections save', '/admin/status/firewallAdvanced_set', () => api().advancedSettingSet('1', '1')],
  ['the VoLTE switch', '/admin/mobile/volte_set', () => api().volteSet(1)],
  ['the band lock', '/admin/more/lock_band', () => api().lockBandsSet('1/3', '')],
  ['the band unlock', '/admin/more/unlock_band', () => api().lockBandsSetUnlock()],
  ['the port rule delete', '/admin/status/port_delete', () => api().portForwardDelete(testContext, 0)],
  ['the port rules apply', '/admin/status/port_apply/', () => api().portForwardApply()],
  ['the inbox clear', '/admin/mobile/delete_all_inbox', () => api().smsInboxDeleteAll()],
  [
    'the TR-069 save',
    '/admin/status/tr069_set',
    () =>
      api().tr069Set({
        enable: '1',
        acsUrl: 'http://acs',
        acsUsername: 'u',
        acsPassword: 'p',
        periodicEnable: '0',
        periodicInterval: '60',
      }),
  ],
];

describe('a quiet web-admin write answered with an HTML page', () => {
  it.each(WRITES)('%s: one request-error toast', async (_name, path, write) => {
    s.sim.setFault(`/cgi-bin/luci${path}`, htmlPage);
    // The toast does not swallow the failure: the caller still gets the rejection.
    await expect(write()).rejects.toThrow('not JSON');
    expect(ui.texts).toEqual([S.current.requestError]);
  });

  it.each(WRITES)('%s under an overlay: still one', async (_name, path, write) => {
    s.sim.setFault(`/cgi-bin/luci${path}`, htmlPage);
    await expect(underOverlay(testContext, write)).rejects.toThrow('not JSON');
    expect(ui.texts).toEqual([S.current.requestError]);
    // The order shows who reports: the write raises its toast while the overlay is still up, and
    // the overlay adds none when the error passes through it. A second report would appear here as
    // another "redToast".
    expect(ui.kinds()).toEqual(['loadingShow', 'redToast', 'loadingHide']);
  });
});
