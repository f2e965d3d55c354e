// USSD: the code is sent, then the network's answer is polled for.
import { clock } from '../../core/clock';
import { eventSince } from '../../core/overlayRequest';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser1803 } from './ApiDataParser1803';
import { ApiPresenter1803 } from './ApiPresenter1803';
import { OBJ } from './envelope';

/** A poll's outcome: 0 the router reported an error, 1 the answer was given up on, or the answer. */
export type UssdOutcome = 0 | 1 | string;

declare module './ApiPresenter1803' {
  interface ApiPresenter1803 {
    /** Completes when the code has been answered; the network's answer arrives later in the model. */
    ussdSend(context: PageContext, param: string): Promise<void>;
    getUssdReply(): Promise<UssdOutcome>;
    /** The poll started by the last `ussdSend`, for whoever waits for its end. */
    ussdOutcome: Promise<void> | null;
  }
}

declare module './ApiDataParser1803' {
  interface ApiDataParser1803 {
    parserUssdReply(text: string): void;
  }
}

/** The network takes its time: the first poll goes 10 s after the send. */
export const USSD_FIRST_POLL_MS = 10_000;
export const USSD_POLL_MS = 1_000;
/** Repeats of the poll before the answer is given up. */
export const USSD_MAX_REPEATS = 16;
const UNKNOWN = 'Unknown';

ApiDataParser1803.prototype.parserUssdReply = function (this: ApiDataParser1803, text) {
  const ussd = this._mobileInfoBean.ussdInfo;
  ussd.messages = '6';
  ussd.msg = text;
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter1803.prototype.ussdOutcome = null;

/**
 * Runs a step of the send under the overlay that the whole send holds: a failure closes it, and one that
 * raised no event on the bus (the main frame answers those) gets the request-error toast.
 */
async function overlayStep<T>(context: PageContext, work: () => Promise<T>): Promise<T> {
  const mark = SEventBus.bus.myEventCount;
  try {
    return await work();
  } catch (e) {
    Loading.hide(context);
    if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
    throw e;
  }
}

ApiPresenter1803.prototype.ussdSend = async function (this: ApiPresenter1803, context, param) {
  this.ussdPollCount = 0;
  Loading.show(context);
  const sent = await overlayStep(context, () => this.call(OBJ.ussdSend, param));
  // A refused send, or a reply that is not the router's, has nothing to poll for.
  if (this.isError(OBJ.ussdSend, sent)) {
    Loading.hide(context);
    GlobalToast.showRedToast(S.current.setttingFail);
    return;
  }
  const poll = (async () => {
    await clock.delay(USSD_FIRST_POLL_MS);
    const outcome = await overlayStep(context, () => this.getUssdReply());
    Loading.hide(context);
    if (outcome === 0) GlobalToast.showRedToast(S.current.setttingFail);
    else this._apiDataParser1803.parserUssdReply(outcome === 1 ? UNKNOWN : outcome);
  })();
  this.ussdOutcome = poll.catch(() => {});
};

/**
 * One poll reply: its outcome, or null while the network has not answered. A reply that is no XML, or an
 * answer that is no UCS-2 hex, is a failed poll: the page must not wait under its overlay for ever.
 */
function readUssdReply(self: ApiPresenter1803, text: string): UssdOutcome | null {
  try {
    if (self.parseXml(text, 'response_status') === 'ERROR') return 0;
    if (self.ussdPollCount >= USSD_MAX_REPEATS) return 1;
    if (self.parseXml(text, 'ussd_type') === '') return null;
    const answer = self.uniDecode(self.parseXml(text, 'ussd_str'));
    return answer === '' ? UNKNOWN : answer;
  } catch {
    return 0;
  }
}

ApiPresenter1803.prototype.getUssdReply = async function (this: ApiPresenter1803) {
  for (;;) {
    const outcome = readUssdReply(this, await this.call(OBJ.getUssdReply));
    if (outcome !== null) return outcome;
    this.ussdPollCount++;
    await clock.delay(USSD_POLL_MS);
  }
};
