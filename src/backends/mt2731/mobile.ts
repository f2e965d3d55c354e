// Mobile data and roaming switches with the network mode, and the switch to automatic mode that a USSD
// request needs while the router is in 4G-only mode.
import { clock, type CancelToken } from '../../core/clock';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { GlobalToast, Loading, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { reportedWrite, settingOutcome, settingWrite } from './patterns';
import { mapOf } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    /** Yields the decoded reply (the USSD page reads its "netType"). */
    getMobileCfg(): Promise<unknown>;
    /** Closes the page of `context` when the router took the change. */
    changeMobileCfg(context: PageContext, mobileCfg: Record<string, unknown>): Promise<void>;
    /**
     * Asks for automatic mode (9), then waits under the loading overlay until the router reports it and
     * sends the USSD code. The wait gives up after `NET_TYPE_WAIT_MS`. It goes on when the page closes
     * (`gone` fires): the code is still sent, without the page's toasts and overlay.
     */
    changeMobileNetType(
      context: PageContext,
      ussdCode: string,
      mobileCfg: Record<string, unknown>,
      gone: CancelToken,
    ): Promise<void>;
    /** One check of the wait: reads the mode and sends the code, or checks again 2 s later. */
    changeMobileNetTypeCallback(
      context: PageContext,
      ussdCode: string,
      gone: CancelToken,
      giveUpAt?: number,
    ): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserMobileCfg(reply: unknown): void;
  }
}

/** Router "netType" to the model's "network_netType": 2G, 3G, 4G only, and 4G automatic. */
const NET_TYPES: Record<number, number> = { 1: 0, 2: 1, 11: 2, 9: 9 };
const ROUTER_NET_TYPES: Record<number, number> = { 0: 1, 1: 2, 2: 11, 9: 9 };

/** The router's 4G-only and automatic modes. */
export const NET_TYPE_4G_ONLY = 11;
export const NET_TYPE_AUTO = 9;
export const NET_TYPE_POLL_MS = 2000;
/** How long the wait for automatic mode may take before the USSD request is given up. */
export const NET_TYPE_WAIT_MS = 30_000;

/** A code given as a number or a decimal text; anything else matches no mode (not even 0). */
const codeOf = (v: unknown): number | null =>
  typeof v === 'number' || (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v))
    ? NumberFormat.goNumber(v)
    : null;

/** The model's mode for a router code; a code the app does not know stores null. */
export function modelNetType(netType: unknown): number | null {
  const code = codeOf(netType);
  return code === null ? null : (NET_TYPES[code] ?? null);
}

/** The router's code for a model mode; null for an unknown mode, which must not be saved as 2G. */
export function routerNetType(networkNetType: unknown): number | null {
  const code = codeOf(networkNetType);
  return code === null ? null : (ROUTER_NET_TYPES[code] ?? null);
}

export function readMobileCfg(reply: unknown): InfoMap {
  const r = mapOf(reply);
  return {
    // A switch the reply lacks is none (null), so no save sends the model's stand-in for it.
    data_enable: r.mobileEnable ?? null,
    data_roaming: r.roamingEnable ?? null,
    network_netType: modelNetType(r.netType),
    // The router's own code: the write takes the read's codes, so a mode the app cannot name goes back as is.
    router_netType: codeOf(r.netType),
  };
}

/**
 * The basic-settings save from the model. A mode no read mapped (null) goes back as the router's own
 * code, or is left out; a mode the router has no code for gives null (the page sends nothing then).
 */
export function mobileCfgParam(info: InfoMap) {
  const own = typeof info.router_netType === 'number' ? info.router_netType : undefined;
  const netType = info.network_netType === null ? own : routerNetType(info.network_netType);
  return {
    mobileEnable: info.data_enable,
    roamingEnable: info.data_roaming,
    ...(netType === undefined ? {} : { netType }),
  };
}

ApiDataParser2731.prototype.parserMobileCfg = function (this: ApiDataParser2731, reply) {
  this.write(this._mobileInfoBean, 'mobileInfo', readMobileCfg(reply));
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter2731.prototype.getMobileCfg = async function (this: ApiPresenter2731) {
  const reply = await this.read('/getMobileCfg');
  this._apiDataParser2731.parserMobileCfg(reply);
  return reply;
};

ApiPresenter2731.prototype.changeMobileCfg = function (this: ApiPresenter2731, context, mobileCfg) {
  return settingWrite(
    () => this.write('/changeMobileCfg', 'mobileCfg', mobileCfg),
    () => Nav.pop(context),
  );
};

ApiPresenter2731.prototype.changeMobileNetType = async function (
  this: ApiPresenter2731,
  context,
  ussdCode,
  mobileCfg,
  gone,
) {
  const reply = await reportedWrite(() => this.write('/changeMobileNetworkType', 'mobileCfg', mobileCfg));
  if (!gone.isCancelled) {
    settingOutcome(reply);
    // Even a refused change is waited for: the router may already be switching.
    Loading.show(context);
  }
  const giveUpAt = clock.now() + NET_TYPE_WAIT_MS;
  await clock.delay(NET_TYPE_POLL_MS);
  await this.changeMobileNetTypeCallback(context, ussdCode, gone, giveUpAt);
};

ApiPresenter2731.prototype.changeMobileNetTypeCallback = async function (
  this: ApiPresenter2731,
  context,
  ussdCode,
  gone,
  giveUpAt = clock.now() + NET_TYPE_WAIT_MS,
) {
  try {
    await waitForAutoMode(this, context, ussdCode, gone, giveUpAt);
  } catch (e) {
    // A closed page has taken its overlay with it; another page's may be up now.
    if (!gone.isCancelled) Loading.hide(context);
    throw e;
  }
};

/**
 * Checks the mode every 2 s until the router reports automatic mode or the wait runs out. Once the page
 * has gone its overlay and toasts are left out, and the code is still sent.
 */
async function waitForAutoMode(
  api: ApiPresenter2731,
  context: PageContext,
  ussdCode: string,
  gone: CancelToken,
  giveUpAt: number,
): Promise<void> {
  const here = () => !gone.isCancelled;
  for (;;) {
    // A failed read ends the wait; the transport has announced it.
    const reply = mapOf(await api.getMobileCfg());
    if (NumberFormat.numberIsEquel(reply.netType, NET_TYPE_AUTO)) {
      if (here()) Loading.hide(context);
      return api.sendUssd(context, { ussdCode }, gone);
    }
    if (clock.now() + NET_TYPE_POLL_MS > giveUpAt) {
      if (here()) {
        Loading.hide(context);
        GlobalToast.showRedToast(S.current.setttingFail);
      }
      return;
    }
    await clock.delay(NET_TYPE_POLL_MS);
  }
}
