// The SMS inbox (read page by page and joined), sending and deleting. The family has no sent box.
import { localTimeText } from '../../core/helpers/localTimeText';
import { safeText } from '../../core/helpers/text';
import { underHeldOverlay } from '../../core/overlayRequest';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser710 } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import { detach } from './patterns';
import { lastPageToRead } from '../../core/pageLimit';
import { target } from './query';
import { isJsonMap, listOf, repliedStateOne, wholeNumber, type JsonMap } from './reply';

/** An input field of the compose page that a successful send empties. */
export interface ClearableField {
  clear(): void;
}

export type DeleteResult = 'success' | 'failed';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Reads every inbox page, one after another, into the inbox list. */
    smsInbox(): Promise<void>;
    /** One inbox page's messages. */
    smsPage(page: number): Promise<unknown[]>;
    /**
     * Sends {"phone_number": one recipient, "content": the text}. Sends to several recipients started
     * together share one loading overlay, shown until the last outcome.
     */
    postMessageList(
      ctx: PageContext,
      param: JsonMap,
      recipientsField: ClearableField,
      contentField: ClearableField,
    ): Promise<void>;
    /** Deletes {"data": [{"id": position from 1}, ...]}; on success reads the inbox again. */
    deleteList(param: JsonMap): Promise<DeleteResult>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    parserSmsInbox(totalRecords: number, messages: unknown[]): void;
  }
}

const INBOX = '/jsonp_smsInbox';

/** Seconds since 1970 UTC (a decimal text) as the phone's local "YYYY-MM-DD HH:MM:SS". */
export function localDateTime(seconds: unknown): string {
  const t = typeof seconds === 'number' ? String(seconds) : seconds;
  if (typeof t !== 'string' || !/^\s*[+-]?\d+\s*$/.test(t)) throw new Error('"smsDate" is not a number');
  const d = new Date(Number.parseInt(t, 10) * 1000);
  if (Number.isNaN(d.getTime())) throw new Error('"smsDate" is out of range');
  return localTimeText(d);
}

/** A date that is no number of seconds shows as no date; the message is kept. */
function senderTime(seconds: unknown): string {
  try {
    return localDateTime(seconds);
  } catch {
    return '';
  }
}

/**
 * The inbox entries for the first `totalRecords` messages (fewer when the pages held fewer); an entry
 * that is no object stays as an empty entry (deletes go by position), a missing text is empty.
 */
export function readInbox(totalRecords: number, messages: unknown[]) {
  return messages
    .slice(0, Math.max(0, totalRecords))
    .map((m) => (isJsonMap(m) ? m : {}))
    .map((e) => ({
      sender: safeText(e.phoneNumber),
      content: safeText(e.smsContent),
      senderTime: senderTime(e.smsDate),
    }));
}

ApiDataParser710.prototype.parserSmsInbox = function (this: ApiDataParser710, totalRecords, messages) {
  const list = readInbox(totalRecords, messages);
  const bean = this._mobileInfoBean;
  bean.smsInboxInfo.totalCount = totalRecords;
  bean.smsInboxList = list;
  bean.notifyListeners();
};

ApiPresenter710.prototype.smsPage = async function (this: ApiPresenter710, page) {
  return listOf((await this.requestMap(target.page(INBOX, page))).data, 'data');
};

ApiPresenter710.prototype.smsInbox = async function (this: ApiPresenter710) {
  const first = await this.requestMap(target.page(INBOX, 1));
  const messages = [...listOf(first.data, 'data')];
  const totalRecords = wholeNumber(first.totalRecords, 'totalRecords');
  const totalPage = lastPageToRead(wholeNumber(first.totalPage, 'totalPage'));
  for (let page = 2; page <= totalPage; page++) messages.push(...(await this.smsPage(page)));
  this._apiDataParser710.parserSmsInbox(totalRecords, messages);
};

ApiPresenter710.prototype.postMessageList = async function (
  this: ApiPresenter710,
  ctx,
  param,
  recipientsField,
  contentField,
) {
  // Sends to several recipients share one overlay; it closes when the last is answered or fails.
  const text = await underHeldOverlay(ctx, () => this.request(target.write('/sendMSG', 'sendMSG', param)));
  if (repliedStateOne(text)) {
    GlobalToast.showBlackToast(S.current.sendSuccess);
    recipientsField.clear();
    contentField.clear();
  } else {
    GlobalToast.showRedToast(S.current.sendFailed);
  }
};

ApiPresenter710.prototype.deleteList = async function (this: ApiPresenter710, param) {
  const text = await this.request(target.write('/DeleteList', 'deleList', param));
  if (!repliedStateOne(text)) return 'failed';
  detach(this.smsInbox());
  return 'success';
};
