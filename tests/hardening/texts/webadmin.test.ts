/*
 * Writes drawn names and scrambled passwords for both bands, then expects the plain password in
 * the session's router state and in DeviceInfoBean after a read.
 */
import { describe, expect, it } from 'vitest';
import { ApiPresenter, LogicPresenter } from '../../../src/backends/webadmin';
import { withWebAdminSession } from '../../../src/backends/webadmin/testSession';
import { Encryption } from '../../../src/core/helpers/Encryption';
import { DeviceInfoBean } from '../../../src/core/models/DeviceInfoBean';
import { eachPair } from './strings';

const s = withWebAdminSession('rvq41');
const dev = () => DeviceInfoBean.getInstance();

describe('web-admin texts through writes and reads', () => {
  it('band names and scrambled passwords reach the router as typed and read back unchanged', async () => {
    await eachPair(async (ssid, password) => {
      // The cipher and flag come from one encrypt call and travel together; both bands reuse the
      // pair.
      const k = Encryption.encrypt(password);
      // The result is not examined here; the state comparison below shows whether the write took
      // effect.
      await LogicPresenter.getInstance().changeWifiCfg({
        dualBand: '0',
        enable2G: '1',
        ssid2G: ssid,
        key2G: k.cipher,
        flag2G: k.flag,
        encryption2G: 'WPA2PSK',
        enable5G: '1',
        ssid5G: `${ssid}5`,
        key5G: k.cipher,
        flag5G: k.flag,
        encryption5G: 'WPA2PSK',
      });
      const w = s.state.wifi;
      // Compares against the typed password, not k.cipher, so a scramble that is not undone
      // exactly on the router's side fails.
      expect([w.ssid_2g, w.password_2g, w.ssid_5g, w.password_5g]).toEqual([
        ssid,
        password,
        `${ssid}5`,
        password,
      ]);
      await ApiPresenter.getInstance().getWifiCfg();
      const m = dev().wifiInfo;
      expect([m.ssid_2g, m.psd_2g, m.ssid_5g, m.psd_5g]).toEqual([ssid, password, `${ssid}5`, password]);
    });
  });
});
