// The MT2731 back-end. Each area file adds its operations to the classes when imported: one import line
// per area.
import './status';
import './wifi';
import './schedule';
import './macFilter';
import './mobile';
import './apn';
import './dataLimit';
import './pin';
import './sms';
import './ussd';
import './system';
import './internet';
import './lan';
import './ddns';
import './dmz';
import './portForward';
import './qos';
import './firewall';
import './time';
import './systemLog';
import './tr069';

export { ApiPresenter2731, target } from './ApiPresenter2731';
export { ApiDataParser2731 } from './ApiDataParser2731';
export { asText, decodeJson, isJsonMap, isStateOne, objectAt, type JsonMap } from './reply';
export { convertDashboardSignal } from './status';
export {
  convertDashboardWifiSecurity,
  convertDashboardWifiSwitch,
  enableWifiConvert,
  wifiCfgParam,
  wifiGuestParam,
  wifiSecurityNumber,
  wpsParam,
  type WifiBandFields,
} from './wifi';
export { wifiScheduleParam } from './schedule';
export { filterParam } from './macFilter';
export { mobileCfgParam, modelNetType, routerNetType, NET_TYPE_POLL_MS, NET_TYPE_WAIT_MS } from './mobile';
export { apnParam, routerProtocol, type ApnFields } from './apn';
export { dataLimitParam } from './dataLimit';
export { LOCK_OFF_DELAY_MS, type PinResult } from './pin';
export { SMS_PAGE_SIZE, type ClearableField, type DeleteResult } from './sms';
export { sendUssdCode, USSD_POLL_MS, USSD_POLLS } from './ussd';
export {
  DIAGNOSTICS_POLL_MS,
  LOGIN_ROUTE_DELAY_MS,
  offeredVersion,
  onlineUpdateParam,
  type OfferedVersion,
} from './system';
export { wanCfgParam, type WanFields } from './internet';
export { dhcpCfgParam } from './lan';
export { ddnsCfgParam, type DdnsFields } from './ddns';
export { dmzParam } from './dmz';
export { addPortRule, editPortRule, removePortRule, type PortRuleFields } from './portForward';
export { qosParam } from './qos';
export { timeInfoParam, timeZoneText } from './time';
export { logSetParam } from './systemLog';
export { tr069Param, type Tr069Fields } from './tr069';
export { mt2731FrameStart, mt2731TabReads, BATTERY_POLL_MS, type FrameTab, type FrameTimers } from './frame';
export { mt2731SimDialogs } from './simDialogs';
