import { ApiPresenter710 } from '../../backends/udx710';
import { allSettled, detach, type SmsFamily } from './smsFamily';
import { reported } from '../../core/overlayRequest';

const api = () => ApiPresenter710.getInstance();

/** The inbox only; a delete names the rows by their place from 1. Load-more reads the box again. */
export const udx710Sms: SmsFamily = {
  compose: {
    counter: false,
    send: ({ ctx, pieces, text, recipients, content }) =>
      allSettled(
        pieces.map((p) =>
          api().postMessageList(ctx, { phone_number: p, content: text }, recipients, content),
        ),
      ),
  },
  inbox: {
    read: () => api().smsInbox(),
    loadMore: async () => {
      await api().smsInbox();
      return 'idle';
    },
    // A dropped connection raises no event: the request-error toast tells the user.
    delete: ({ rows }) => reported(() => api().deleteList({ data: rows.map((i) => ({ id: i + 1 })) })),
  },
  menuReads: () => detach(api().smsInbox()),
};
