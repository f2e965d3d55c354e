// Mobile data switch, network mode and roaming; the default APN profile; the monthly allowance.
import type { Element } from '@xmldom/xmldom';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { descendants, textOf } from '../../core/xml';
import { underOverlay } from '../../core/overlayRequest';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser1803 } from './ApiDataParser1803';
import { ApiPresenter1803, background } from './ApiPresenter1803';
import { OBJ } from './envelope';
import { ipTypeCode, netTypeOf } from './fragments';
import { replyOf, single } from './reply';

declare module './ApiPresenter1803' {
  interface ApiPresenter1803 {
    getMobileSwitch(): Promise<void>;
    getMobileRoamSwitch(): Promise<void>;
    getMobileNetType(): Promise<void>;
    /** The data switch, the network mode and roaming, in three calls sent one after another. */
    setMobileCfg(
      context: PageContext,
      switchParam: string,
      modeParam: string,
      roamParam: string,
    ): Promise<void>;
    getApn(): Promise<void>;
    setApn(context: PageContext, param: string): Promise<void>;
    getTrafficUsed(): Promise<void>;
    getTrafficData(): Promise<void>;
    setTrafficData(context: PageContext, param: string): Promise<void>;
  }
}

declare module './ApiDataParser1803' {
  interface ApiDataParser1803 {
    parserGetMobileSwitch(text: string): void;
    parserGetMobileRoamSwitch(text: string): void;
    parserGetMobileNetType(text: string): void;
    parserGetApn(text: string): void;
    parserGetTrafficUsed(text: string): void;
    parserGetTrafficData(text: string): void;
  }
}

const BYTES_PER_MB = 1_048_576;

/** The text of the one element of that name inside `root`; null (no value) when none or several. */
function valueIn(root: Element, name: string): string | null {
  const found = descendants(root, name);
  return found.length === 1 ? textOf(found[0]) : null;
}

/** The default profile: the first "default" inside the reply's first "default". */
export function readApn(text: string): Record<string, unknown> {
  const outer = replyOf(text).all('default')[0];
  const d = outer ? descendants(outer, 'default')[0] : undefined;
  if (!d) throw new Error('The reply holds no default APN profile');
  const out: Record<string, unknown> = {
    apn_apn: valueIn(d, 'lte_apn'),
    apn_username: valueIn(d, 'usr_4g'),
    apn_password: valueIn(d, 'pswd_4g'),
  };
  // Only "NONE" has a code; another authentication stays the router's own, sent back unchanged.
  const auth = valueIn(d, 'authtype_4g');
  out.apn_authType = auth === 'NONE' ? 0 : null;
  out.router_authType = auth ?? '';
  const t = valueIn(d, 'ip_type');
  // Router "1" IPv4, "2" IPv6, "0" both; the model counts 0, 1, 2.
  const type = ipTypeCode(t ?? '');
  out.apn_type = type;
  out.apn_roamingProtocal = type;
  // Kept for the save: a type the model shares with another router value ("3", "x") goes back as read.
  out.router_ip_type = t ?? '';
  out.apn_apntype = 'default';
  return out;
}

/** Bytes to whole megabytes, toward zero. */
const megabytes = (bytes: number) => Math.trunc(bytes / BYTES_PER_MB);

export function readTrafficData(text: string): { enabled: string | null; limit: string | null } {
  const mon = replyOf(text).all('basic_mon')[0];
  if (!mon) throw new Error('The reply holds no "basic_mon"');
  const avl = single(mon, 'avl_data');
  const allowance = avl ? textOf(avl) : '';
  return {
    enabled: valueIn(mon, 'enable'),
    // No allowance is none (null), not 0: a save would send it as the router's.
    limit: allowance === '' ? null : String(megabytes(NumberFormat.goNumber(allowance))),
  };
}

