// USSD and ping: the router runs them in the background; a second request fetches the outcome at once.
import { deviceFlags } from '../../core/deviceFlags';
import { underOverlay } from '../../core/overlayRequest';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser8310 } from './ApiDataParser8310';
import { ApiPresenter8310, writeTarget } from './ApiPresenter8310';
import { decodeJsonOrNull, isStateOne } from './reply';
import { jsonText } from '../../core/helpers/text';

declare module './ApiPresenter8310' {
  interface ApiPresenter8310 {
    /** A refused request gets the failure toast; an accepted one has its answer fetched. */
    ussd(ctx: PageContext, value: unknown): Promise<void>;
    ussdBack(): Promise<void>;
    /** Under the loading overlay until the router has answered the start. */
    ping(ctx: PageContext, value: unknown): Promise<void>;
    pingBack(): Promise<void>;
  }
}

declare module './ApiDataParser8310' {
  interface ApiDataParser8310 {
    parserUssdBack(code: string, answer: string): void;
    parserPingBack(result: unknown): void;
  }
}

/** The answer travels in "state": an empty text means no answer ("0"), any other text is it ("6"). */
export function readUssdBack(state: unknown): { code: string; answer: string } {
  if (state === '' || state === undefined || state === null) return { code: '0', answer: '' };
  return { code: '6', answer: typeof state === 'string' ? state : jsonText(state) };
}

ApiDataParser8310.prototype.parserUssdBack = function (this: ApiDataParser8310, code, answer) {
  this.write(this._mobileInfoBean, 'ussdInfo', { messages: code, msg: answer });
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser8310.prototype.parserPingBack = function (this: ApiDataParser8310, result) {
  this._deviceInfoBean.diagnosticsResult.cmdMessage = result;
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter8310.prototype.ussd = async function (this: ApiPresenter8310, _ctx, value) {
  const reply = decodeJsonOrNull(await this.getText(writeTarget('/ussd', 'ussdparam', value)));
  if (!isStateOne(reply)) {
    GlobalToast.showRedToast(S.current.setttingFail);
    return;
  }
  await this.ussdBack();
};

ApiPresenter8310.prototype.ussdBack = async function (this: ApiPresenter8310) {
  const { code, answer } = readUssdBack((await this.getJson('/ussdback')).state);
  this._apiDataParser8310.parserUssdBack(code, answer);
};

ApiPresenter8310.prototype.ping = async function (this: ApiPresenter8310, ctx, value) {
  const target = writeTarget('/ping', 'pingparam', value);
  // "wbn67" answers with the result itself, as text.
  if (deviceFlags.isModelWbn67) {
    this._apiDataParser8310.parserPingBack(await underOverlay(ctx, () => this.getText(target)));
    return;
  }
  // The overlay closes with the start's reply; a start reply that is no JSON object failed unannounced.
  if (isStateOne(await underOverlay(ctx, () => this.getJson(target)))) await this.pingBack();
};

ApiPresenter8310.prototype.pingBack = async function (this: ApiPresenter8310) {
  this._apiDataParser8310.parserPingBack((await this.getJson('/pingback')).state);
};
