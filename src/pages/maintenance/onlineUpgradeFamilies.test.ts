import { afterEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { CancelToken } from '../../core/clock';
import { testContext } from '../../core/fakeUi';
import { OnlineUpgradeBean } from '../../core/models/OnlineUpgradeBean';
import { S } from '../../i18n/S';
import { HttpFailure } from '../../platform';
import { ApiPresenter710 } from '../../backends/udx710';
import { ONLINE_FAMILIES } from './onlineUpgradeFamilies';

const ui = withRecordingUi();

const start = () =>
  ONLINE_FAMILIES.udx710.start({
    ctx: testContext,
    bean: new OnlineUpgradeBean(),
    cancel: new CancelToken(),
  });

describe('UDX710 online upgrade that ends without a reply', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a connection cut once the request went',
      new Error('x', { cause: new HttpFailure('socket hang up', { sent: true }) }),
    ],
    ['the phone stack abort', new Error('Software caused connection abort')],
  ])('%s: the router is flashing, the download-completed toast', async (_what, err) => {
    vi.spyOn(ApiPresenter710.prototype, 'onlineUpdate').mockRejectedValue(err);
    await start();
    expect(ui.texts.at(-1)).toBe(S.current.downloadCompleted);
  });

  it('a failure the transport did not announce: the request-error toast', async () => {
    vi.spyOn(ApiPresenter710.prototype, 'onlineUpdate').mockRejectedValue(
      new Error('The router reply is not JSONP'),
    );
    await start();
    expect(ui.records.at(-1)).toEqual({ kind: 'redToast', text: S.current.requestError });
  });
});
