import { ApiPresenter1803, smsDeleteFragment } from '../../backends/asr1803';
import { detach, type DeleteRequest, type DeleteResult, type SmsFamily } from './smsFamily';

const api = () => ApiPresenter1803.getInstance();
const INBOX = 0;
const SENT = 1;

/** The router's ids of the ticked rows, in row order; an id the fragment refuses sends nothing. */
function deleteIn(listType: number, { ctx, rows, shown }: DeleteRequest): Promise<DeleteResult> {
  let fragment: string;
  try {
    fragment = smsDeleteFragment(rows.map((i) => (shown[i] as { id?: unknown } | undefined)?.id));
  } catch {
    return Promise.resolve('failed');
  }
  return api().smsDelete(ctx, listType, fragment);
}

/** Both boxes, read whole page by page on opening. */
export const asr1803Sms: SmsFamily = {
  inbox: {
    read: () => api().smsList(INBOX),
    delete: (req) => deleteIn(INBOX, req),
  },
  outbox: {
    read: () => api().smsList(SENT),
    delete: (req) => deleteIn(SENT, req),
  },
  menuReads: () =>
    detach(
      api()
        .smsList(INBOX)
        .finally(() => detach(api().smsList(SENT))),
    ),
};
