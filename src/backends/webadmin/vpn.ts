// VPN client: none ("clean"), L2TP, PPTP or OpenVPN. The OpenVPN configuration file goes as a multipart
// form; the other types go in the query.
import { eventSince } from '../../core/overlayRequest';
import { httpFailureOf } from '../../core/SDio';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast, Loading, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter } from './ApiPresenter';
import { withQuery } from './query';
import { decodeMap, isStatusZero, type JsonMap } from './reply';

/** Built fresh by the VPN page for each save, with all six keys. */
export interface VpnSettings {
  type: string;
  proto: string;
  server: string;
  username: string;
  password: string;
  /** The whole text of the OpenVPN configuration file. */
  ovpn: string;
}

declare module './ApiPresenter' {
  interface ApiPresenter {
    vpnGet(): Promise<JsonMap>;
    vpnSet(ctx: PageContext, settings: VpnSettings): Promise<void>;
  }
}

const VPN_SET = '/admin/more/vpn_set';

function sendVpn(api: ApiPresenter, v: VpnSettings) {
  if (v.type === 'openVPN') {
    return api.request(VPN_SET, {
      method: 'post',
      params: {
        multipart: [
          { name: 'type', value: v.type },
          { name: 'ovpn', value: v.ovpn },
        ],
      },
    });
  }
  const params: [string, unknown][] =
    v.type === 'clean'
      ? [['type', v.type]]
      : [
          ['proto', v.proto],
          ['server', v.server],
          ['username', v.username],
          ['password', v.password],
          ['type', v.type],
        ];
  return api.request(withQuery(VPN_SET, '/?', params), { method: 'post' });
}

/**
 * The firmware applies a query-form save and may then answer HTTP 500 as its network restarts: the
 * router's own answer, not a failure's words, says so.
 */
function appliedDespiteError(err: unknown): boolean {
  return httpFailureOf(err)?.reply?.status === 500;
}

function hideOverlay(ctx: PageContext): void {
  if (Loading.isShowing) Loading.hide(ctx);
}

ApiPresenter.prototype.vpnGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/more/vpn_get?status=1');
  this._deviceInfoBean.vpnInfo = reply;
  this._deviceInfoBean.notifyListeners();
  return reply;
};

ApiPresenter.prototype.vpnSet = async function (this: ApiPresenter, ctx, v) {
  Loading.show(ctx);
  const mark = SEventBus.bus.myEventCount;
  let text: string;
  try {
    text = (await sendVpn(this, v)).text;
  } catch (e) {
    // A failure of the request may fire no transport event, so the overlay goes here in every case.
    hideOverlay(ctx);
    if (v.type === 'openVPN') {
      // The file upload leaves its failures to the main frame; one it was not told of gets its toast here.
      if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
      throw e;
    }
    if (appliedDespiteError(e)) {
      Nav.pop(ctx);
      GlobalToast.showBlackToast(S.current.setttingSuccess);
    } else {
      GlobalToast.showRedToast(S.current.setttingFail);
    }
    return;
  }
  Loading.hide(ctx);
  let reply: JsonMap | null;
  try {
    reply = decodeMap(text);
  } catch {
    reply = null;
  }
  if (reply && isStatusZero(reply)) {
    Nav.pop(ctx);
    GlobalToast.showBlackToast(S.current.setttingSuccess);
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
};
