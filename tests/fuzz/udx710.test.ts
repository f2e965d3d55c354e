// Hostile replies for every UDX710 read.
import { ApiPresenter710 } from '../../src/backends/udx710';
import { startUdx710 } from '../../src/backends/udx710/testSession';
import { fuzzReaders } from './fuzzReaders';

/**
 * Hands the UDX710 reads to the runner as closures that take no arguments, so any argument a read
 * needs is fixed here. The runner calls them in list order to record, then one test at a time to
 * replay. Between cases it puts back the three shared models, but not what a presenter keeps in
 * itself.
 */
const api = () => ApiPresenter710.getInstance();

fuzzReaders('udx710', () => startUdx710('fo2947'), {
  dashboard: () => api().dashboard(),
  homeInfo: () => api().homeInfo(),
  systemInfo: () => api().systemInfo(),
  internetInfo: () => api().internetInfo(),
  batteryLevel: () => api().batteryLevel(),
  deviceManagement: () => api().deviceManagement(1),
  wifiInfo24G: () => api().wifiInfo24G(),
  wifiInfo5G: () => api().wifiInfo5G(),
  getAdvancedWifiSetting24G: () => api().getAdvancedWifiSetting24G(),
  getAdvancedWifiSetting5G: () => api().getAdvancedWifiSetting5G(),
  macFilterList: () => api().macFilterList(),
  wpsInfo: () => api().wpsInfo(),
  internetConn: () => api().internetConn(),
  apnSetting: () => api().apnSetting(),
  getApnList: () => api().getApnList(),
  pinLockStatusGet: () => api().pinLockStatusGet(),
  trafficStatisticsGet: () => api().trafficStatisticsGet(),
  netOptimize: () => api().netOptimize(),
  smsInbox: () => api().smsInbox(),
  // The page stays constant because replay knows just the recorded requests: one with an
  // unrecorded key fails with a 404.
  smsPage: () => api().smsPage(1),
  phonebookGet: () => api().phonebookGet(),
  phonebookGetPage: () => api().phonebookGetPage(1),
  checkVersion: () => api().checkVersion(),
  networkTime: () => api().networkTime(),
  dhcpGet: () => api().dhcpGet(),
});
