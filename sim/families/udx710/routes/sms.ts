/*
 * Pages and deletes inbox messages, and records outgoing texts and USSD codes in the state's sent
 * lists. Sending does not touch the inbox, so its positions change only through a delete.
 */
import type { Udx710Route } from '../types';
import { int, jsonpReply, ok, param, refuse, text } from '../jsonp';
import { xmlReply } from '../xml';
import { page } from './status';

export const SMS_ROUTES: Record<string, Udx710Route> = {
  '/jsonp_smsInbox': (req, s) => {
    const index = Number(req.query.pageIndex);
    if (!Number.isInteger(index) || index < 1) return refuse();
    const { data, totalPage } = page(s.sms.inbox, s.sms.pageSize, index);
    return jsonpReply({ data, totalRecords: s.sms.inbox.length, totalPage });
  },
  '/sendMSG': (req, s) => {
    const p = param(req, 'sendMSG');
    if (!p || !text(p.phone_number) || !/^\+?\d{3,20}$/.test(p.phone_number) || !text(p.content)) {
      return refuse();
    }
    s.sms.sent.push(p);
    return ok();
  },
  // Positions count the inbox from 1; the whole request is refused when one does not exist.
  '/DeleteList': (req, s) => {
    const list = param(req, 'deleList')?.data;
    if (!Array.isArray(list) || list.length === 0) return refuse();
    const ids = list.map((e) => (e as { id?: unknown } | null)?.id);
    if (!ids.every((id) => int(id) && id >= 1 && id <= s.sms.inbox.length)) return refuse();
    // Positions are tested against the inbox as it stood before the request, so deleting 1 and 3
    // removes the first and third messages with no shift in between. The set also makes a repeated
    // id harmless.
    const gone = new Set(ids as number[]);
    s.sms.inbox = s.sms.inbox.filter((_, i) => !gone.has(i + 1));
    return ok();
  },
  '/ussdsend': (req, s) => {
    const code = param(req, 'ussd_param')?.ussd_number;
    if (!text(code)) return xmlReply({});
    // Recorded before the lookup, so codes without an answer appear in the list too.
    s.ussd.sent.push(code);
    const answer = s.ussd.answers[code];
    return xmlReply(answer === undefined ? {} : { ussdResult: answer });
  },
};
