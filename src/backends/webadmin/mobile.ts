// Mobile data settings (data switch, SIM slot, network mode, 5G mode) and VoLTE.
import { readSwitch } from '../../core/unreadValue';
import type { MobileInfoBean } from '../../core/models/MobileInfoBean';
import type { PageContext } from '../../core/ui';
import { Api } from './Api';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { patternA } from './patterns';
import { withQuery } from './query';
import { asText, decodeMap, wholeNumber, type JsonMap } from './reply';

/**
 * These declarations add types only. The methods exist once this module has run and assigned them
 * to the prototypes below, so it must be imported before they are called.
 */
declare module './ApiPresenter' {
  interface ApiPresenter {
    getMobileCfg(): Promise<MobileInfoBean>;
    /** Yields null when the request failed; an undefined mode or 5G mode is left out of the request. */
    changeMobileCfg(
      enable: unknown,
      simSlot: unknown,
      netType: unknown,
      mode5G: unknown,
    ): Promise<JsonMap | null>;
    volteGet(): Promise<JsonMap>;
    volteSet(enabled: unknown): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    changeMobileCfg(
      ctx: PageContext,
      enable: unknown,
      simSlot: unknown,
      netType: unknown,
      mode5G: unknown,
    ): Promise<void>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserGetMobileCfgInfo(reply: JsonMap): void;
  }
}

/**
 * Matched against the whole text, case and "Current: " included. Any other mode, such as "Current:
 * 2G", has no number and reads as null.
 */
const NET_TYPES: Record<string, number> = {
  'Current: 4G only': 2,
  'Current: 5G only': 3,
  'Current: 3/4/5G': 8,
};
// The firmware's 5G mode codes 3, 5 and 7 are the choices 0, 1 and 2.
const MODES_5G: Record<string, number> = { '3': 0, '5': 1, '7': 2 };

/**
 * Turns the router's mixed texts and numbers into the app's numbers: "Current: 4G only" with 5G
 * mode "5" gives 2 and 1. An unknown mode becomes null instead of a default, so that a page cannot
 * mistake a guess for the router's setting.
 */
export function readMobileCfg(reply: JsonMap): Record<string, unknown> {
  const netType = reply.network_netType;
  return {
    data_enable: readSwitch(reply.data_enable, '1'),
    network_netType: typeof netType === 'string' ? (NET_TYPES[netType] ?? null) : null,
    network_5GMode: MODES_5G[asText(reply.network_5GMode).trim()] ?? null,
    sim_switch: wholeNumber(reply.sim_switch, 'sim_switch'),
  };
}

export function readVolte(reply: JsonMap): Record<string, unknown> {
  return { enabled: readSwitch(reply.enabled, '1'), status: reply.status ?? null };
}

ApiDataParser.prototype.parserGetMobileCfgInfo = function (this: ApiDataParser, reply) {
  this.patch(this._mobileInfoBean, 'mobileInfo', readMobileCfg(reply));
};

// Resolves with the shared bean, not the reply. Decoding comes before the patch, so a failed
// request or an unreadable reply rejects and leaves the former settings in place.
ApiPresenter.prototype.getMobileCfg = async function (this: ApiPresenter) {
  this._apiDataParser.parserGetMobileCfgInfo(decodeMap((await Api.getMobileCfg()).text));
  return this._mobileInfoBean;
};

// Only undefined drops a mode from the request. The null that `readMobileCfg` gives for an unknown
// mode is not dropped, so a caller has to turn it into undefined first.
ApiPresenter.prototype.changeMobileCfg = function (this: ApiPresenter, enable, simSlot, netType, mode5G) {
  const path = withQuery('/admin/mobile/mobile_set', '/?', [
    ['network_mobileEnable', enable],
    ['sim_switch', simSlot],
    ...(netType === undefined ? [] : ([['network_netType', netType]] as const)),
    ...(mode5G === undefined ? [] : ([['network_5GMode', mode5G]] as const)),
  ]);
  return this.orNull(this.postMap(path));
};

// Adds the user feedback to the plain request of the same name. The request is passed as a
// function so that `patternA` can show the overlay before it starts; a null result counts as
// failure.
LogicPresenter.prototype.changeMobileCfg = function (
  this: LogicPresenter,
  ctx,
  enable,
  simSlot,
  netType,
  mode5G,
) {
  return patternA(ctx, () => this.apiPresenter.changeMobileCfg(enable, simSlot, netType, mode5G));
};

// The bean gets the converted values, while the caller gets the router's reply as it came.
ApiPresenter.prototype.volteGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/mobile/volte_get?status=1');
  this._apiDataParser.patch(this._mobileInfoBean, 'volteInfo', readVolte(reply));
  return reply;
};

// The VoLTE page tests the reply: a "status" text holding "OK" is success.
ApiPresenter.prototype.volteSet = function (this: ApiPresenter, enabled) {
  // Leaves `volteInfo` as it was; the new state shows there after the next `volteGet`.
  return this.writeMap(withQuery('/admin/mobile/volte_set', '/?', [['network_volteEnable', enabled]]));
};
