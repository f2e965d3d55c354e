// Writes under the loading overlay whose router answers with something that is not JSON (a busy page, an
// HTML error page served with status 200). The transport fires no event for such an answer, so nothing
// but the operation itself can take the overlay down.
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { S } from '../../i18n/S';
import { LogicPresenter } from './index';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
const logic = () => LogicPresenter.getInstance();

const htmlPage = { kind: 'status', status: 200, body: '<html><body>Bad Gateway</body></html>' } as const;

describe('a write whose router answers with an HTML page', () => {
  it.each<[string, string, () => Promise<unknown>, string[]]>([
    [
      'the schedule add',
      '/admin/wifi/wifi_sch_add',
      () =>
        logic().wifiScheduleAdd(testContext, {
          enable: '1',
          beginHour: 1,
          beginMin: 0,
          endHour: 2,
          endMin: 0,
          weekRepeat: '1111111',
        }),
      // Under the overlay rule: no event was fired, so the request-error toast.
      [S.current.requestError],
    ],
    [
      'the WPS switch',
      '/admin/wifi/wps_set',
      () => logic().changeWpsConfig(testContext, 1, 1),
      [S.current.requestError],
    ],
    [
      'the QoS save',
      '/admin/status/qos_limit_set',
      () => logic().qosLimitSet(testContext, { qosEnabled: 'off', limitList: [] }),
      [S.current.requestError],
    ],
    // Under the overlay rule: the request-error toast stands for the event the transport did not fire.
    [
      'the system log switch',
      '/admin/status/log_set',
      () => logic().systemLogSet(testContext, '1'),
      [S.current.requestError],
    ],
    [
      'the password change',
      '/admin/status/password_set',
      () => logic().verifyPassword(testContext, 'admin', 'admin', 'secret5', 'secret5'),
      [S.current.requestError],
    ],
    [
      'the diagnostics',
      '/admin/status/network_diagnostics',
      () => logic().diagnostics(testContext, 'ping', '127.0.0.1', '4'),
      [S.current.requestError],
    ],
    [
      'the wizard password set',
      '/admin/status/password_set',
      () => logic().verifyPasswordWizard(testContext, 'admin', 'secret1', 'secret1'),
      [S.current.requestError],
    ],
  ])('%s hides the overlay and fails', async (_name, path, write, toasts) => {
    s.sim.setFault(`/cgi-bin/luci${path}`, htmlPage);
    await expect(write()).rejects.toThrow('not JSON');
    expect(ui.records[0]).toEqual({ kind: 'loadingShow' });
    expect(ui.kinds()).toContain('loadingHide');
    expect(ui.texts).toEqual(toasts);
  });

  it('the PIN-lock change hides the overlay when the count of tries left is unreadable', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/pin_remain', htmlPage);
    await expect(logic().enablePin(testContext, '1', '1234')).rejects.toThrow('not JSON');
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });

  it('a refused request closes the overlay and leaves the message to the main frame', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/status/password_set', { kind: 'status', status: 500 });
    await expect(logic().verifyPasswordWizard(testContext, 'admin', 'secret1', 'secret1')).rejects.toThrow(
      '500',
    );
    // The transport fired "error" for the status: the main frame shows the message, the page adds none.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
    expect(ui.texts).toEqual([]);
  });
});
