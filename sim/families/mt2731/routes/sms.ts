/*
 * Answers the message box and USSD endpoints from `s.sms`. Inbox and outbox share the paging and
 * deleting helpers, and a sent message is appended to the outbox.
 */
import type { SimRequest } from '../../../types';
import type { Mt2731Route } from '../types';
import { fail, has, json, ok, param } from '../reply';

const PAGE_SIZE = 10;

function page(req: SimRequest, list: unknown[]) {
  const n = Number(req.query.page);
  if (!Number.isInteger(n) || n < 1) return fail();
  // With 23 messages page 3 is slice(20, 30), the last three; a later page is an empty list with
  // the same total.
  return json({ totalCount: list.length, currentPage: list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE) });
}

/** Deletes one message by its position in the box, from 1. */
function remove(req: SimRequest, list: unknown[], refused: Set<number>) {
  const raw = req.query.sms ?? '';
  const n = Number(raw);
  // The raw text is tested because `Number` alone would take "1e1" as 10. Refusal goes by
  // position, not by message.
  if (!/^\d+$/.test(raw) || n < 1 || n > list.length || refused.has(n)) return fail();
  // Later messages move up one position, so a caller deleting several by number must start with
  // the highest.
  list.splice(n - 1, 1);
  return ok();
}

export const SMS_ROUTES: Record<string, Mt2731Route> = {
  '/smsInbox': (req, s) => page(req, s.sms.inbox),
  '/smsOutbox': (req, s) => page(req, s.sms.outbox),
  '/rmSmsInbox': (req, s) => remove(req, s.sms.inbox, s.sms.undeletable),
  '/rmSmsOutbox': (req, s) => remove(req, s.sms.outbox, s.sms.undeletable),
  '/smsSend': (req, s) => {
    const v = param(req, 'sms');
    if (
      !v ||
      !has(v, { receiver: 'string', content: 'string' }) ||
      !/^\+?\d{3,20}$/.test(v.receiver as string)
    )
      return fail();
    s.sms.outbox.push({
      receiver: v.receiver as string,
      content: v.content as string,
      time: '2024-05-20 09:00:00',
    });
    return ok();
  },
  '/sendUssd': (req, s) => {
    const v = param(req, 'ussdParam');
    if (!v || !has(v, { ussdCode: 'string' }) || (v.ussdCode as string).length === 0) return fail();
    s.sms.ussdAnswer = `Reply to ${v.ussdCode as string}: balance 10.00`;
    return ok();
  },
  '/getUssdReply': (_req, s) => json({ ussdReply: s.sms.ussdAnswer }),
};
