/*
 * Sends parameterless web-admin requests through the shared SDio transport, with any query already
 * fixed in the path. The reply comes back undecoded, so the caller turns its text into a map and
 * handles a rejected promise.
 */
import { SDio, type SDioReply } from '../../core/SDio';

/** The web-admin fixed GETs; the matching ApiPresenter operations add the parsing. */
export class Api {
  /**
   * Blocks construction: the class holds no state, and its methods are called on the class itself.
   */
  private constructor() {}

  static batteryStatus(): Promise<SDioReply> {
    return SDio.getInstance().dioRequest('/admin/status/battery_status');
  }

  static getMobileCfg(): Promise<SDioReply> {
    return SDio.getInstance().dioRequest('/admin/mobile/mobile_get?status=1');
  }

  static smsInbox(): Promise<SDioReply> {
    return SDio.getInstance().dioRequest('/admin/mobile/sms_inbox');
  }

  static smsOutbox(): Promise<SDioReply> {
    return SDio.getInstance().dioRequest('/admin/mobile/sms_outbox?status=1');
  }

  static dataLimitGet(): Promise<SDioReply> {
    return SDio.getInstance().dioRequest('/admin/mobile/get_traffic_info?status=1');
  }

  static getUssdReply(): Promise<SDioReply> {
    return SDio.getInstance().dioRequest('/admin/mobile/ussd_reply');
  }
}
