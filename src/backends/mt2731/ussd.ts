// USSD: the code is sent, then its answer is read three times, 5 s apart, under the loading overlay.
import { clock, type CancelToken } from '../../core/clock';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { NET_TYPE_4G_ONLY, NET_TYPE_AUTO } from './mobile';
import { detach } from './patterns';
import { isStateOne, mapOf } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    /** {"ussdCode"}; on success polls the answer 5, 10 and 15 s later. */
    sendUssd(context: PageContext, ussdParam: Record<string, unknown>): Promise<void>;
    getUssdReply(): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserUssdReply(reply: unknown): void;
  }
}

export const USSD_POLL_MS = 5000;
export const USSD_POLLS = 3;

export function readUssdReply(reply: unknown) {
  const answer = mapOf(reply).ussdReply;
  if (typeof answer !== 'string') throw new Error('"ussdReply" is not a text');
  // "6": the answer text is in "msg".
  return { messages: '6', msg: answer };
}

/**
 * The USSD page's send: in 4G-only mode the router first has to switch to automatic mode, which
 * `changeMobileNetType` waits for before it sends the code.
 */
export async function sendUssdCode(
  context: PageContext,
  ussdCode: string,
  cancel: CancelToken,
): Promise<void> {
  const api = ApiPresenter2731.getInstance();
  const cfg = mapOf(await api.getMobileCfg());
  if (cancel.isCancelled) return;
  if (NumberFormat.numberIsEquel(cfg.netType, NET_TYPE_4G_ONLY)) {
    return api.changeMobileNetType(context, ussdCode, { netType: NET_TYPE_AUTO, ussd: 'ussd' }, cancel);
  }
  return api.sendUssd(context, { ussdCode });
}

ApiDataParser2731.prototype.parserUssdReply = function (this: ApiDataParser2731, reply) {
  this.write(this._mobileInfoBean, 'ussdInfo', readUssdReply(reply));
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.getUssdReply = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserUssdReply(await this.read('/getUssdReply'));
};

ApiPresenter2731.prototype.sendUssd = async function (this: ApiPresenter2731, context, ussdParam) {
  if (!isStateOne(await this.write('/sendUssd', 'ussdParam', ussdParam))) {
    GlobalToast.showRedToast(S.current.sendFailed);
    return;
  }
  GlobalToast.showBlackToast(S.current.sendSuccess);
  Loading.show(context);
  let ticks = 0;
  // Each poll stops its own timer; the field holds the newest one.
  const timer = clock.setInterval(() => {
    detach(this.getUssdReply());
    ticks += 1;
    if (ticks === USSD_POLLS) {
      Loading.hide(context);
      clock.clearInterval(timer);
      if (this.ussdTimer === timer) this.ussdTimer = null;
    }
  }, USSD_POLL_MS);
  this.ussdTimer = timer;
};
