import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { S } from '../../i18n/S';
import { createNodePlatform, installPlatform } from '../../platform/node';
import { ApiPresenter710 } from '../../backends/udx710';
import { PASSWORD_FAMILIES } from './passwordFamilies';
import { TIME_FAMILIES } from './networkTimeFamilies';
import { givenRead } from '../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('systemTimeInfo'));

const ui = withRecordingUi();

// The UDX710 write with feedback reports a failure the transport did not announce itself; the page's own
// handling around it must not repeat the toast.
const SAVES = [
  ['time', () => TIME_FAMILIES.udx710.save(testContext, { timezone: 8, autoZone: 1 })],
  [
    'password',
    async () => {
      installPlatform(createNodePlatform());
      await SharePreferenceUtil.getInstance().init();
      SharePreferenceUtil.prefs.setString(PrefKey.password, 'admin');
      return PASSWORD_FAMILIES.udx710.change(testContext, {
        username: 'admin',
        current: 'admin',
        password: 'secret1',
        confirmation: 'secret1',
      });
    },
  ],
] as const;

describe('UDX710 system saves that fail unannounced', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(SAVES)('%s: one request-error toast', async (_name, save) => {
    vi.spyOn(ApiPresenter710.prototype, 'request').mockRejectedValue(new Error('Unexpected token <'));
    await expect(save()).rejects.toThrow();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.requestError }]);
  });
});
