// How each call's reply is read: its length bound, and for the log, which element is text as written.
import { REPLY_BOUNDS } from '../../core/replyBounds';
import type { XmlReading } from '../../core/xml';
import { OBJ, type ObjPair } from './envelope';

/** The log: a long text whose lines may look like markup ("<NULL>", "cnt<max", "</div>"). */
export const LOG_READING: XmlReading = { maxLength: REPLY_BOUNDS.log, rawText: ['sys_log'] };

/** A page of ten messages, each one long text in UCS-2 hex. */
export const SMS_PAGE_READING: XmlReading = { maxLength: REPLY_BOUNDS.list };

/** Any other reply: settings, status, short lists. */
export const REPLY_READING: XmlReading = {};

const key = (pair: ObjPair) => `${pair[0]}.${pair[1]}`;

const BY_CALL = new Map<string, XmlReading>([
  [key(OBJ.getSystemLog), LOG_READING],
  [key(OBJ.smsList), SMS_PAGE_READING],
]);

/** How the reply to that call is read. */
export const readingOf = (pair: ObjPair): XmlReading => BY_CALL.get(key(pair)) ?? REPLY_READING;
