// Hostile replies for every MT2731 read.
import { ApiPresenter2731 } from '../../src/backends/mt2731';
import { startMt2731 } from '../../src/backends/mt2731/testSession';
import { fuzzReaders } from './fuzzReaders';

/**
 * Puts the MT2731 reads through record and replay: each closure runs once on the simulator, then
 * repeatedly on altered copies of what it received. The presenter is fetched at call time, after
 * the start function has run. Each closure must return the read's promise, since the runner judges
 * the outcome by awaiting it.
 */
const api = () => ApiPresenter2731.getInstance();

fuzzReaders('mt2731', () => startMt2731('pkl26'), {
  // FUZZ_PART picks by position, so reordering moves readers between shares: "1/4" takes entries
  // 1, 5 and 9 counted from 0, here getDeviceInfo, getPinLock and wifiScheduleGet, and so on.
  dashboard: () => api().dashboard(),
  getDeviceInfo: () => api().getDeviceInfo(),
  batteryStatus: () => api().batteryStatus(),
  getClientList: () => api().getClientList(),
  internetInfoGet: () => api().internetInfoGet(),
  getPinLock: () => api().getPinLock(),
  getWifiCfg: () => api().getWifiCfg(),
  wifiGuestGet: () => api().wifiGuestGet(),
  wpsGet: () => api().wpsGet(),
  wifiScheduleGet: () => api().wifiScheduleGet(),
  macFilterGet: () => api().macFilterGet(),
  getMobileCfg: () => api().getMobileCfg(),
  getApn: () => api().getApn(),
  dataLimitGet: () => api().dataLimitGet(),
  smsInbox: () => api().smsInbox(),
  smsOutbox: () => api().smsOutbox(),
  smsInboxPage: () => api().smsInboxPage(1),
  checkNewVersion: () => api().checkNewVersion(),
  wanCfgGet: () => api().wanCfgGet(),
  getDhcpCfg: () => api().getDhcpCfg(),
  ddnsCfgGet: () => api().ddnsCfgGet(),
  dmzGet: () => api().dmzGet(),
  portForwardingGet: () => api().portForwardingGet(),
  qosLimitGet: () => api().qosLimitGet(),
  systemPingGet: () => api().systemPingGet(),
  antiDdosGet: () => api().antiDdosGet(),
  ipFilterGet: () => api().ipFilterGet(),
  portFilterGet: () => api().portFilterGet(),
  urlFilterGet: () => api().urlFilterGet(),
  systemLogGet: () => api().systemLogGet(),
  systemTimeGet: () => api().systemTimeGet(),
  tr069Get: () => api().tr069Get(),
});
