// SMS boxes, deletes and sending. The router keeps the received box; the sent box is a store the app
// maintains itself: after each send it writes the whole box back.
import type { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { holdOverlay } from '../../core/overlayRequest';
import { REPLY_BOUNDS } from '../../core/replyBounds';
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { Api } from './Api';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { detach } from './patterns';
import { withQuery } from './query';
import { decodeInnerMap, decodeMap, isStatusZero, type JsonMap } from './reply';
import { boxList } from './smsBoxes';

/** An input field of the compose page that a successful send empties. */
export interface ClearableField {
  clear(): void;
}

export type DeleteResult = 'success' | 'failed';

declare module './ApiPresenter' {
  interface ApiPresenter {
    smsInbox(): Promise<MobileInfoBean>;
    smsOutbox(): Promise<MobileInfoBean>;
    /**
     * The box as the router holds it now, oldest first, without touching the model. Fails when the
     * router does not answer with "status" 0.
     */
    smsBoxEntries(box: Box): Promise<unknown[]>;
    /** `box` is what is left, oldest first: {"total": n, "smsArr": [...]}. */
    smsInboxDelete(box: unknown, count: unknown): Promise<DeleteResult>;
    smsInboxDeleteAll(): Promise<DeleteResult>;
    /** `box` is what is left, oldest first: {"total": n, "receiverArr": [...]}. */
    smsOutboxDelete(box: unknown): Promise<DeleteResult>;
    smsOutboxDeleteAll(): Promise<DeleteResult>;
    /** `content` is the body as four hex digits per UTF-16 unit. */
    smsSend(number: unknown, content: unknown): Promise<JsonMap>;
    smsSendSave(sentBoxText: string): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    smsSend(
      ctx: PageContext,
      number: string,
      encodedContent: string,
      time: string,
      content: string,
      recipientsField: ClearableField,
      contentField: ClearableField,
    ): Promise<void>;
  }
}

export type Box = 'inbox' | 'outbox';

const BOXES = {
  inbox: { listKey: 'smsArr', list: 'smsInboxList', info: 'smsInboxInfo', read: Api.smsInbox },
  outbox: { listKey: 'receiverArr', list: 'smsOutboxList', info: 'smsOutboxInfo', read: Api.smsOutbox },
} as const;

/** Reads a whole box into the model, newest first. */
async function readBox(p: ApiPresenter, box: Box): Promise<MobileInfoBean> {
  const b = BOXES[box];
  const reply = decodeMap((await b.read()).text, REPLY_BOUNDS.list);
  const bean = p._mobileInfoBean;
  if (isStatusZero(reply)) {
    const list = [...boxList(reply, b.listKey)].reverse();
    bean[b.list] = list;
    bean[b.info].totalCount = list.length;
  } else {
    bean[b.list] = [];
  }
  bean.notifyListeners();
  return bean;
}

ApiPresenter.prototype.smsInbox = function (this: ApiPresenter) {
  return readBox(this, 'inbox');
};

ApiPresenter.prototype.smsOutbox = function (this: ApiPresenter) {
  return readBox(this, 'outbox');
};

ApiPresenter.prototype.smsBoxEntries = async function (this: ApiPresenter, box) {
  const b = BOXES[box];
  const reply = decodeMap((await b.read()).text, REPLY_BOUNDS.list);
  if (!isStatusZero(reply)) throw new Error(`The router would not hand out the ${box}`);
  return boxList(reply, b.listKey);
};

/** A delete answered with "status" 0 reads the box again. */
async function deleteIn(p: ApiPresenter, box: Box, send: Promise<JsonMap>): Promise<DeleteResult> {
  if (!isStatusZero(await send)) return 'failed';
  detach(box === 'inbox' ? p.smsInbox() : p.smsOutbox());
  return 'success';
}

ApiPresenter.prototype.smsInboxDelete = function (this: ApiPresenter, box, count) {
  const path = withQuery('/admin/mobile/delete_inbox', '/?', [
    ['newMessages', JSON.stringify(box) ?? null],
    ['smsArrLength', count],
  ]);
  return deleteIn(this, 'inbox', this.writeMap(path, { method: 'post' }));
};

ApiPresenter.prototype.smsInboxDeleteAll = function (this: ApiPresenter) {
  return deleteIn(this, 'inbox', this.writeMap('/admin/mobile/delete_all_inbox'));
};

ApiPresenter.prototype.smsOutboxDelete = function (this: ApiPresenter, box) {
  const path = withQuery('/admin/mobile/delete_outbox', '/?', [['newMessages', JSON.stringify(box) ?? null]]);
  return deleteIn(this, 'outbox', this.writeMap(path, { method: 'post' }));
};

ApiPresenter.prototype.smsOutboxDeleteAll = function (this: ApiPresenter) {
  return deleteIn(this, 'outbox', this.writeMap('/admin/mobile/delete_all_outbox'));
};

ApiPresenter.prototype.smsSend = function (this: ApiPresenter, number, content) {
  const path = withQuery('/admin/mobile/sms_send', '/?', [
    ['number', number],
    ['smsContent', content],
  ]);
  return this.postMap(path);
};

ApiPresenter.prototype.smsSendSave = function (this: ApiPresenter, sentBoxText) {
  return this.postMap(withQuery('/admin/mobile/sms_send_save', '/?', [['newMessageArr', sentBoxText]]));
};

/**
 * The sent box after this message: the router's box before it ("beforemessage", a JSON text) with the
 * new entry last. Null when that box cannot be read: it is then left alone rather than overwritten.
 */
export function nextSentBox(reply: JsonMap, entry: Record<string, string>): unknown[] | null {
  const before = reply.beforemessage;
  if (before === undefined || before === null) return [entry];
  try {
    const list = decodeInnerMap(before, 'beforemessage').receiverArr;
    return Array.isArray(list) ? [...list, entry] : null;
  } catch {
    return null;
  }
}

LogicPresenter.prototype.smsSend = async function (
  this: LogicPresenter,
  ctx,
  number,
  encodedContent,
  time,
  content,
  recipientsField,
  contentField,
) {
  // The page may hold the overlay around several sends; this one then leaves it open.
  const release = holdOverlay(ctx);
  try {
    const entry = { receiver: number, time, content };
    const reply = await this.apiPresenter.smsSend(number, encodedContent);
    if (reply.success !== 'success') {
      GlobalToast.showRedToast(S.current.sendFailed);
      return;
    }
    const box = nextSentBox(reply, entry);
    // Waited for: the next send's reply carries the box this save writes.
    if (box) await this.apiPresenter.smsSendSave(JSON.stringify({ receiverArr: box })).catch(() => {});
    GlobalToast.showBlackToast(S.current.sendSuccess);
    recipientsField.clear();
    contentField.clear();
  } catch {
    GlobalToast.showRedToast(S.current.sendFailed);
  } finally {
    if (release()) Loading.hide(ctx);
  }
};
