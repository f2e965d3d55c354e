import { ApiPresenter2731 } from '../../backends/mt2731';
import { allSettled, detach, type SmsFamily } from './smsFamily';
import { reported } from '../../core/overlayRequest';

const api = () => ApiPresenter2731.getInstance();
const positions = (rows: readonly number[]) => rows.map((i) => i + 1);

/** Both boxes, already read whole on opening; a delete names the rows by their place from 1. */
export const mt2731Sms: SmsFamily = {
  // No overlay on this family; the request layer empties the fields, the page its counter.
  compose: {
    counter: true,
    send: ({ pieces, text, recipients, content, sent }) =>
      allSettled(
        pieces.map(async (p) => {
          // No overlay: the request layer gives the request error for a send no event announced.
          const outcome = await api().smsSend({ receiver: p, content: text }, recipients, content);
          if (outcome === 'success') sent();
        }),
      ),
  },
  inbox: {
    read: () => api().smsInbox(),
    // A dropped connection or an unreadable reply raises no event: the request-error toast tells the user.
    delete: ({ ctx, rows }) => reported(() => api().deleteSmsInbox(ctx, positions(rows))),
  },
  outbox: {
    read: () => api().smsOutbox(),
    delete: ({ ctx, rows }) => reported(() => api().deleteSmsOutbox(ctx, positions(rows))),
  },
  menuReads: () =>
    detach(
      api()
        .smsInbox()
        .finally(() => detach(api().smsOutbox())),
    ),
};
