// The UIS8310 back-end. Each area file adds its operations to the classes when imported: one import line
// per area.
import './dashboard';
import './wifi';
import './mobile';
import './usage';
import './sms';
import './ussd';
import './upgrade';
import './system';
import './time';
import './lan';

export { ApiPresenter8310, writeTarget } from './ApiPresenter8310';
export { ApiDataParser8310, type XmlLoginReply } from './ApiDataParser8310';
export type { JsonMap } from './reply';
export { changeWifiParam, macFiltersParam } from './wifi';
export { apnListParam, ipTypeText, postNetworkParam } from './mobile';
export { dataLimitParam } from './usage';
export { deleteListParam, SMS_OUTCOME_DELAY_MS, type ClearableField, type DeleteResult } from './sms';
export { CHECK_STATE, DOWNLOAD_POLL_MS, DOWNLOAD_STATE } from './upgrade';
export { modifyPasswordParam, quickSetUserParam } from './system';
export { selectTimezoneParam, zoneForOffset, zoneOffset, zoneToSend } from './time';
export { dhcpParam } from './lan';
export { isStateOne } from './reply';
export { uis8310TabReads, type FrameTab } from './frame';
