/*
 * Checks that a data-limit save is refused when the switch or the limit is missing from the model.
 * Each case marks the map as read, overwrites its values, calls the family's save directly and
 * expects no write and a single red toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../../tests/fixtures';
import { ApiPresenter1803 } from '../../../backends/asr1803';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { ApiPresenter8310 } from '../../../backends/uis8310';
import { LogicPresenter } from '../../../backends/webadmin';
import { testContext } from '../../../core/fakeUi';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { S } from '../../../i18n';
import { givenRead } from '../../../../tests/readMarks';
import { TRAFFIC_FAMILIES } from './trafficFamilies';

const ui = withRecordingUi();
// The bean is a singleton and the cases write into its map, so it is reset along with the spies to
// keep one case's nulls out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  MobileInfoBean.getInstance().init();
});

describe('a data-limit save without a value the read should have given', () => {
  // Each family's write, so that none is reached.
  const writes = () => [
    vi.spyOn(ApiPresenter1803.prototype, 'setTrafficData').mockResolvedValue(),
    vi.spyOn(ApiPresenter2731.prototype, 'dataLimitSet').mockResolvedValue(),
    vi.spyOn(ApiPresenter8310.prototype, 'dataLimit').mockResolvedValue(),
    vi.spyOn(LogicPresenter.prototype, 'dataLimitSet').mockResolvedValue(),
  ];

  // The uis8310 and mt2731 saves test only the switch for a missing value, so they have no row
  // with a null limit; a null limit there does not lead to this message.
  it.each([
    ['asr1803', { enabled: null, limit: '100' }],
    ['asr1803', { enabled: '0', limit: null }],
    ['mt2731', { enabled: null, limit: '100' }],
    ['uis8310', { enabled: null, limit: '100' }],
    ['webadmin', { enabled: null, limit: '100' }],
    ['webadmin', { enabled: 1, limit: null }],
  ] as const)('%s with %j sends nothing and says so', async (family, values) => {
    const sent = writes();
    // The saves are gated on a read of dataLimitInfo, so the mark is set first to let the call
    // reach the family's own check.
    await givenRead('dataLimitInfo');
    Object.assign(MobileInfoBean.getInstance().dataLimitInfo, values);
    await TRAFFIC_FAMILIES[family].save(testContext);
    // All four spies are checked in every case, which also catches a save that reaches another
    // family's write.
    for (const write of sent) expect(write).not.toHaveBeenCalled();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.settingsUnread }]);
  });
});
