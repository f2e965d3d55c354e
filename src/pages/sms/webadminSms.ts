import { ApiPresenter, LogicPresenter, type SmsBox } from '../../backends/webadmin';
import { localTimeText } from '../../core/helpers/localTimeText';
import { uniEncode } from '../../core/helpers/uniEncode';
import { holdOverlay } from '../../core/overlayRequest';
import { Loading } from '../../core/ui';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import {
  detach,
  type DeleteRequest,
  type DeleteResult,
  type LoadEnd,
  type SendRequest,
  type SmsBoxOps,
  type SmsFamily,
} from './smsFamily';
import { sameContent } from '../../core/helpers/sameContent';
import { reported } from '../../core/overlayRequest';

const api = () => ApiPresenter.getInstance();
const mobile = () => MobileInfoBean.getInstance();

/**
 * What stays of the router's box (oldest first) once the ticked entries are taken out, each matched by
 * content and taking out one entry only.
 */
export function remainingAfter(box: readonly unknown[], ticked: readonly unknown[]): unknown[] {
  const left = [...box];
  for (const entry of ticked) {
    const at = left.findIndex((e) => sameContent(e, entry));
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

/**
 * The router deletes by being handed the box to keep. That box is built from a fresh read, not from
 * the list on screen, so that a message received since the list was read is never wiped; a failed
 * read sends nothing, and its one message is the transport's event or the request error.
 */
async function deleteTicked(box: SmsBox, { rows, shown }: DeleteRequest): Promise<DeleteResult> {
  const current = await reported(() => api().smsBoxEntries(box));
  const keep = remainingAfter(
    current,
    rows.map((i) => shown[i]),
  );
  // The request layer gives the request error for a dropped connection, which raises no event.
  const result = await (box === 'inbox'
    ? api().smsInboxDelete({ total: keep.length, smsArr: keep }, keep.length)
    : api().smsOutboxDelete({ total: keep.length, receiverArr: keep }));
  if (result === 'success') {
    // What is left shows until the box read that the delete started arrives.
    const bean = mobile();
    bean[box === 'inbox' ? 'smsInboxList' : 'smsOutboxList'] = [...keep].reverse();
    bean.notifyListeners();
  }
  return result;
}

/** Nothing fills "currentPage", so a load-more here always ends with nothing more to show. */
const pageEnd = (info: Record<string, unknown>): LoadEnd =>
  Array.isArray(info.currentPage) && info.currentPage.length > 0 ? 'idle' : 'noData';

const inbox: SmsBoxOps = {
  read: () => api().smsInbox(),
  loadMore: async () => pageEnd((await api().smsInbox()).smsInboxInfo),
  delete: (req) => deleteTicked('inbox', req),
  deleteAll: () => api().smsInboxDeleteAll(),
};

const outbox: SmsBoxOps = {
  read: () => api().smsOutbox(),
  loadMore: async () => pageEnd((await api().smsOutbox()).smsOutboxInfo),
  delete: (req) => deleteTicked('outbox', req),
  deleteAll: () => api().smsOutboxDeleteAll(),
};

/**
 * One send after the other: each reply carries the sent box as the router holds it, and the request
 * layer writes it back with the new message, so a send started before the last save had settled would
 * drop a message. One overlay covers the whole row.
 */
async function send({ ctx, pieces, text, time, recipients, content }: SendRequest): Promise<void> {
  const encoded = uniEncode(text);
  const when = localTimeText(time);
  const release = holdOverlay(ctx);
  try {
    for (const p of pieces) {
      await LogicPresenter.getInstance().smsSend(ctx, p, encoded, when, text, recipients, content);
    }
  } finally {
    if (release()) Loading.hide(ctx);
  }
}

/** Both boxes are read whole; the counts show 0 until the reads arrive. */
export const webadminSms: SmsFamily = {
  compose: { counter: false, send },
  inbox,
  outbox,
  menuReads() {
    const bean = mobile();
    bean.initSmsOutboxInfo();
    bean.initSmsInboxInfo();
    bean.notifyListeners();
    detach(api().smsInbox());
    detach(api().smsOutbox());
  },
};
