import { ApiPresenter1803, smsDeleteFragment, smsSendFragment } from '../../backends/asr1803';
import { isGSM7Code } from '../../core/helpers/isGSM7Code';
import { GlobalToast } from '../../core/ui';
import { S } from '../../i18n/S';
import {
  allSettled,
  detach,
  type DeleteRequest,
  type DeleteResult,
  type SendRequest,
  type SmsFamily,
} from './smsFamily';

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

/** One send per piece, all started at once; the request layer holds one overlay for them. */
function send({ ctx, pieces, text, time, recipients, content }: SendRequest): Promise<void> {
  const gsm7 = isGSM7Code(text);
  return allSettled(
    pieces.map(async (address) => {
      const sent = await api().smsSend(ctx, smsSendFragment({ gsm7, address, text, time }));
      if (sent === 1) {
        GlobalToast.showBlackToast(S.current.sendSuccess);
        recipients.clear();
        content.clear();
      } else {
        GlobalToast.showRedToast(S.current.sendFailed);
      }
    }),
  );
}

/** Both boxes, read whole page by page on opening. */
export const asr1803Sms: SmsFamily = {
  compose: { counter: false, send },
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
