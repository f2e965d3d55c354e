/*
 * Writes drawn network names and passwords in one call, then checks them in the session's router
 * state and again in DeviceInfoBean after a read.
 */
import { describe, expect, it } from 'vitest';
import { ApiPresenter8310, changeWifiParam } from '../../../src/backends/uis8310';
import { startUis8310 } from '../../../src/backends/uis8310/testSession';
import { DeviceInfoBean } from '../../../src/core/models/DeviceInfoBean';
import { withSession } from '../../fixtures';
import { eachPair } from './strings';

const s = withSession(() => startUis8310('wbn63'));
const api = () => ApiPresenter8310.getInstance();
const dev = () => DeviceInfoBean.getInstance();

describe('UIS8310 texts through writes and reads', () => {
  it('the network name and password reach the router as typed and read back unchanged', async () => {
    await eachPair(async (ssid, password) => {
      // The whole reply is compared, so an extra field with a value fails the case as a wrong
      // state does.
      expect(await api().changeWifi(changeWifiParam({ ssid, password, maxCount: 5, enable2g: '1' }))).toEqual(
        {
          state: 1,
        },
      );
      expect([s.state.wifi.ssid, s.state.wifi.key]).toEqual([ssid, password]);
      // Refreshes the bean from the router; without it the last check would not test the read
      // path.
      await api().wlanSecurity();
      expect([dev().wifiInfo.ssid_2g, dev().wifiInfo.psd_2g]).toEqual([ssid, password]);
    });
  });
});
