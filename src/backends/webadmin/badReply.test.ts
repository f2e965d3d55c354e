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
const fail = S.current.setttingFail;

describe('a write whose router answers with an HTML page', () => {
  it.each<[string, string, () => Promise<unknown>, string[]]>([
    [
      'the schedule add',
      '/admin/wifi/wifi_sch_add',
      () => logic().wifiScheduleAdd(testContext, { enable: '1', beginHour: 1, beginMin: 0, endHour: 2 }),
      [fail],
    ],
    ['the WPS switch', '/admin/wifi/wps_set', () => logic().changeWpsConfig(testContext, 1, 1), [fail]],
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
      [],
    ],
    [
      'the wizard password set',
      '/admin/status/password_set',
      () => logic().verifyPasswordWizard(testContext, 'admin', 'secret1', 'secret1'),
      [],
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

  it('a refused request still leaves the overlay to the main frame', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/status/network_diagnostics', { kind: 'status', status: 500 });
    await expect(logic().diagnostics(testContext, 'ping', '127.0.0.1', '4')).rejects.toThrow('500');
    expect(ui.kinds()).toEqual(['loadingShow']);
  });
});
