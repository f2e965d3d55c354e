/*
 * Answers the calls for text messages and USSD codes. Both message boxes draw on one state object:
 * sending puts a message into the outbox, listing pages through either box, and deleting searches
 * both. A USSD exchange takes several calls: one sends the code, then polls count up until the
 * answer is due.
 */
import { el, group } from '../xml';
import type { SimSms } from '../state';
import { isWhole, outcome, part, toHex, value, type XmlMethod } from './common';

/** The firmware hands a box out ten messages a page. */
export const SMS_PAGE_SIZE = 10;

const message = (k: number, m: SimSms) =>
  group(
    `s${k}`,
    el('id', m.id),
    el('address', m.address),
    el('body', m.body),
    el('date', m.date),
    el('status', '1'),
  );

export const SMS_METHODS: Record<string, XmlMethod> = {
  'sms.sms.list_by_type': (c, s) => {
    if (s.sms.refuse) return group('sms_info', el('resp', '11'));
    const page = value(c, 'page_index');
    const type = value(c, 'list_type');
    if (!isWhole(page) || Number(page) < 1 || !['0', '1'].includes(type))
      return group('sms_info', el('resp', '1'));
    const box = type === '0' ? s.sms.inbox : s.sms.outbox;
    // Pages count from 1: with 12 messages, page 2 starts at index 10 and shows two, numbered s1
    // and s2 again. A page past the end gives an empty list, not an error.
    const from = (Number(page) - 1) * SMS_PAGE_SIZE;
    const shown = box.slice(from, from + SMS_PAGE_SIZE);
    return group(
      'sms_info',
      el('resp', '0'),
      el('total', box.length),
      el('page_count', Math.ceil(box.length / SMS_PAGE_SIZE)),
      el('page_index', page),
      group('sms_list', ...shown.map((m, i) => message(i + 1, m))),
    );
  },
  'sms.sms.send': (c, s) => {
    const body = value(c, 'body');
    const address = value(c, 'address');
    const date = value(c, 'date');
    const valid =
      !!part(c, 'sms') &&
      value(c, 'id') === '-1' &&
      ['0', '1'].includes(value(c, 'gsm7')) &&
      address !== '' &&
      /^([0-9a-f]{4})+$/.test(body) &&
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(date);
    if (!valid) return outcome(c, false);
    // New messages go in front, so the outbox lists the newest first. The counter starts above the
    // ids of the initial inbox, which keeps ids distinct across both boxes.
    s.sms.outbox.unshift({ id: String(s.sms.nextId++), address, body, date });
    return outcome(c, true);
  },
  'sms.sms.delete': (c, s) => {
    // The ids come comma-separated. Unknown ones are ignored, and the call succeeds if at least
    // one message went.
    const ids = new Set(value(c, 'id').split(','));
    const before = s.sms.inbox.length + s.sms.outbox.length;
    s.sms.inbox = s.sms.inbox.filter((m) => !ids.has(m.id));
    s.sms.outbox = s.sms.outbox.filter((m) => !ids.has(m.id));
    return outcome(c, s.sms.inbox.length + s.sms.outbox.length < before);
  },
  'ussd.send_ussd': (c, s) => {
    const code = value(c, 'param');
    if (value(c, 'action') !== '1' || code === '') return outcome(c, false);
    s.ussd.code = code;
    // Each new code starts its own wait.
    s.ussd.polls = 0;
    return outcome(c, true);
  },
  'ussd.get_ussd_ind': (c, s) => {
    const code = s.ussd.code;
    if (code === null) return outcome(c, false);
    s.ussd.polls++;
    // With 2 polls before the answer, polls 1 and 2 get empty fields and poll 3 gets the text. The
    // code is kept, so later polls get it again.
    const waiting = s.ussd.pollsBeforeAnswer === null || s.ussd.polls <= s.ussd.pollsBeforeAnswer;
    return outcome(
      c,
      true,
      el('ussd_type', waiting ? '' : '1'),
      el('ussd_str', waiting ? '' : toHex(s.ussd.answer(code))),
    );
  },
};
