// USSD: the code goes out as typed ("#" included; the query encoding carries it), the network's answer
// comes back in XML.
import { ApiDataParser710 } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import { target } from './query';
import type { JsonMap } from './reply';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Sends {"ussd_number": the code as typed}; fills the USSD map with the answer. */
    ussdSend(param: JsonMap): Promise<void>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    parserUssd(reply: string): void;
  }
}

/** The USSD page's state code for "show the network's answer from msg". */
export const USSD_ANSWER = '6';

ApiDataParser710.prototype.parserUssd = function (this: ApiDataParser710, reply) {
  const msg = this.parseXml(reply, 'ussdResult');
  this.write(this._mobileInfoBean, 'ussdInfo', { messages: USSD_ANSWER, msg });
  this._mobileInfoBean.notifyListeners();
};

/** An HTML page (a captive portal's, a proxy's) is no answer of the router's: it says nothing of the code. */
const HTML_PAGE = /^\s*(<!DOCTYPE\s+html|<html[\s>])/i;

ApiPresenter710.prototype.ussdSend = async function (this: ApiPresenter710, param) {
  const reply = await this.request(target.write('/ussdsend', 'ussd_param', param));
  if (HTML_PAGE.test(reply)) throw new Error('The USSD reply is an HTML page');
  this._apiDataParser710.parserUssd(reply);
};
