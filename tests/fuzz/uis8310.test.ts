// Hostile replies for every UIS8310 read.
import { ApiPresenter8310 } from '../../src/backends/uis8310';
import { startUis8310 } from '../../src/backends/uis8310/testSession';
import { fuzzReaders } from './fuzzReaders';

/**
 * Lists the UIS8310 reads for the runner, which records each against a simulated session before
 * replaying it with mutated replies; the presenter is looked up per call, once that session
 * exists.
 */
const api = () => ApiPresenter8310.getInstance();

fuzzReaders('uis8310', () => startUis8310('wbn63'), {
  dashboard: () => api().dashboard(),
  pcbVersion: () => api().pcbVersion(),
  deviceManagement: () => api().deviceManagement(),
  lanInfo: () => api().lanInfo(),
  internetConn: () => api().internetConn(),
  apnSetting: () => api().apnSetting(),
  pinIssim: () => api().pinIssim(),
  // Should a mutated reply keep this read asking for more, request 201 throws, and the case fails
  // even if the read handles that.
  pageList: () => api().pageList(),
  pageListPage: () => api().pageListPage(1),
  usbStatus: () => api().usbStatus(),
  checkUpdate: () => api().checkUpdate(),
  statistics: () => api().statistics(),
  dataUsageStatus: () => api().dataUsageStatus(),
  wlanSecurity: () => api().wlanSecurity(),
  macFiltersList: () => api().macFiltersList(),
});
