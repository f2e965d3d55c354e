/*
 * Sends drawn names and passwords through a write that covers both bands at once, then compares
 * them with the session's router state and with what a fresh read puts in DeviceInfoBean.
 */
import { describe, expect, it } from 'vitest';
import { ApiPresenter2731, wifiCfgParam } from '../../../src/backends/mt2731';
import { withMt2731Session } from '../../../src/backends/mt2731/testSession';
import { DeviceInfoBean } from '../../../src/core/models/DeviceInfoBean';
import { eachPair } from './strings';

const s = withMt2731Session('pkl26');
const api = () => ApiPresenter2731.getInstance();
const dev = () => DeviceInfoBean.getInstance();

describe('MT2731 texts through writes and reads', () => {
  it('band names and passwords reach the router as typed and read back unchanged', async () => {
    // The first case needs wifiInfo filled, because wifiCfgParam starts from it; later cases start
    // from the read that ends the case before.
    await api().getWifiCfg();
    await eachPair(async (ssid, passwd) => {
      // The added "5" keeps the band names apart, so swapped names fail: "a&b" goes out as "a&b"
      // and "a&b5".
      const map = wifiCfgParam(dev().wifiInfo, { ssid, passwd }, { ssid: `${ssid}5`, passwd });
      expect(await api().changeWifiCfg(map)).toEqual({ state: 1 });
      const w = s.state.wifi;
      expect([w.wifi.ssid, w.wifi.passwd, w.wifi5g.ssid, w.wifi5g.passwd]).toEqual([
        ssid,
        passwd,
        `${ssid}5`,
        passwd,
      ]);
      await api().getWifiCfg();
      const m = dev().wifiInfo;
      expect([m.ssid_2g, m.psd_2g, m.ssid_5g, m.psd_5g]).toEqual([ssid, passwd, `${ssid}5`, passwd]);
    });
  });
});
