/*
 * Simulates text messages and USSD codes on `s.sms`. Message boxes travel as JSON text inside the
 * JSON reply, and a client deletes or saves by sending back the whole box it wants kept. Sending
 * is split in two: `sms_send` records the transmission and `sms_send_save` stores the sent box. A
 * USSD code is likewise sent first and its answer fetched by a second call.
 */
import type { WebAdminRoute } from '../types';
import { fail, json, ok } from '../reply';
import type { SimSentEntry, SimSms } from '../state/sms';

/** The compose page sends the body as four hex digits per UTF-16 unit. */
function decodeUnits(hex: string): string | null {
  // Demands whole groups of four and at least one, so an empty message is refused. "00480069"
  // decodes to "Hi".
  if (!/^([0-9a-fA-F]{4})+$/.test(hex)) return null;
  let out = '';
  for (let i = 0; i < hex.length; i += 4) out += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return out;
}

/**
 * Null covers both broken JSON and a missing or non-array `key`. An empty array is valid, since
 * that is how a client empties a box.
 */
function parseBox<K extends string>(text: string | undefined, key: K): unknown[] | null {
  try {
    const v = JSON.parse(text ?? '') as Record<K, unknown>;
    return Array.isArray(v?.[key]) ? (v[key] as unknown[]) : null;
  } catch {
    return null;
  }
}

/**
 * Checks three text fields and leaves extra ones alone; the box is stored as sent, so they
 * survive.
 */
const isSentEntry = (e: unknown): e is SimSentEntry =>
  typeof e === 'object' &&
  e !== null &&
  ['receiver', 'time', 'content'].every((k) => typeof (e as Record<string, unknown>)[k] === 'string');

export const SMS_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/mobile/sms_inbox': (_req, s) => {
    // Reading the inbox clears the count, after which `inbox_status` answers with a failure until
    // it rises again.
    s.sms.unread = 0;
    return json({ status: 0, messages: JSON.stringify({ smsArr: s.sms.inbox }) });
  },
  '/admin/mobile/sms_outbox': (_req, s) =>
    json({ status: 0, messages: JSON.stringify({ receiverArr: s.sms.sentBox }) }),
  // "status" 0 only while messages have arrived that the inbox has not been read since.
  '/admin/mobile/inbox_status': (_req, s) =>
    s.sms.unread > 0 ? json({ status: 0, messages: JSON.stringify({ smsArr: s.sms.inbox }) }) : fail(),
  '/admin/mobile/delete_inbox': (req, s) => {
    const box = parseBox(req.query.newMessages, 'smsArr');
    // The count is compared as text and guards against a list that does not match it: three
    // messages need exactly "3".
    if (!box || String(box.length) !== req.query.smsArrLength) return fail();
    s.sms.inbox = box as SimSms[];
    return ok();
  },
  '/admin/mobile/delete_outbox': (req, s) => {
    const box = parseBox(req.query.newMessages, 'receiverArr');
    if (!box || !box.every(isSentEntry)) return fail();
    s.sms.sentBox = box;
    return ok();
  },
  '/admin/mobile/delete_all_inbox': (_req, s) => {
    s.sms.inbox = [];
    s.sms.unread = 0;
    return ok();
  },
  '/admin/mobile/delete_all_outbox': (_req, s) => {
    s.sms.sentBox = [];
    return ok();
  },
  '/admin/mobile/sms_send': (req, s) => {
    const text = decodeUnits(req.query.smsContent ?? '');
    const number = req.query.number ?? '';
    if (text === null || !/^\+?\d{3,20}$/.test(number)) return json({ success: 'fail' });
    // The sent box is not touched here; the message appears there once the client saves it.
    s.sms.transmitted.push({ number, text });
    // The firmware hands back the stored sent box; the app appends the new message and saves it.
    return json(
      s.sms.sentBox.length > 0
        ? { success: 'success', beforemessage: JSON.stringify({ receiverArr: s.sms.sentBox }) }
        : { success: 'success' },
    );
  },
  '/admin/mobile/sms_send_save': (req, s) => {
    const box = parseBox(req.query.newMessageArr, 'receiverArr');
    if (!box || !box.every(isSentEntry)) return fail();
    // Replaces the box, so the client must send the old entries along with the new one.
    s.sms.sentBox = box;
    return ok();
  },
  '/admin/mobile/ussd_send': (req, s) => {
    let code: unknown;
    try {
      // The code comes as a JSON string with its quotes: "*100#" in quotes parses, the bare
      // characters do not.
      code = JSON.parse(req.query.ussdCode ?? '');
    } catch {
      return fail();
    }
    if (typeof code !== 'string' || !/^[*#0-9]+$/.test(code)) return fail();
    s.sms.ussdLastCode = code;
    s.sms.ussdPending = true;
    return ok();
  },
  '/admin/mobile/ussd_reply': (_req, s) => {
    if (!s.sms.ussdPending) return json({ status: 1, messages: '' });
    // An answer can be fetched once; further calls get status 1 until another code is sent.
    s.sms.ussdPending = false;
    return json({ status: 0, messages: s.sms.ussdResult });
  },
};
