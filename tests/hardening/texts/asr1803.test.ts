/*
 * Proves that drawn network names and keys survive a full round trip: each pair is built into a
 * fragment, written, compared with the session's router state, then read back into the shared
 * DeviceInfoBean.
 */
import { describe, expect, it } from 'vitest';
import { ApiPresenter1803, bandwidthWire, wifi24gFragment } from '../../../src/backends/asr1803';
import { withAsr1803Session } from '../../../src/backends/asr1803/testSession';
import { DeviceInfoBean } from '../../../src/core/models/DeviceInfoBean';
import { eachPair } from './strings';

const s = withAsr1803Session();
const api = () => ApiPresenter1803.getInstance();
const dev = () => DeviceInfoBean.getInstance();

describe('ASR1803 texts through writes and reads', () => {
  it('the network name and key reach the router as XML text and read back unchanged', async () => {
    // Must come before the cases: the fragment takes its channel and bandwidth from
    // wifiAdvancedInfo.
    await api().getWifi();
    const a = dev().wifiAdvancedInfo;
    await eachPair(async (ssid, key) => {
      const fragment = wifi24gFragment({
        on: true,
        ssid,
        key,
        encryption: 'psk2',
        channel: String(a.channel_2g),
        bandwidth: bandwidthWire(String(a.bandwidth_2g)),
        maxNum: '32',
      });
      expect(await api().setWifi24g(fragment)).toBe(1);
      // Checked ahead of the read, so an encoding slip in the write cannot be cancelled out by a
      // matching one in the read.
      expect([s.state.wifi.ssid, s.state.wifi.key]).toEqual([ssid, key]);
      await api().getWifi();
      expect([dev().wifiInfo.ssid_2g, dev().wifiInfo.psd_2g]).toEqual([ssid, key]);
    });
  });
});
