// An MT2731 MAC entry the router gives with no address ({"mac": null}) stays in the list as the router's
// own: the save neither drops it nor fills it in, and the outgoing guard refuses the list that holds it.
import { afterEach, expect, it } from 'vitest';
import { withRecordingUi } from '../../../../tests/fixtures';
import { startMt2731 } from '../../../backends/mt2731/testSession';
import { testContext } from '../../../core/fakeUi';
import { DataInit } from '../../../core/models/DataInit';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { S } from '../../../i18n/S';
import { checkMacList, macsToSend } from './macChecks';
import { MAC_FAMILIES } from './macFamilies';

const ui = withRecordingUi();
let session: Awaited<ReturnType<typeof startMt2731>> | undefined;
afterEach(() => session?.close());

it('an MT2731 MAC list holding an entry without an address is not sent, nor sent without it', async () => {
  session = await startMt2731();
  const { macFilter } = session.state.wifi;
  const asHeld = structuredClone(macFilter);
  DataInit.init();
  session.sim.setFault('/', { kind: 'nullKey', key: 'blacklist/0/mac' });
  await MAC_FAMILIES.mt2731.read();
  session.sim.clearFaults();
  const info = DeviceInfoBean.getInstance().macFilterInfo;
  expect(info.blacklist).toEqual([{ mac: null }]);
  // As the page saves: the router's own entry passes the list's checks.
  const list = macsToSend(info);
  expect(checkMacList(list)).toBeNull();
  const from = session.sim.requests.length;
  await MAC_FAMILIES.mt2731.send({ ctx: testContext, info: { ...info, blacklist: list }, close: () => {} });
  expect(session.sim.requests.length - from).toBe(0);
  expect(session.state.wifi.macFilter).toEqual(asHeld);
  expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.valueNotRead }]);
});
