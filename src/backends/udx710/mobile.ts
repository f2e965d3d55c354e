// Mobile connection: data and roaming switches with the network mode, and the router's network check.
import { Nav, type PageContext } from '../../core/ui';
import { readSwitch } from '../../core/unreadValue';
import { S } from '../../i18n/S';
import { ApiDataParser710 } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import { writeWithFeedback } from './patterns';
import { target } from './query';
import type { JsonMap } from './reply';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Fills the data and roaming switches and the network mode of the mobile map. */
    internetConn(): Promise<void>;
    /** Sends {"type", "isdataopen"} (see `networkParam`) under the overlay; success closes the page. */
    postNetwork(ctx: PageContext, param: JsonMap): Promise<void>;
    /** Runs the router's network check; yields the text to show, or null. */
    netOptimize(): Promise<string | null>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    parserInternetConn(reply: string): void;
  }
}

/** The router's network-mode code as the mobile map's two numbers. */
export const NETWORK_MODES: Record<string, { network_netType: number; network_5GMode: number }> = {
  '0': { network_netType: 8, network_5GMode: 0 },
  '1': { network_netType: 3, network_5GMode: 2 },
  '2': { network_netType: 3, network_5GMode: 0 },
  '3': { network_netType: 5, network_5GMode: 0 },
  '4': { network_netType: 2, network_5GMode: 0 },
};

/** The mobile map's mode back as the router's code: 5G only with mode 2 is 1, otherwise 2; 8, 5 and 2. */
export function networkModeCode(netType: unknown, fiveGMode: unknown): number {
  switch (Number(netType)) {
    case 3:
      return Number(fiveGMode) === 2 ? 1 : 2;
    case 8:
      return 0;
    case 5:
      return 3;
    case 2:
      return 4;
    default:
      throw new Error('The network mode has no router code');
  }
}

/**
 * The network write from the mobile map. A mode the read could not map (null) goes back as the router's
 * own code ("router_netType", the write takes the read's codes), or is left out when that is no number.
 */
export function networkParam(mobileInfo: Record<string, unknown>): JsonMap {
  const own = mobileInfo.router_netType;
  const type =
    mobileInfo.network_netType === null
      ? typeof own === 'string' && /^\d+$/.test(own)
        ? Number(own)
        : undefined
      : networkModeCode(mobileInfo.network_netType, mobileInfo.network_5GMode);
  return { ...(type === undefined ? {} : { type }), isdataopen: mobileInfo.data_enable };
}

/** A code outside the table leaves both modes unknown (null); the switches are read all the same. */
export function readInternetConn(reply: string, parser: ApiDataParser710) {
  const v = (name: string) => parser.parseXml(reply, name);
  const code = v('netType') ?? '';
  const mode = Object.hasOwn(NETWORK_MODES, code)
    ? NETWORK_MODES[code]
    : { network_netType: null, network_5GMode: null };
  return {
    // A data switch the reply lacks (or leaves empty) is none (null), so that no save sends one.
    data_enable: readSwitch(v('isDataOpen'), 'true'),
    data_roaming: v('isRoaming') === 'true' ? 1 : 0,
    ...mode,
    router_netType: code,
  };
}

/** The network check's answer: 0 and 2 "normal", 1 "switched", 3 "no SIM". */
export function netOptimizeText(result: string | null): string | null {
  switch (result) {
    case '0':
    case '2':
      return S.current.ping45G;
    case '1':
      return S.current.pingChange4G;
    case '3':
      return S.current.noSim;
    default:
      return null;
  }
}

ApiDataParser710.prototype.parserInternetConn = function (this: ApiDataParser710, reply) {
  this.write(this._mobileInfoBean, 'mobileInfo', readInternetConn(reply, this));
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter710.prototype.internetConn = async function (this: ApiPresenter710) {
  this._apiDataParser710.parserInternetConn(await this.request('/jsonp_internetconn'));
};

ApiPresenter710.prototype.postNetwork = async function (this: ApiPresenter710, ctx, param) {
  await writeWithFeedback(this, target.write('/changeNetwork', 'changeNetwork', param), {
    overlay: ctx,
    onSuccess: () => Nav.pop(ctx),
  });
};

ApiPresenter710.prototype.netOptimize = async function (this: ApiPresenter710) {
  return netOptimizeText(this._apiDataParser710.parseXml(await this.request('/jsonp_ping_check'), 'result'));
};
