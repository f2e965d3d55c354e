// Hostile replies for every web-admin read.
import { ApiPresenter, LogicPresenter } from '../../src/backends/webadmin';
import { startWebAdmin } from '../../src/backends/webadmin/testSession';
import { fuzzReaders } from './fuzzReaders';

/**
 * Fuzzes the web-admin reads, which are spread over two presenters that share one simulated
 * session and one list. Both accessors are called inside the closures, so neither presenter is
 * fetched before the session starts. A read may reject under a mutated reply, but with an error of
 * the app's own; an engine or XML parser error fails its test.
 */
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();

fuzzReaders('webadmin', () => startWebAdmin('rvq41'), {
  // The recording pass awaits these reads one after another inside a single 60-second hook, login
  // included. One that rejects on the simulator's unaltered replies stops the hook, and with it
  // the whole suite.
  dashboard: () => api().dashboard(),
  getDeviceInfo: () => api().getDeviceInfo(),
  getSystemInfo: () => api().getSystemInfo(),
  batteryStatus: () => api().batteryStatus(),
  getClientList: () => api().getClientList(),
  getBandInfo: () => api().getBandInfo(),
  internetInfoGet: () => api().internetInfoGet(),
  systemTimeGet: () => api().systemTimeGet(),
  systemLogGet: () => api().systemLogGet(),
  tr069Get: () => api().tr069Get(),
  dataLimitGet: () => api().dataLimitGet(),
  checkNewVersion: () => api().checkNewVersion(),
  vpnGet: () => api().vpnGet(),
  getWifiCfg: () => api().getWifiCfg(),
  getAdvancedSetting: () => api().getAdvancedSetting(),
  wifiGuestGet: () => api().wifiGuestGet(),
  getWpsConfig: () => api().getWpsConfig(),
  wifiScheduleGet: () => api().wifiScheduleGet(),
  macFilterGet: () => api().macFilterGet(),
  getMobileCfg: () => api().getMobileCfg(),
  volteGet: () => api().volteGet(),
  apnGet: () => api().apnGet(),
  getPinLock: () => api().getPinLock(),
  getPinRemain: () => logic().getPinRemain(),
  getPukRemain: () => logic().getPukRemain(),
  // The key differs from the method name because the other presenter's systemTimeGet already uses
  // it; keys name both the test and its recording, so they must be unique.
  systemTimeGetLogic: () => logic().systemTimeGet(),
  smsInbox: () => api().smsInbox(),
  smsOutbox: () => api().smsOutbox(),
  getUssdReply: () => api().getUssdReply(),
  ddnsCfgGet: () => api().ddnsCfgGet(),
  advancedSettingGet: () => api().advancedSettingGet(),
  ipFilterGet: () => api().ipFilterGet(),
  urlFilterGet: () => api().urlFilterGet(),
  getWanCfg: () => api().getWanCfg(),
  getRelay: () => api().getRelay(),
  searchWiFi: () => api().searchWiFi(),
  getDhcpCfg: () => api().getDhcpCfg(),
  dmzGet: () => api().dmzGet(),
  ipv6Get: () => api().ipv6Get(),
  portForwardGet: () => api().portForwardGet(),
  qosLimitGet: () => api().qosLimitGet(),
  getModelName: () => api().getModelName(),
});