// A switch the reply gives no text for is none (null), so that the save has no stand-in to send.
ApiDataParser1803.prototype.parserGetMobileSwitch = function (this: ApiDataParser1803, text) {
  const proto = replyOf(text).given('proto');
  this._mobileInfoBean.mobileInfo.data_enable = proto === null ? null : proto === 'cellular' ? 1 : 0;
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetMobileRoamSwitch = function (this: ApiDataParser1803, text) {
  const mode = replyOf(text).given('roam_mode');
  this._mobileInfoBean.mobileInfo.data_roaming = mode === null ? null : NumberFormat.goNumber(mode);
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetMobileNetType = function (this: ApiDataParser1803, text) {
  const nwMode = replyOf(text).text('nw_mode');
  this._mobileInfoBean.mobileInfo.network_netType = netTypeOf(NumberFormat.goNumber(nwMode));
  // Kept for the save: a mode the model shares with other router modes ("any other") goes back as read.
  this._mobileInfoBean.mobileInfo.router_nwMode = nwMode;
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetApn = function (this: ApiDataParser1803, text) {
  Object.assign(this._mobileInfoBean.apnInfo, readApn(text));
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetTrafficUsed = function (this: ApiDataParser1803, text) {
  const used = megabytes(NumberFormat.goNumber(replyOf(text).text('used_data')));
  this._mobileInfoBean.dataLimitInfo.limitUsed = used;
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetTrafficData = function (this: ApiDataParser1803, text) {
  Object.assign(this._mobileInfoBean.dataLimitInfo, readTrafficData(text));
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter1803.prototype.getMobileSwitch = function (this: ApiPresenter1803) {
  return this.read(OBJ.getMobileSwitch, (t) => this._apiDataParser1803.parserGetMobileSwitch(t));
};

ApiPresenter1803.prototype.getMobileRoamSwitch = function (this: ApiPresenter1803) {
  return this.read(OBJ.getMobileRoamSwitch, (t) => this._apiDataParser1803.parserGetMobileRoamSwitch(t));
};

ApiPresenter1803.prototype.getMobileNetType = function (this: ApiPresenter1803) {
  return this.read(OBJ.getMobileNetType, (t) => this._apiDataParser1803.parserGetMobileNetType(t));
};

ApiPresenter1803.prototype.setMobileCfg = async function (
  this: ApiPresenter1803,
  context,
  switchParam,
  modeParam,
  roamParam,
) {
  // The overlay covers the page until the last step has answered.
  const failed = await underOverlay(context, async () => {
    let refused = false;
    // Every step is sent whatever the one before answered; only a request that fails stops the rest.
    for (const [pair, param] of [
      [OBJ.setMobileSwitch, switchParam],
      [OBJ.setMobileMode, modeParam],
      [OBJ.setMobileRoam, roamParam],
    ] as const) {
      const text = await this.call(pair, param);
      if (this.isError(pair, text)) {
        GlobalToast.showRedToast(S.current.setttingFail);
        refused = true;
      }
    }
    return refused;
  });
  if (!failed) GlobalToast.showBlackToast(S.current.setttingSuccess);
  background(this.getMobileSwitch());
  background(this.getMobileRoamSwitch());
  background(this.getMobileNetType());
};

ApiPresenter1803.prototype.getApn = function (this: ApiPresenter1803) {
  return this.read(OBJ.getApn, (t) => this._apiDataParser1803.parserGetApn(t));
};

ApiPresenter1803.prototype.setApn = async function (this: ApiPresenter1803, context, param) {
  const text = await underOverlay(context, () => this.call(OBJ.setApn, param));
  this.toastOutcome(OBJ.setApn, text);
};

ApiPresenter1803.prototype.getTrafficUsed = function (this: ApiPresenter1803) {
  return this.read(OBJ.getTrafficUsed, (t) => this._apiDataParser1803.parserGetTrafficUsed(t));
};

ApiPresenter1803.prototype.getTrafficData = function (this: ApiPresenter1803) {
  return this.read(OBJ.getTrafficData, (t) => this._apiDataParser1803.parserGetTrafficData(t));
};

ApiPresenter1803.prototype.setTrafficData = async function (this: ApiPresenter1803, context, param) {
  const text = await underOverlay(context, () => this.call(OBJ.setTrafficData, param));
  this.toastOutcome(OBJ.setTrafficData, text, () => background(this.getTrafficUsed()));
};
