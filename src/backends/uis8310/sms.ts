// The SMS inbox (paged), deletes, and the send whose outcome the router gives 4 s later on its own
// request. The family has no sent box.
import { clock } from '../../core/clock';
import { holdOverlay, reported } from '../../core/overlayRequest';
import { lastPageToRead } from '../../core/pageLimit';
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { safeText } from '../../core/helpers/text';
import { REPLY_BOUNDS } from '../../core/replyBounds';
import { S } from '../../i18n/S';
import { ApiDataParser8310 } from './ApiDataParser8310';
import { ApiPresenter8310, writeTarget } from './ApiPresenter8310';
import { detach } from './patterns';
import { decodeJson, decodeJsonOrNull, isJsonMap, isStateOne, type JsonMap } from './reply';

/** An input field of the compose page that a successful send empties. */
export interface ClearableField {
  clear(): void;
}

export type DeleteResult = 'success' | 'failed';

declare module './ApiPresenter8310' {
  interface ApiPresenter8310 {
    /** Reads every page into the model; yields the first page's reply text. */
    pageList(): Promise<string>;
    /** One page's "data" list. */
    pageListPage(page: number): Promise<unknown[]>;
    /** On success the inbox is read again (not waited for). */
    deleteList(value: unknown): Promise<DeleteResult>;
    /** Settles once the outcome has been fetched and shown. */
    postMessageList(
      value: unknown,
      ctx: PageContext,
      recipientsField: ClearableField,
      contentField: ClearableField,
    ): Promise<void>;
    messageBack(
      ctx: PageContext,
      recipientsField: ClearableField,
      contentField: ClearableField,
    ): Promise<void>;
  }
}

declare module './ApiDataParser8310' {
  interface ApiDataParser8310 {
    parserPageList(totalRecords: number, list: unknown[]): void;
  }
}

/** The router reports a send's outcome only this long after the send was answered. */
export const SMS_OUTCOME_DELAY_MS = 4000;

function pageOf(reply: JsonMap): { data: unknown[]; totalRecords: number; totalPage: number } {
  const { data, totalRecords, totalPage } = reply;
  if (!Array.isArray(data)) throw new Error('"data" is not a list');
  if (!Number.isInteger(totalRecords)) throw new Error('"totalRecords" is not a whole number');
  if (!Number.isInteger(totalPage)) throw new Error('"totalPage" is not a whole number');
  return { data, totalRecords: totalRecords as number, totalPage: totalPage as number };
}

/**
 * The first `totalRecords` messages as the inbox list shows them, in the router's order. The pages may
 * hold fewer (a message deleted between two page reads): those read are kept. An entry that is no
 * object stays as an empty entry (deletes go by position), a missing text is empty.
 */
export function readPageList(totalRecords: number, list: unknown[]): Array<Record<string, unknown>> {
  return list
    .slice(0, Math.max(totalRecords, 0))
    .map((m) => (isJsonMap(m) ? m : {}))
    .map((m) => ({
      sender: safeText(m.phoneNumber),
      content: safeText(m.smsContent),
      senderTime: safeText(m.smsDate),
    }));
}

/** The delete: one entry per checked message, by its position in the inbox list. */
export function deleteListParam(checkedPositions: readonly number[]): unknown[] {
  return checkedPositions.map((id) => ({ id, curpage: 1 }));
}

ApiDataParser8310.prototype.parserPageList = function (this: ApiDataParser8310, totalRecords, list) {
  const messages = readPageList(totalRecords, list);
  const bean = this._mobileInfoBean;
  bean.smsInboxInfo.totalCount = totalRecords;
  bean.smsInboxList = messages;
  bean.notifyListeners();
};

ApiPresenter8310.prototype.pageListPage = async function (this: ApiPresenter8310, page) {
  return pageOf(await this.getJson(`/PageList?pageIndex=${page}`)).data;
};

ApiPresenter8310.prototype.pageList = async function (this: ApiPresenter8310) {
  const text = await this.getText('/PageList?pageIndex=1');
  const first = pageOf(decodeJson(text, REPLY_BOUNDS.list));
  const list = [...first.data];
  // One page after another; an empty page means the router has nothing further. The router's own
  // page count is believed up to a bound, so a wrong one cannot keep the app paging.
  const last = lastPageToRead(first.totalPage);
  for (let page = 2; page <= last; page++) {
    const data = await this.pageListPage(page);
    if (data.length === 0) break;
    list.push(...data);
  }
  this._apiDataParser8310.parserPageList(first.totalRecords, list);
  return text;
};

ApiPresenter8310.prototype.deleteList = async function (this: ApiPresenter8310, value) {
  const reply = decodeJsonOrNull(await this.getText(writeTarget('/DeleteList', 'deleList', value)));
  if (!isStateOne(reply)) return 'failed';
  detach(this.pageList());
  return 'success';
};

ApiPresenter8310.prototype.postMessageList = async function (
  this: ApiPresenter8310,
  value,
  ctx,
  recipientsField,
  contentField,
) {
  // Sends to several recipients overlap: one overlay covers them all until the last outcome is due.
  const release = holdOverlay(ctx);
  try {
    // The send's own reply says nothing about the outcome.
    await reported(() => this.request(writeTarget('/PostMessageList', 'MessageList', value)));
  } catch (e) {
    // A dropped connection raises no event, so the main frame would not hide the overlay.
    if (release()) Loading.hide(ctx);
    throw e;
  }
  await clock.delay(SMS_OUTCOME_DELAY_MS);
  if (release()) Loading.hide(ctx);
  await this.messageBack(ctx, recipientsField, contentField);
};

ApiPresenter8310.prototype.messageBack = async function (
  this: ApiPresenter8310,
  _ctx,
  recipientsField,
  contentField,
) {
  const reply = decodeJsonOrNull(await this.getText('/messageback'));
  if (reply?.state === 1) {
    GlobalToast.showBlackToast(S.current.sendSuccess);
    recipientsField.clear();
    contentField.clear();
  } else if (reply?.state === 0) {
    GlobalToast.showRedToast(S.current.sendFailed);
  }
};
