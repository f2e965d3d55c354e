import { ApiPresenter2731 } from '../../backends/mt2731';
import { allSettled, detach, type SmsFamily } from './smsFamily';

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
          if ((await api().smsSend({ receiver: p, content: text }, recipients, content)) === 'success')
            sent();
        }),
      ),
  },
  inbox: {
    read: () => api().smsInbox(),
    delete: ({ ctx, rows }) => api().deleteSmsInbox(ctx, positions(rows)),
  },
  outbox: {
    read: () => api().smsOutbox(),
    delete: ({ ctx, rows }) => api().deleteSmsOutbox(ctx, positions(rows)),
  },
  menuReads: () =>
    detach(
      api()
        .smsInbox()
        .finally(() => detach(api().smsOutbox())),
    ),
};
