// One builder per parameter fragment; pages build every fragment through these.
export { FragmentError } from './FragmentError';
export { isHostName, isIpv4, isMacAddress, isPortFilterEntry, isWholeNumber } from './checks';
export {
  toRouterEncryption,
  bandwidthWire,
  wifi24gFragment,
  guestWifiFragment,
  wifiScheduleFragment,
  macFilterFragment,
  type Wifi24gSettings,
  type GuestWifiSettings,
  type WifiPeriod,
} from './wifi';
export {
  mobileSwitchFragment,
  mobileModeFragment,
  mobileRoamFragment,
  netTypeOf,
  apnFragment,
  ipTypeCode,
  trafficDataFragment,
  type ApnSettings,
} from './mobile';
export {
  smsListFragment,
  smsSendFragment,
  smsDeleteFragment,
  ussdFragment,
  smsDate,
  type SmsToSend,
} from './sms';
export { accountFragment, diagnosticsFragment } from './system';
export {
  internetFragment,
  dhcpRangeFragment,
  lanAddressFragment,
  ddnsFragment,
  type InternetSettings,
  type DdnsSettings,
} from './network';
export {
  portForwardAddFragment,
  portForwardDeleteFragment,
  portForwardEnableFragment,
  qosFragment,
  type PortRuleToAdd,
  type QosLimit,
} from './forward';
export {
  FILTER_SLOTS,
  pingFragment,
  dosFragment,
  ipFilterFragment,
  portFilterFragment,
  urlFilterFragment,
  timeZoneText,
  timeFragment,
} from './firewall';
