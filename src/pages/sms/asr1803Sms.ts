import { ApiPresenter1803, fragmentWrite, smsDeleteFragment, smsSendFragment } from '../../backends/asr1803';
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
  return fragmentWrite(
    () => smsDeleteFragment(rows.map((i) => (shown[i] as { id?: unknown } | undefined)?.id)),
    (fragment) => api().smsDelete(ctx, listType, fragment),
    (): DeleteResult => 'failed',
  );
}

/** One send per piece, all started at once; the request layer holds one overlay for them. */
function send({ ctx, pieces, text, time, recipients, content }: SendRequest): Promise<void> {
  const gsm7 = isGSM7Code(text);
  return allSettled(
    pieces.map(async (address) => {
      // A piece the fragment cannot carry is not sent: it counts as a failed send.
      const sent = await fragmentWrite(
        () => smsSendFragment({ gsm7, address, text, time }),
        (fragment) => api().smsSend(ctx, fragment),
        () => 0,
      );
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
