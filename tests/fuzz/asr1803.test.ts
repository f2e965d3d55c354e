// Hostile replies for every ASR1803 read.
import { ApiPresenter1803 } from '../../src/backends/asr1803';
import { startAsr1803 } from '../../src/backends/asr1803/testSession';
import { fuzzReaders } from './fuzzReaders';

/**
 * Registers one fuzz test per ASR1803 read, plus the byte-order-mark test that the runner adds for
 * the whole list. Loading the module only registers: login and the recording of the simulator's
 * replies wait for beforeAll, and the same closures then run against mutated copies. The presenter
 * is therefore looked up inside each call, not at load time, when no session has been started.
 */
const api = () => ApiPresenter1803.getInstance();

fuzzReaders('asr1803', startAsr1803, {
  dashboard: () => api().dashboard(),
  getBatteryInfo: () => api().getBatteryInfo(),
  getRouterInfo: () => api().getRouterInfo(),
  getSimDetailInfo: () => api().getSimDetailInfo(),
  getClientsInfo: () => api().getClientsInfo(),
  getWifi: () => api().getWifi(),
  getGuestWifi: () => api().getGuestWifi(),
  getWifiSchedule: () => api().getWifiSchedule(),
  getMacFilter: () => api().getMacFilter(),
  getMobileSwitch: () => api().getMobileSwitch(),
  getMobileRoamSwitch: () => api().getMobileRoamSwitch(),
  getMobileNetType: () => api().getMobileNetType(),
  getApn: () => api().getApn(),
  getTrafficUsed: () => api().getTrafficUsed(),
  getTrafficData: () => api().getTrafficData(),
  // Each reader replays its own recording, so the two lists cannot swap replies even if their
  // requests share an object path and method.
  smsInbox: () => api().smsList(0),
  smsSent: () => api().smsList(1),
  smsOnePage: () => api().smsListForOnePage(1, 0),
  detectVersion: () => api().detectVersion(),
  getInternetSettings: () => api().getInternetSettings(),
  getDHCP: () => api().getDHCP(),
  getDdns: () => api().getDdns(),
  getPortForward: () => api().getPortForward(),
  getQos: () => api().getQos(),
  getPing: () => api().getPing(),
  getDos: () => api().getDos(),
  getIpFilter: () => api().getIpFilter(),
  getPortFilter: () => api().getPortFilter(),
  getUrlFilter: () => api().getUrlFilter(),
  getSystemTime: () => api().getSystemTime(),
  getSystemLog: () => api().getSystemLog(),
});
