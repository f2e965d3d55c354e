// A MAC reply without its mode gives none: the list's save then sends nothing rather than a mode of its
// own, on every family.
import { afterEach, describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../../tests/fixtures';
import type { Harness } from '../../../../tests/harness';
import { startAsr1803 } from '../../../backends/asr1803/testSession';
import { startMt2731 } from '../../../backends/mt2731/testSession';
import { startUdx710 } from '../../../backends/udx710/testSession';
import { startUis8310 } from '../../../backends/uis8310/testSession';
import { startWebAdmin } from '../../../backends/webadmin/testSession';
import { testContext } from '../../../core/fakeUi';
import { DataInit } from '../../../core/models/DataInit';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { S } from '../../../i18n/S';
import type { FrameFamily } from '../../../shell/frame/familyFrame';
import { macEntries } from './macChecks';
import { MAC_FAMILIES } from './macFamilies';

/**
 * The state differs in shape from family to family, so it stays unknown here and each row of the
 * table brings the function that finds its map.
 */
type Session = Harness & { state: unknown };

/** Each family's router, a mode it holds that no stand-in would send, and the reply key of the mode. */
const CASES: [
  FrameFamily,
  () => Promise<Session>,
  (state: never) => Record<string, unknown>,
  string,
  unknown,
][] = [
  [
    'webadmin',
    () => startWebAdmin(),
    (s: { schedule: { macFilter: Record<string, unknown> } }) => s.schedule.macFilter,
    'mode',
    'off',
  ],
  [
    'mt2731',
    () => startMt2731(),
    (s: { wifi: { macFilter: Record<string, unknown> } }) => s.wifi.macFilter,
    'mode',
    'off',
  ],
  [
    'asr1803',
    startAsr1803,
    (s: { macFilter: Record<string, unknown> }) => s.macFilter,
    'RGW/wireless/macfilter',
    'deny',
  ],
  [
    'udx710',
    () => startUdx710(),
    (s: { macFilter: Record<string, unknown> }) => s.macFilter,
    'root/macStatus',
    '1',
  ],
  ['uis8310', () => startUis8310(), (s: { wifi: Record<string, unknown> }) => s.wifi, 'root/macStatus', 2],
];

const ui = withRecordingUi();
let session: Session | undefined;
// The session is still undefined if the first start failed, hence the optional call.
afterEach(() => session?.close());

describe('a MAC reply without the mode', () => {
  it.each(CASES)(
    '%s: the save sends nothing and says no read gave it',
    async (family, start, modeMap, key, mode) => {
      session = await start();
      const map = modeMap(session.state as never);
      // The mode's key in the router's state is found by pattern, because its name varies by
      // family and need not equal the reply path in `key`.
      const modeKey = Object.keys(map).find((k) => /mode|macfilter|macStatus/.test(k))!;
      // Set before the read, so that the last look at the state can tell an untouched mode from
      // one the save wrote.
      map[modeKey] = mode;
      DataInit.init();
      // The fault lasts for the read only. It is cleared before the save, so a request that did go
      // out would meet a router answering normally.
      session.sim.setFault('/', { kind: 'dropKey', key });
      await MAC_FAMILIES[family].read();
      session.sim.clearFaults();
      const info = DeviceInfoBean.getInstance().macFilterInfo;
      // Makes sure of the starting point: the read went through, but left the mode null, which is
      // what the save has to notice.
      expect(info.mode).toBeNull();
      // Requests are counted from here, leaving out those of the start and the read.
      const from = session.sim.requests.length;
      // Called on the family directly, so the page's own test of the mode plays no part and the
      // refusal has to come from the family's `send`.
      await MAC_FAMILIES[family].send({
        ctx: testContext,
        info: { ...info, blacklist: macEntries(info) },
        close: () => {},
      });
      // Zero means no request at all, so neither a write nor a new read went out.
      expect(session.sim.requests.length - from).toBe(0);
      expect(map[modeKey]).toBe(mode);
      expect(ui.records).toContainEqual({ kind: 'redToast', text: S.current.settingsUnread });
    },
  );
});
