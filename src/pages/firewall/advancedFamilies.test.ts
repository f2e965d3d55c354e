// The web-admin protections save shows no overlay: a failure the transport did not announce must still
// reach the user.
import { beforeEach, describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { withWebAdminSession } from '../../backends/webadmin/testSession';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import { ADVANCED_FAMILIES } from './advancedFamilies';
import { givenRead } from '../../../tests/readMarks';

const s = withWebAdminSession('pkl22');
const ui = withRecordingUi();
// The saves under test follow a read of this session.
beforeEach(() => givenRead('firewallInfo', 'ipFilterInfo', 'urlFilterInfo', 'portFilterInfo'));
const SET = '/cgi-bin/luci/admin/status/firewallAdvanced_set';
const save = () => ADVANCED_FAMILIES.webadmin!.save(testContext, DeviceInfoBean.getInstance().firewallInfo);

describe('the web-admin protections save', () => {
  it('toasts the success and closes the page', async () => {
    await expect(save()).resolves.toBe('closes');
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
  });

  it.each([
    ['a dropped connection', { kind: 'drop' } as const],
    ['an unreadable reply', { kind: 'badJson' } as const],
  ])('shows the request-error toast after %s', async (_name, fault) => {
    s.sim.setFault(SET, fault);
    await expect(save()).rejects.toThrow();
    expect(ui.texts).toEqual([S.current.requestError]);
  });
});
