// SMS boxes, sending and deleting, read page by page; message bodies travel as UCS-2 hex.
import type { Document } from '@xmldom/xmldom';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { descendants, textOf } from '../../core/xml';
import { underHeldOverlay, underOverlay } from '../../core/overlayRequest';
import { lastPageToRead } from '../../core/pageLimit';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser1803 } from './ApiDataParser1803';
import { ApiPresenter1803, background } from './ApiPresenter1803';
import { OBJ } from './envelope';
import { smsListFragment } from './fragments/sms';
import { SMS_PAGE_READING } from './readings';
import { replyOf, single, uniDecode } from './reply';

/** One message as the model keeps it: "sender"/"receiver", "content", "senderTime"/"time", "id". */
export type SmsEntry = Record<string, string | null>;

declare module './ApiPresenter1803' {
  interface ApiPresenter1803 {
    /** Reads a whole box (0 inbox, any other the sent box) page after page into the model. */
    smsList(listType: number): Promise<void>;
    smsListForOnePage(page: number, listType: number): Promise<SmsEntry[]>;
    /** 1 when the router took the message, else 0. */
    smsSend(context: PageContext, param: string): Promise<number>;
    smsDelete(context: PageContext, listType: number, param: string): Promise<'success' | 'failed'>;
  }
}

declare module './ApiDataParser1803' {
  interface ApiDataParser1803 {
    parserSmsList(listType: number, total: number, list: SmsEntry[]): void;
  }
}

/** The router hands a box out in pages of this many messages. */
export const SMS_PAGE_SIZE = 10;
/** "resp" of a list request that the router refuses while it is receiving. */
const SMS_BUSY = 11;

const textIn = (root: Parameters<typeof descendants>[0], name: string): string | null => {
  const el = single(root, name);
  return el ? textOf(el) : null;
};

/** Messages s1 to s`count` of a reply; a missing message or body fails the whole read. */
export function readMessages(doc: Document, count: number, listType: number): SmsEntry[] {
  const out: SmsEntry[] = [];
  for (let k = 1; k <= count; k++) {
    const m = descendants(doc, `s${k}`)[0];
    if (!m) throw new Error(`The reply lacks message s${k}`);
    const body = single(m, 'body');
    if (!body) throw new Error(`Message s${k} has no body`);
    const address = textIn(m, 'address');
    const content = uniDecode(textOf(body));
    const id = textIn(m, 'id');
    out.push(
      listType === 0
        ? { sender: address, content, senderTime: '', id }
        : { receiver: address, content, time: '', id },
    );
  }
  return out;
}

ApiDataParser1803.prototype.parserSmsList = function (this: ApiDataParser1803, listType, total, list) {
  const mobile = this._mobileInfoBean;
  if (listType === 0) {
    mobile.smsInboxInfo.totalCount = total;
    mobile.smsInboxList = list;
  } else {
    mobile.smsOutboxInfo.totalCount = total;
    mobile.smsOutboxList = list;
  }
  mobile.notifyListeners();
};

const intOf = (text: string, name: string, self: ApiPresenter1803) =>
  NumberFormat.goNumber(self.parseXml(text, name, SMS_PAGE_READING));

ApiPresenter1803.prototype.smsList = async function (this: ApiPresenter1803, listType) {
  const text = await this.call(OBJ.smsList, smsListFragment(1, listType));
  if (intOf(text, 'resp', this) === SMS_BUSY) {
    GlobalToast.showRedToast(S.current.smsError);
    return;
  }
  const total = intOf(text, 'total', this);
  // The router's page count is believed no further than a router holds.
  const pages = lastPageToRead(intOf(text, 'page_count', this));
  const doc = replyOf(text, SMS_PAGE_READING).doc;
  const list: SmsEntry[] = [];
  if (pages <= 1) list.push(...readMessages(doc, total, listType));
  else {
    list.push(...readMessages(doc, SMS_PAGE_SIZE, listType));
    // Each page is asked for only once the one before is stored.
    for (let p = 2; p <= pages; p++) list.push(...(await this.smsListForOnePage(p, listType)));
  }
  this._apiDataParser1803.parserSmsList(listType, total, list);
};

ApiPresenter1803.prototype.smsListForOnePage = async function (this: ApiPresenter1803, page, listType) {
  const text = await this.call(OBJ.smsList, smsListFragment(page, listType));
  const total = intOf(text, 'total', this);
  const n = Math.min(total - SMS_PAGE_SIZE * (page - 1), SMS_PAGE_SIZE);
  return readMessages(replyOf(text, SMS_PAGE_READING).doc, Math.max(n, 0), listType);
};

ApiPresenter1803.prototype.smsSend = async function (this: ApiPresenter1803, context, param) {
  // Sends to several recipients overlap and share one overlay; it closes with the last reply.
  const text = await underHeldOverlay(context, () => this.call(OBJ.smsSend, param));
  return this.isOk(OBJ.smsSend, text) ? 1 : 0;
};

ApiPresenter1803.prototype.smsDelete = async function (this: ApiPresenter1803, context, listType, param) {
  // Most failures of this family raise no event: the overlay must close here, with the error toast.
  const text = await underOverlay(context, () => this.call(OBJ.smsDelete, param));
  if (!this.isOk(OBJ.smsDelete, text)) return 'failed';
  background(this.smsList(listType));
  return 'success';
};
