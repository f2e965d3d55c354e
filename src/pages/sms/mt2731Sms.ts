import { ApiPresenter2731 } from '../../backends/mt2731';
import { detach, type SmsFamily } from './smsFamily';

const api = () => ApiPresenter2731.getInstance();
const positions = (rows: readonly number[]) => rows.map((i) => i + 1);

/** Both boxes, already read whole on opening; a delete names the rows by their place from 1. */
export const mt2731Sms: SmsFamily = {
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
