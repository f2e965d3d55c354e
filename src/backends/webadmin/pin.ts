// SIM PIN and PUK: lock status, retry counts, verification, lock switch and PIN change.
import { GlobalToast, Loading, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { closeLater, detach, hideOnBadReply } from './patterns';
import { withQuery } from './query';
import { decodeMap, text, wholeNumber, type JsonMap } from './reply';

declare module './ApiPresenter' {
  interface ApiPresenter {
    /** Fails with the transport's own failure and fires no event: the main frame polls it. */
    getPinLock(): Promise<JsonMap>;
    /** Yields null when the request failed. */
    modifyPin(currentPin: unknown, newPin: unknown): Promise<JsonMap | null>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    /** The PIN tries left, as the router's text. */
    getPinRemain(): Promise<string>;
    /** The PUK tries left, as the router's text. */
    getPukRemain(): Promise<string>;
    verifyPin(pin: unknown): Promise<JsonMap>;
    /** Closes the dialog with "verified", or "puk" when no PIN tries are left. */
    enablePin(ctx: PageContext, enable: unknown, pin: unknown): Promise<JsonMap>;
    /** Closes the dialog with "verified", or "damage" when no PUK tries are left. */
    verifyPuk(ctx: PageContext, puk: unknown, newPin: unknown): Promise<JsonMap>;
    modifyPin(ctx: PageContext, currentPin: unknown, newPin: unknown): Promise<void>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserGetPinLock(reply: JsonMap): void;
  }
}

const PIN_STATUS: Record<string, number> = { locked: 1, unlock: 2, nolock: 3, lockPuk: 4 };

export function readPinLock(reply: JsonMap): Record<string, unknown> {
  const status = reply.pinStatus;
  // Without a SIM the lock state is unknown: keep what the model had.
  if (status === 'noSim') return { simExists: 0 };
  return {
    simExists: 1,
    pinStatus: typeof status === 'string' ? (PIN_STATUS[status] ?? null) : null,
    pinLock: status === 'nolock' ? 0 : 1,
  };
}

const succeeded = (reply: JsonMap | null): boolean => reply?.success === 'success';

ApiDataParser.prototype.parserGetPinLock = function (this: ApiDataParser, reply) {
  this.patch(this._mobileInfoBean, 'simInfo', readPinLock(reply));
};

ApiPresenter.prototype.getPinLock = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/mobile/pin_status', { errorMessage: 'getPinLock' });
  this._apiDataParser.parserGetPinLock(reply);
  return reply;
};

async function remain(lp: LogicPresenter, path: string, replyKey: string, modelKey: string): Promise<string> {
  const reply = await lp.apiPresenter.getMap(path);
  const count = text(reply[replyKey], replyKey);
  const n = wholeNumber(count, replyKey);
  lp.apiPresenter._apiDataParser.patch(lp._mobileInfoBean, 'simInfo', { [modelKey]: n });
  return count;
}

LogicPresenter.prototype.getPinRemain = function (this: LogicPresenter) {
  return remain(this, '/admin/mobile/pin_remain', 'remainPin', 'pinRetryLeft');
};

LogicPresenter.prototype.getPukRemain = function (this: LogicPresenter) {
  return remain(this, '/admin/mobile/puk_remain', 'remainPuk', 'pukRetryLeft');
};

LogicPresenter.prototype.verifyPin = function (this: LogicPresenter, pin) {
  return this.apiPresenter.postMap(withQuery('/admin/mobile/pin_verify', '/?', [['pin_value', pin]]));
};

/**
 * The SIM dialogs: send, read the tries left afresh, then close the dialog with the result its opener
 * acts on. No tries left wins over whatever the reply says.
 */
async function simDialogWrite(
  lp: LogicPresenter,
  ctx: PageContext,
  path: string,
  readRemain: () => Promise<string>,
  exhausted: 'puk' | 'damage',
): Promise<JsonMap> {
  Loading.show(ctx);
  const raw = await lp.apiPresenter.request(path, { method: 'post' });
  // A count the router answers with junk would otherwise leave the overlay up for good.
  const left = await hideOnBadReply(ctx, readRemain());
  Loading.hide(ctx);
  const reply = decodeMap(raw.text);
  if (wholeNumber(left, 'remain') === 0) {
    Nav.closeDialog(ctx, exhausted);
  } else if (succeeded(reply)) {
    Nav.closeDialog(ctx, 'verified');
    detach(lp.getPinRemain());
  } else {
    GlobalToast.showRedToast(S.current.verifyPinFailed);
  }
  return reply;
}

LogicPresenter.prototype.enablePin = function (this: LogicPresenter, ctx, enable, pin) {
  const path = withQuery('/admin/mobile/pin_enable', '/?', [
    ['pin_enable', enable],
    ['pin_value', pin],
  ]);
  return simDialogWrite(this, ctx, path, () => this.getPinRemain(), 'puk');
};

LogicPresenter.prototype.verifyPuk = function (this: LogicPresenter, ctx, puk, newPin) {
  const path = withQuery('/admin/mobile/puk_verify', '/?', [
    ['puk_value', puk],
    ['pin_value', newPin],
  ]);
  return simDialogWrite(this, ctx, path, () => this.getPukRemain(), 'damage');
};

ApiPresenter.prototype.modifyPin = function (this: ApiPresenter, currentPin, newPin) {
  const path = withQuery('/admin/mobile/pin_modify', '/?', [
    ['nowPin', currentPin],
    ['newPin', newPin],
  ]);
  return this.orNull(this.postMap(path));
};

LogicPresenter.prototype.modifyPin = async function (this: LogicPresenter, ctx, currentPin, newPin) {
  const reply = await this.apiPresenter.modifyPin(currentPin, newPin);
  if (succeeded(reply)) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    this._mobileInfoBean.notifyListeners();
    closeLater(ctx);
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
};
