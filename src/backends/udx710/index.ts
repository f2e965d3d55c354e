// The UDX710 back-end. Each area file adds its operations to the classes when imported: one import line
// per area.
import './status';
import './wifi';
import './mobile';
import './apn';
import './pin';
import './traffic';
import './sms';
import './ussd';
import './phonebook';
import './upgrade';
import './password';
import './power';
import './time';
import './lan';

export { ApiPresenter710 } from './ApiPresenter710';
export { ApiDataParser710, documentValue } from './ApiDataParser710';
export { jsonQueryValue, target } from './query';
export { isStateOne, unwrapJsonp, type JsonMap } from './reply';
export { convertNetworkType, signalLevel, UNKNOWN_NETWORK } from './status';
export {
  bandParam,
  CHANNEL_LISTS,
  convertSafeMode,
  convertSafeModeToNumber,
  convertWifiInfo24G,
  macListParam,
  wpsParam,
  type Band,
  type BandSettings,
} from './wifi';
export { NETWORK_MODES, networkModeCode, networkParam, netOptimizeText } from './mobile';
export { OTHER_PROFILE } from './apn';
export { dataLimitParam } from './traffic';
export type { ClearableField, DeleteResult } from './sms';
export { USSD_ANSWER } from './ussd';
export { ONLINE_UPDATE_PARAM } from './upgrade';
export { RELOGIN_DELAY_MS } from './password';
export {
  POWER_REQUESTS,
  POWER_WAIT_MS,
  RESET_MAX_MS,
  RESET_MAX_REQUESTS,
  RESET_REPEAT_MS,
  type PowerResult,
  type ResetOutcome,
} from './power';
export { timezoneParam, timezoneText } from './time';
export { lanParam } from './lan';
export { BATTERY_POLL_MS, udx710FrameStart, udx710TabReads, type FrameTab, type FrameTimers } from './frame';
