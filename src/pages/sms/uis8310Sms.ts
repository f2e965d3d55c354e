import { ApiPresenter8310, deleteListParam } from '../../backends/uis8310';
import { allSettled, detach, type SmsFamily } from './smsFamily';
import { reported } from '../../core/overlayRequest';

const api = () => ApiPresenter8310.getInstance();

/** The inbox only; a delete names the rows by their place in the list, from 0, all on page 1. */
export const uis8310Sms: SmsFamily = {
  // All sends start at once; each outcome is asked for 4 s after its send.
  compose: {
    counter: false,
    send: ({ ctx, pieces, text, recipients, content }) =>
      allSettled(
        pieces.map((p) => api().postMessageList({ pnumber: p, content: text }, ctx, recipients, content)),
      ),
  },
  inbox: {
    read: () => api().pageList(),
    // A dropped connection raises no event: the request-error toast tells the user.
    delete: ({ rows }) => reported(() => api().deleteList(deleteListParam(rows))),
  },
  menuReads: () => detach(api().pageList()),
};
