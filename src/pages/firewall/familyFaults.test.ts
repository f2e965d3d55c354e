// The MT2731 firewall writes run without the overlay: a failure the transport did not announce must still
// reach the user.
import { beforeEach, describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { withMt2731Session } from '../../backends/mt2731/testSession';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import type { Fault } from '../../../sim/types';
import { S } from '../../i18n/S';
import { ADVANCED_FAMILIES } from './advancedFamilies';
import { FILTER_FAMILIES } from './filterFamilies';
import { givenRead } from '../../../tests/readMarks';

const s = withMt2731Session();
const ui = withRecordingUi();
// The saves under test follow a read of this session.
beforeEach(() => givenRead('firewallInfo', 'ipFilterInfo', 'urlFilterInfo', 'portFilterInfo'));
const dev = () => DeviceInfoBean.getInstance();

/**
 * Each write is wrapped in a function, so building the table sends nothing. It runs inside its
 * test, after the read marks and the fault are set, and takes the model's map as it is then. The
 * path beside it must be the one the write calls, or the fault would not meet it.
 */
const WRITES: [string, string, () => Promise<unknown>][] = [
  [
    'the IP filter save',
    '/ipFilterSet',
    () => FILTER_FAMILIES.mt2731!.ip!.save(testContext, dev().ipFilterInfo),
  ],
  [
    'the URL filter save',
    '/urlFilterSet',
    () => FILTER_FAMILIES.mt2731!.url!.save(testContext, dev().urlFilterInfo),
  ],
  [
    'the port filter save',
    '/portFilterSet',
    () => FILTER_FAMILIES.mt2731!.port!.save(testContext, dev().portFilterInfo),
  ],
  ['the DoS switch', '/antiDdosSet', () => ADVANCED_FAMILIES.mt2731!.send!(testContext, 'antiDdos', 0)],
  ['the ping switch', '/systemPingSet', () => ADVANCED_FAMILIES.mt2731!.send!(testContext, 'pingWan', 0)],
];

/**
 * Neither failure raises the event that makes the main frame speak, so the request layer's own
 * toast is what tells the user.
 */
const UNANNOUNCED: [string, Fault][] = [
  ['a dropped connection', { kind: 'drop' }],
  ['an unreadable reply', { kind: 'badJson' }],
];

describe('the MT2731 firewall writes', () => {
  describe.each(WRITES)('%s', (_name, endpoint, write) => {
    it.each(UNANNOUNCED)('shows the request-error toast after %s', async (_f, fault) => {
      s.sim.setFault(endpoint, fault);
      await expect(write()).rejects.toThrow();
      // Comparing the whole array also catches a second toast for the same failure.
      expect(ui.texts).toEqual([S.current.requestError]);
    });

    // Here the main frame tells the user, so a toast from the write would report one failure
    // twice. The promise must still reject, so the caller learns that nothing was saved.
    it('leaves an announced failure to the main frame', async () => {
      s.sim.setFault(endpoint, { kind: 'status', status: 500 });
      await expect(write()).rejects.toThrow();
      expect(ui.texts).toEqual([]);
    });
  });
});
