/*
 * Serves the SMS pages, plus USSD and ping, from s.sms. Sending, USSD and ping work in two steps:
 * the first request computes and stores an outcome, and the matching "back" path reads it, so a
 * later request overwrites an outcome not yet fetched. Listing and deleting both work on the inbox
 * array, where a message's position is its id.
 */
import type { Uis8310Route } from '../types';
import { isMap, param, state } from '../xml';

const PHONE = /^\+?\d{3,20}$/;

export const SMS_ROUTES: Record<string, Uis8310Route> = {
  '/PageList': (req, s) => {
    const { inbox, pageSize } = s.sms;
    const page = Number(req.query.pageIndex);
    // Pages count from 1. With 12 messages and 5 a page, page 3 is slice(10, 15), which holds the
    // last 2, and totalPage is 3; page 4 gives empty data with the same totals.
    if (!Number.isInteger(page) || page < 1) return { json: { data: [], totalRecords: 0, totalPage: 0 } };
    return {
      json: {
        data: inbox.slice((page - 1) * pageSize, page * pageSize),
        totalRecords: inbox.length,
        totalPage: Math.ceil(inbox.length / pageSize),
      },
    };
  },
  '/DeleteList': (req, s) => {
    const v = param(req.query, 'deleList');
    if (!Array.isArray(v) || v.length === 0) return state(0);
    const ids = new Set<number>();
    for (const e of v) {
      // An id is the index in the whole inbox, and one bad entry refuses the request before
      // anything is deleted.
      if (!isMap(e) || e.curpage !== 1 || typeof e.id !== 'number' || !s.sms.inbox[e.id]) return state(0);
      ids.add(e.id);
    }
    // Removing all ids in one pass matters: deleting one by one would shift the indexes of the
    // messages behind.
    s.sms.inbox = s.sms.inbox.filter((_, i) => !ids.has(i));
    return state(1);
  },
  // The send is answered at once; its outcome waits for "/messageback".
  '/PostMessageList': (req, s) => {
    const v = param(req.query, 'MessageList');
    const ok =
      isMap(v) && typeof v.pnumber === 'string' && PHONE.test(v.pnumber) && typeof v.content === 'string';
    // A message that fails the checks is recorded as well; only lastOutcome tells the two apart.
    if (isMap(v)) s.sms.sent.push({ pnumber: v.pnumber, content: v.content });
    s.sms.lastOutcome = ok ? 1 : 0;
    return { body: 'ok' };
  },
  '/messageback': (_req, s) => state(s.sms.lastOutcome),
  '/ussd': (req, s) => {
    const v = param(req.query, 'ussdparam');
    if (!isMap(v) || typeof v.ussdnumber !== 'string' || !/^[*#0-9]+$/.test(v.ussdnumber)) return state(0);
    // A code without a prepared answer clears the previous one, so "/ussdback" gives an empty
    // text.
    s.sms.ussdAnswer = s.sms.ussdAnswers[v.ussdnumber] ?? '';
    return state(1);
  },
  // The answer travels in "state"; an empty text while the network has not answered.
  '/ussdback': (_req, s) => ({ json: { state: s.sms.ussdAnswer } }),
  '/ping': (req, s) => {
    const v = param(req.query, 'pingparam');
    if (!isMap(v) || typeof v.pingurl !== 'string' || !v.pingurl) return state(0);
    s.sms.pingResult = `PING ${v.pingurl}: 4 packets transmitted, 4 received, 0% packet loss`;
    // "wbn67" answers with the result at once, as text.
    if (s.model === 'wbn67') return { body: s.sms.pingResult };
    return state(1);
  },
  '/pingback': (_req, s) => ({ json: { state: s.sms.pingResult } }),
};
