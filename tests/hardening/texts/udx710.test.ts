/*
 * Runs drawn texts through two writes, the band settings and the phonebook, against one session
 * shared by both tests. Each case writes, compares the session's router state, then reads back
 * into a bean and compares again. The setup has to finish before either test, since the session
 * variable is empty until then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPresenter710, bandParam } from '../../../src/backends/udx710';
import { startUdx710, type Udx710Session } from '../../../src/backends/udx710/testSession';
import { DataInit } from '../../../src/core/models/DataInit';
import { DeviceInfoBean } from '../../../src/core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../../src/core/models/MobileInfoBean';
import { installRecordingUi } from '../../../src/core/fakeUi';
import { eachPair } from './strings';

let s: Udx710Session;
beforeAll(async () => {
  s = await startUdx710('wbz29e4');
  DataInit.init();
  // The phonebook write gives its feedback as toasts.
  installRecordingUi();
});
afterAll(() => s.close());

const api = () => ApiPresenter710.getInstance();
const dev = () => DeviceInfoBean.getInstance();

describe('UDX710 texts through writes and reads', () => {
  it('a band name and password reach the router as typed and read back unchanged', async () => {
    await eachPair(async (ssid, password) => {
      const param = bandParam({
        ssid,
        password,
        encryption: 'WPA2PSK',
        enabled: '1',
        channel: '0',
        maxCount: 8,
      });
      // A refused write stops the case here, before stale values are compared.
      expect((await api().wifiInfoSet24G(param)).state).toBe(1);
      expect([s.state.wifi['24G'].hotname, s.state.wifi['24G'].password]).toEqual([ssid, password]);
      await api().wifiInfo24G();
      expect([dev().wifiInfo.ssid_2g, dev().wifiInfo.psd_2g]).toEqual([ssid, password]);
    });
  });

  it('a contact name and number reach the router as typed and read back unchanged', async () => {
    // The number is a drawn password, not digits: at least 8 units, so "&" becomes "&1234567".
    await eachPair(async (name, number) => {
      // Emptied for each case, because the checks below expect exactly one entry; without this,
      // contacts from earlier cases would pile up and fail the second case.
      s.state.phonebook.entries = [];
      await api().phonebookAdd({ name, number });
      expect(s.state.phonebook.entries).toEqual([{ name, number }]);
      await api().phonebookGet();
      expect(MobileInfoBean.getInstance().phonebookList).toEqual([{ name, number }]);
    });
  });
});
