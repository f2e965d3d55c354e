import { currentFamily, type FrameFamily } from '../../shell/frame/familyFrame';
import type { SmsFamily } from './smsFamily';
import { asr1803Sms } from './asr1803Sms';
import { mt2731Sms } from './mt2731Sms';
import { udx710Sms } from './udx710Sms';
import { uis8310Sms } from './uis8310Sms';
import { webadminSms } from './webadminSms';

/** Each family's SMS reads, deletes and load-more: one file and one line per family. */
export const SMS_FAMILIES: Record<FrameFamily, SmsFamily> = {
  webadmin: webadminSms,
  asr1803: asr1803Sms,
  mt2731: mt2731Sms,
  udx710: udx710Sms,
  uis8310: uis8310Sms,
};

/** The SMS side of the connected family; null when none is known. */
export function smsFamily(): SmsFamily | null {
  const f = currentFamily();
  return f ? SMS_FAMILIES[f] : null;
}
