// SIM PIN and PUK entry for the PIN and PUK dialogs. Each shows its own overlay and closes the dialog with
// its result: "verified", "puk" (no PIN tries left) or "damage" (no PUK tries left); a refused code keeps
// the dialog open.
import { GlobalToast, Loading, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser710 } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import { detach } from './patterns';
import { target } from './query';
import { decimalInt, type JsonMap } from './reply';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Sends {"pin": the PIN}; `ctx` is the PIN dialog's. */
    verifyPin(ctx: PageContext, param: JsonMap): Promise<void>;
    /** Sends {"puk": the PUK}; `ctx` is the PUK dialog's. */
    verifyPuk(ctx: PageContext, param: JsonMap): Promise<void>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    parserVerifyPin(reply: string): void;
    parserVerifyPuk(reply: string): void;
  }
}

export function readVerifyResult(reply: string, parser: ApiDataParser710) {
  return {
    lockresult: decimalInt(parser.parseXml(reply, 'lockresult'), 'lockresult'),
    remaining: decimalInt(parser.parseXml(reply, 'remaining'), 'remaining'),
  };
}

function storeRemaining(parser: ApiDataParser710, key: 'pinRetryLeft' | 'pukRetryLeft', reply: string) {
  parser.write(parser._mobileInfoBean, 'simInfo', { [key]: readVerifyResult(reply, parser).remaining });
  parser._mobileInfoBean.notifyListeners();
}

ApiDataParser710.prototype.parserVerifyPin = function (this: ApiDataParser710, reply) {
  storeRemaining(this, 'pinRetryLeft', reply);
};

ApiDataParser710.prototype.parserVerifyPuk = function (this: ApiDataParser710, reply) {
  storeRemaining(this, 'pukRetryLeft', reply);
};

async function verify(api: ApiPresenter710, ctx: PageContext, kind: 'pin' | 'puk', param: JsonMap) {
  Loading.show(ctx);
  const reply = await api.request(target.write(kind === 'pin' ? '/verifyPin' : '/verifyPuk', kind, param));
  Loading.hide(ctx);
  const parser = api._apiDataParser710;
  let result: ReturnType<typeof readVerifyResult>;
  try {
    result = readVerifyResult(reply, parser);
    if (kind === 'pin') parser.parserVerifyPin(reply);
    else parser.parserVerifyPuk(reply);
  } catch {
    // An unreadable answer: the code may be typed again.
    GlobalToast.showRedToast(S.current.verifyPinFailed);
    return;
  }
  if (result.remaining === 0) {
    if (kind === 'pin') {
      parser.write(parser._mobileInfoBean, 'simInfo', { pinStatus: 4 });
      parser._mobileInfoBean.notifyListeners();
      Nav.closeDialog(ctx, 'puk');
    } else {
      Nav.closeDialog(ctx, 'damage');
    }
  } else if (result.lockresult === 1) {
    Nav.closeDialog(ctx, 'verified');
    detach(api.pinLockStatusGet());
  } else {
    GlobalToast.showRedToast(S.current.verifyPinFailed);
  }
}

ApiPresenter710.prototype.verifyPin = function (this: ApiPresenter710, ctx, param) {
  return verify(this, ctx, 'pin', param);
};

ApiPresenter710.prototype.verifyPuk = function (this: ApiPresenter710, ctx, param) {
  return verify(this, ctx, 'puk', param);
};
