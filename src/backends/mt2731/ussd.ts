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
    /**
     * {"ussdCode"}; on success polls the answer 5, 10 and 15 s later into the shared model. Once `gone`
     * has fired (the page closed) the page's toasts and overlay are left out; the polls still run.
     */
    sendUssd(context: PageContext, ussdParam: Record<string, unknown>, gone?: CancelToken): Promise<void>;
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
 * `changeMobileNetType` waits for before it sends the code. Closing the page (`gone`) stops nothing:
 * the code the user sent goes out; only what the page would have shown of it is left out.
 */
export async function sendUssdCode(context: PageContext, ussdCode: string, gone: CancelToken): Promise<void> {
  const api = ApiPresenter2731.getInstance();
  const cfg = mapOf(await api.getMobileCfg());
  if (NumberFormat.numberIsEquel(cfg.netType, NET_TYPE_4G_ONLY)) {
    return api.changeMobileNetType(context, ussdCode, { netType: NET_TYPE_AUTO, ussd: 'ussd' }, gone);
  }
  return api.sendUssd(context, { ussdCode }, gone);
}

ApiDataParser2731.prototype.parserUssdReply = function (this: ApiDataParser2731, reply) {
  this.write(this._mobileInfoBean, 'ussdInfo', readUssdReply(reply));
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.getUssdReply = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserUssdReply(await this.read('/getUssdReply'));
};

ApiPresenter2731.prototype.sendUssd = async function (this: ApiPresenter2731, context, ussdParam, gone) {
  const here = () => !gone?.isCancelled;
  if (!isStateOne(await this.write('/sendUssd', 'ussdParam', ussdParam))) {
    if (here()) GlobalToast.showRedToast(S.current.sendFailed);
    return;
  }
  if (here()) {
    GlobalToast.showBlackToast(S.current.sendSuccess);
    Loading.show(context);
  }
  let ticks = 0;
  // Each poll stops its own timer; the field holds the newest one.
  const timer = clock.setInterval(() => {
    detach(this.getUssdReply());
    ticks += 1;
    if (ticks === USSD_POLLS) {
      // A closed page has taken its overlay with it; another page's may be up now.
      if (here()) Loading.hide(context);
      clock.clearInterval(timer);
      if (this.ussdTimer === timer) this.ussdTimer = null;
    }
  }, USSD_POLL_MS);
  this.ussdTimer = timer;
};
