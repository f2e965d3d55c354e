// SMS boxes kept on the router in pages of 10, deleted one message at a time by position, and sending.
import { safeText } from '../../core/helpers/text';
import { lastPageToRead } from '../../core/pageLimit';
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731, target } from './ApiPresenter2731';
import { detach, releaseOverlayOnFailure, reportedWrite } from './patterns';
import { isJsonMap, isStateOne, listAt, mapOf, wholeNumber, type JsonMap } from './reply';

/** An input field of the compose page that a successful send empties. */
export interface ClearableField {
  clear(): void;
}

export type DeleteResult = 'success' | 'failed';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    /** Reads the whole received box, page after page. */
    smsInbox(): Promise<void>;
    smsInboxPage(page: number): Promise<unknown[]>;
    smsOutbox(): Promise<void>;
    smsOutboxPage(page: number): Promise<unknown[]>;
    /** Positions from 1; yields "failed" when the router refused any of them. Reads the box again. */
    deleteSmsInbox(context: PageContext, positions: readonly number[]): Promise<DeleteResult>;
    deleteSmsInboxForOne(position: number): Promise<boolean>;
    deleteSmsOutbox(context: PageContext, positions: readonly number[]): Promise<DeleteResult>;
    deleteSmsOutboxForOne(position: number): Promise<boolean>;
    /** {"receiver": one number, "content"}; "success" empties both fields, anything else yields null. */
    smsSend(
      sms: Record<string, unknown>,
      receiverField: ClearableField,
      contentField: ClearableField,
    ): Promise<'success' | null>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserSmsInbox(totalCount: number, list: unknown[]): void;
    parserSmsOutbox(totalCount: number, list: unknown[]): void;
  }
}

export const SMS_PAGE_SIZE = 10;

type Box = 'inbox' | 'outbox';

const BOXES = {
  inbox: {
    read: '/smsInbox',
    remove: '/rmSmsInbox',
    info: 'smsInboxInfo',
    list: 'smsInboxList',
    texts: ['sender', 'content', 'senderTime'],
  },
  outbox: {
    read: '/smsOutbox',
    remove: '/rmSmsOutbox',
    info: 'smsOutboxInfo',
    list: 'smsOutboxList',
    texts: ['receiver', 'content', 'time'],
  },
} as const;

/**
 * The router's entries as they come, each text the rows show made a text ("" when missing or no text).
 * An entry that is no object keeps its place as an empty one: deletes go by position.
 */
export function readSmsEntries(box: Box, list: unknown[]): JsonMap[] {
  return list.map((entry) => {
    const e = isJsonMap(entry) ? entry : {};
    return { ...e, ...Object.fromEntries(BOXES[box].texts.map((k) => [k, safeText(e[k])])) };
  });
}

export function readSmsPage(reply: unknown): { totalCount: number; currentPage: unknown[] } {
  const r = mapOf(reply);
  return { totalCount: wholeNumber(r.totalCount, 'totalCount'), currentPage: listAt(r, 'currentPage') };
}

async function readPage(p: ApiPresenter2731, box: Box, page: number): Promise<unknown[]> {
  return readSmsPage(await p.request(target.paged(BOXES[box].read, page))).currentPage;
}

/**
 * Page 1 gives the count; the other pages follow one after another, no further than a router holds.
 * Nothing is kept of a failed read.
 */
async function readBox(p: ApiPresenter2731, box: Box): Promise<void> {
  const first = readSmsPage(await p.request(target.paged(BOXES[box].read, 1)));
  const list = [...first.currentPage];
  const pages = lastPageToRead(Math.ceil(first.totalCount / SMS_PAGE_SIZE));
  for (let page = 2; page <= pages; page++) {
    const more = await readPage(p, box, page);
    // A page with nothing on it is past the end, whatever the count said.
    if (more.length === 0) break;
    list.push(...more);
  }
  const parser = p._apiDataParser2731;
  if (box === 'inbox') parser.parserSmsInbox(first.totalCount, list);
  else parser.parserSmsOutbox(first.totalCount, list);
}

function writeBox(parser: ApiDataParser2731, box: Box, totalCount: number, list: unknown[]): void {
  const bean = parser._mobileInfoBean;
  bean[BOXES[box].info].totalCount = totalCount;
  bean[BOXES[box].list] = readSmsEntries(box, list);
  bean.notifyListeners();
}

/**
 * Highest position first, so that each deletion leaves the positions still to be sent in place; a
 * position given twice is deleted once. A refusal hides the overlay and the rest are still sent.
 */
async function deleteFrom(
  p: ApiPresenter2731,
  box: Box,
  context: PageContext,
  positions: readonly number[],
): Promise<DeleteResult> {
  const order = [...new Set(positions)].filter((n) => Number.isInteger(n) && n > 0).sort((a, b) => b - a);
  Loading.show(context);
  let refused = false;
  await releaseOverlayOnFailure(context, async () => {
    for (const position of order) {
      const ok = await (box === 'inbox'
        ? p.deleteSmsInboxForOne(position)
        : p.deleteSmsOutboxForOne(position));
      if (!ok) {
        refused = true;
        Loading.hide(context);
      }
    }
  });
  Loading.hide(context);
  detach(box === 'inbox' ? p.smsInbox() : p.smsOutbox());
  return refused ? 'failed' : 'success';
}

async function deleteOne(p: ApiPresenter2731, box: Box, position: number): Promise<boolean> {
  return isStateOne(await p.request(target.remove(BOXES[box].remove, 'sms', position)));
}

ApiDataParser2731.prototype.parserSmsInbox = function (this: ApiDataParser2731, totalCount, list) {
  writeBox(this, 'inbox', totalCount, list);
};

ApiDataParser2731.prototype.parserSmsOutbox = function (this: ApiDataParser2731, totalCount, list) {
  writeBox(this, 'outbox', totalCount, list);
};

ApiPresenter2731.prototype.smsInbox = function (this: ApiPresenter2731) {
  return readBox(this, 'inbox');
};

ApiPresenter2731.prototype.smsInboxPage = function (this: ApiPresenter2731, page) {
  return readPage(this, 'inbox', page);
};

ApiPresenter2731.prototype.smsOutbox = function (this: ApiPresenter2731) {
  return readBox(this, 'outbox');
};

ApiPresenter2731.prototype.smsOutboxPage = function (this: ApiPresenter2731, page) {
  return readPage(this, 'outbox', page);
};

ApiPresenter2731.prototype.deleteSmsInbox = function (this: ApiPresenter2731, context, positions) {
  return deleteFrom(this, 'inbox', context, positions);
};

ApiPresenter2731.prototype.deleteSmsInboxForOne = function (this: ApiPresenter2731, position) {
  return deleteOne(this, 'inbox', position);
};

ApiPresenter2731.prototype.deleteSmsOutbox = function (this: ApiPresenter2731, context, positions) {
  return deleteFrom(this, 'outbox', context, positions);
};

ApiPresenter2731.prototype.deleteSmsOutboxForOne = function (this: ApiPresenter2731, position) {
  return deleteOne(this, 'outbox', position);
};

ApiPresenter2731.prototype.smsSend = async function (
  this: ApiPresenter2731,
  sms,
  receiverField,
  contentField,
) {
  if (!isStateOne(await reportedWrite(() => this.write('/smsSend', 'sms', sms)))) {
    GlobalToast.showRedToast(S.current.sendFailed);
    return null;
  }
  GlobalToast.showBlackToast(S.current.sendSuccess);
  receiverField.clear();
  contentField.clear();
  detach(this.smsOutbox());
  return 'success';
};
