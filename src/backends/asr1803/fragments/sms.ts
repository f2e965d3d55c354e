// Fragments of the SMS and USSD calls.
import { localTimeText } from '../../../core/helpers/localTimeText';
import { uniEncode } from '../../../core/helpers/uniEncode';
import { FragmentError } from './FragmentError';
import { el, wrap } from './xmlText';

/** One page of a box: list type 0 the inbox, any other the sent box. */
export function smsListFragment(page: number, listType: number): string {
  return wrap('sms_info', wrap('sms', el('page_index', page), el('list_type', listType)));
}

/** "YYYY-MM-DD hh:mm:ss" in the phone's local time. */
export const smsDate = localTimeText;

export interface SmsToSend {
  /** Every character in the GSM 7-bit alphabet, as the compose page judged it. */
  gsm7: boolean | number;
  address: string;
  /** The message as typed; it goes as UCS-2 hex. */
  text: string;
  /** When the user pressed Send. */
  time: Date;
}

/** A new message to one recipient. */
export function smsSendFragment(m: SmsToSend): string {
  return wrap(
    'sms_info',
    wrap(
      'sms',
      el('id', '-1'),
      el('gsm7', m.gsm7 === true || m.gsm7 === 1 ? '1' : '0'),
      el('address', m.address),
      el('body', uniEncode(m.text)),
      el('date', smsDate(m.time)),
      el('protocol', '0'),
    ),
  );
}

/** The router's ids of the selected messages, in list order, joined by commas. */
export function smsDeleteFragment(ids: readonly unknown[]): string {
  const texts = ids.map((id) => (typeof id === 'number' ? String(id) : typeof id === 'string' ? id : ''));
  const bad = texts.find((id) => id === '' || id.includes(','));
  if (bad !== undefined) throw new FragmentError('id', bad);
  return wrap('sms_info', wrap('sms', el('id', texts.join(','))));
}

/** A USSD code as typed. */
export function ussdFragment(code: string): string {
  return wrap('ussd', el('action', '1'), el('param', code));
}
