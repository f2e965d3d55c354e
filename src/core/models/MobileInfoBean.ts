import { ChangeNotifier } from '../ChangeNotifier';
import { rememberShapes } from './modelShapes';
import type { InfoMap } from './DeviceInfoBean';

const paging = (): InfoMap => ({ currentPage: [], totalCount: 0 });

const newMessage = (): InfoMap => ({ receiver: '', content: '', time: '' });

// One blank each, not the empty text.
const apnInfo = (): InfoMap => ({
  apn_apn: ' ',
  apn_username: ' ',
  apn_password: ' ',
  apn_authType: 0,
  apn_type: 0,
  apn_roamingProtocal: 0,
  apn_mnc: ' ',
  apn_mcc: ' ',
  apn_apntype: '',
  index: -1,
});

const simInfo = (): InfoMap => ({ simExists: 1, pinLock: 0, pinStatus: 3, pinRetryLeft: 1, pukRetryLeft: 1 });

/**
 * The router's mobile side: data settings, usage, SMS, USSD, SIM and PIN, APN and VoLTE. "pinStatus" of
 * `simInfo` uses 1 locked, 2 unlocked, 3 no PIN lock, 4 PUK required.
 */
export class MobileInfoBean extends ChangeNotifier {
  private static _instence: MobileInfoBean | null = null;

  static getInstance(): MobileInfoBean {
    return (MobileInfoBean._instence ??= new MobileInfoBean());
  }

  mobileInfo: InfoMap = {
    data_enable: 1,
    network_netType: 0,
    network_5GMode: 1,
    data_roaming: 0,
    sim_switch: 0,
  };
  dataLimitInfo: InfoMap = { used: 0, limit: '0', enabled: '0', limitUsed: 0 };
  smsInboxInfo: InfoMap = paging();
  smsOutboxInfo: InfoMap = paging();
  ussdInfo: InfoMap = { status: 0, messages: '0', msg: '' };
  simState: InfoMap = { pinStatus: 'nolock' };
  simInfo: InfoMap = simInfo();
  smsOutboxList: unknown[] = [];
  smsInboxList: unknown[] = [];
  message: InfoMap = newMessage();
  phonebookList: unknown[] = [];
  apnInfo: InfoMap = apnInfo();
  volteInfo: InfoMap = { enabled: 0, status: '' };
  apnProviderNames: unknown[] = [];
  apnProviderMap: InfoMap = {};

  private constructor() {
    super();
    rememberShapes('MobileInfoBean', this);
  }

  /** Lost session: new values everywhere (no "sim_switch", VoLTE "enabled" as a text); no notification. */
  init(): void {
    this.mobileInfo = { data_enable: 1, network_netType: 0, network_5GMode: 1, data_roaming: 0 };
    this.dataLimitInfo = { used: 0, limit: '0', enabled: '0', limitUsed: 0 };
    this.smsInboxInfo = paging();
    this.smsOutboxInfo = paging();
    this.ussdInfo = { status: 0, messages: '0', msg: '' };
    this.simState = { pinStatus: 'nolock' };
    this.simInfo = simInfo();
    this.smsOutboxList = [];
    this.smsInboxList = [];
    this.message = newMessage();
    this.phonebookList = [];
    this.apnInfo = apnInfo();
    this.volteInfo = { enabled: '0', status: '' };
    this.apnProviderNames = [];
    this.apnProviderMap = {};
  }

  /** A fresh message to write; no notification. */
  initMessage(): void {
    this.message = newMessage();
  }

  /** Renews only the inbox paging map; the shown list stays. No notification. */
  initSmsInboxInfo(): void {
    this.smsInboxInfo = paging();
  }

  /** Renews only the sent-box paging map; the shown list stays. No notification. */
  initSmsOutboxInfo(): void {
    this.smsOutboxInfo = paging();
  }
}
