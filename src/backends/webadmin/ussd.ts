// USSD: send a code, then read the router's answer once.
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { Api } from './Api';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { detach } from './patterns';
import { Encoded, withQuery } from './query';
import { decodeMap, pick, type JsonMap } from './reply';

declare module './ApiPresenter' {
  interface ApiPresenter {
    /** Yields null when the request failed. */
    sendUssd(code: string): Promise<JsonMap | null>;
    /** The USSD answer map, or null when the request failed (the model then keeps its values). */
    getUssdReply(): Promise<Record<string, unknown> | null>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    /** Returns at once; the answer arrives in the USSD map of the mobile model. */
    sendUssd(ctx: PageContext, code: string): void;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserUssdReply(reply: JsonMap): void;
  }
}

ApiDataParser.prototype.parserUssdReply = function (this: ApiDataParser, reply) {
  this.patch(this._mobileInfoBean, 'ussdInfo', pick(reply, ['status', 'messages']));
};

// The firmware takes the code as a JSON text, quotes included ("*100#" travels as %22*100%23%22).
ApiPresenter.prototype.sendUssd = function (this: ApiPresenter, code) {
  const value = new Encoded(encodeURIComponent(JSON.stringify(code)));
  return this.orNull(this.postMap(withQuery('/admin/mobile/ussd_send', '/?', [['ussdCode', value]])));
};

ApiPresenter.prototype.getUssdReply = async function (this: ApiPresenter) {
  try {
    this._apiDataParser.parserUssdReply(decodeMap((await Api.getUssdReply()).text));
  } catch {
    return null;
  }
  return this._mobileInfoBean.ussdInfo;
};

LogicPresenter.prototype.sendUssd = function (this: LogicPresenter, _ctx, code) {
  if (!code) {
    GlobalToast.showRedToast(S.current.ussdNotNull);
    return;
  }
  detach(
    this.apiPresenter.sendUssd(code).then((reply) => {
      if (reply === null) GlobalToast.showRedToast(S.current.setttingFail);
      else detach(this.apiPresenter.getUssdReply());
    }),
  );
};
