// The ASR1803 back-end. Each area file adds its operations to the classes when imported: one import
// line per area.
import './status';
import './wifi';
import './mobile';
import './sms';
import './ussd';
import './system';
import './network';
import './forward';
import './firewall';

export { ApiPresenter1803 } from './ApiPresenter1803';
export { ApiDataParser1803 } from './ApiDataParser1803';
export { postData, resultElementOf, OBJ, type ObjPair } from './envelope';
export { readElement, uniDecode } from './reply';
export { asr1803FrameStart, asr1803TabReads, type FrameTab } from './frame';
export { toEncryption, CHANNELS_2G } from './wifi';
export { SMS_PAGE_SIZE, type SmsEntry } from './sms';
export { USSD_FIRST_POLL_MS, USSD_POLL_MS, USSD_MAX_REPEATS, type UssdOutcome } from './ussd';
export { RELOGIN_DELAY_MS, ONLINE_UPDATE_PARAM } from './system';
export { SIM_DETAIL_TRIES } from './status';
export type { PortRule1803 } from './forward';
export * from './fragments';
export { fragmentWrite, showRefused } from './fragmentWrite';
