import type { InfoMap } from '../../core/models/DeviceInfoBean';
import type { MobileInfoBean } from '../../core/models/MobileInfoBean';
import type { Messages } from '../../i18n';
import type { SmsBox } from './smsFamily';

/** What tells the sent-box page from the inbox page. */
export interface BoxDescriptor {
  box: SmsBox;
  title: keyof Messages;
  list(m: MobileInfoBean): unknown[];
  info(m: MobileInfoBean): InfoMap;
  resetInfo(m: MobileInfoBean): void;
  /** The entry's keys of the number and the time shown in a row. */
  numberKey: 'sender' | 'receiver';
  timeKey: 'senderTime' | 'time';
}

export const INBOX: BoxDescriptor = {
  box: 'inbox',
  title: 'inbox',
  list: (m) => m.smsInboxList,
  info: (m) => m.smsInboxInfo,
  resetInfo: (m) => m.initSmsInboxInfo(),
  numberKey: 'sender',
  timeKey: 'senderTime',
};

export const OUTBOX: BoxDescriptor = {
  box: 'outbox',
  title: 'outbox',
  list: (m) => m.smsOutboxList,
  info: (m) => m.smsOutboxInfo,
  resetInfo: (m) => m.initSmsOutboxInfo(),
  numberKey: 'receiver',
  timeKey: 'time',
};

/** A value of an entry as a row shows it: texts as they are, anything else as "". */
export function field(entry: unknown, key: string): string {
  const v = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
