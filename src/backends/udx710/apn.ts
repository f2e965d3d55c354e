// The APN profile and, on the AU firmware, the list of known operator profiles.
import { Nav, type PageContext } from '../../core/ui';
import { ApiDataParser710 } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import { writeWithFeedback } from './patterns';
import { target } from './query';
import { decimalInt, isJsonMap, jsonpMap, type JsonMap } from './reply';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Fills the APN map and the cell map's country and network codes. */
    apnSetting(): Promise<void>;
    /** Fills the operator profiles (name to APN), "Other" last. */
    getApnList(): Promise<void>;
    /** Sends the APN profile; success closes the page. */
    postApnList(ctx: PageContext, param: JsonMap): Promise<void>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    parserApnSetting(reply: string): void;
    parserGetApnList(reply: string): void;
  }
}

/** The entry the APN page offers for typing an APN of one's own. */
export const OTHER_PROFILE = 'Other';

/** A code that is no decimal integer is none (null); the router's own text is kept beside it. */
function codeOrNull(text: string | null): number | null {
  try {
    return decimalInt(text, 'code');
  } catch {
    return null;
  }
}

/**
 * The APN profile. A protocol or authentication code that is no number stores null, with the router's
 * own texts under "router_protocol" and "router_authType", so that a save sends them back unchanged.
 */
export function readApnSetting(reply: string, parser: ApiDataParser710) {
  const v = (name: string) => parser.parseXml(reply, name);
  const protocol = codeOrNull(v('mApnprotocol'));
  const mnc = v('mApnmnc') ?? '';
  const mcc = v('mApnmcc') ?? '';
  return {
    apnInfo: {
      apn_apn: v('mApnapn'),
      apn_apntype: v('mApntype'),
      apn_username: v('mApnuser'),
      apn_password: v('mApnpassword'),
      apn_authType: codeOrNull(v('mAuthtype')),
      apn_type: protocol,
      apn_roamingProtocal: protocol,
      router_protocol: v('mApnprotocol') ?? '',
      router_authType: v('mAuthtype') ?? '',
      apn_mnc: mnc,
      apn_mcc: mcc,
    },
    cellInfo: { mnc, mcc },
  };
}

/** The profiles by name, each with its APN text (entries that are no text are dropped), "Other" last. */
export function readApnList(reply: string): Record<string, string> {
  const list = jsonpMap(reply).list;
  if (!isJsonMap(list)) throw new Error('"list" is not a map');
  const out: Record<string, string> = {};
  for (const [name, apn] of Object.entries(list)) if (typeof apn === 'string') out[name] = apn;
  out[OTHER_PROFILE] = '';
  return out;
}

ApiDataParser710.prototype.parserApnSetting = function (this: ApiDataParser710, reply) {
  const v = readApnSetting(reply, this);
  this.write(this._mobileInfoBean, 'apnInfo', v.apnInfo);
  this.write(this._deviceInfoBean, 'cellInfo', v.cellInfo);
  this._mobileInfoBean.notifyListeners();
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser710.prototype.parserGetApnList = function (this: ApiDataParser710, reply) {
  const map = readApnList(reply);
  const bean = this._mobileInfoBean;
  bean.apnProviderMap = map;
  bean.apnProviderNames = Object.keys(map);
  bean.notifyListeners();
};

ApiPresenter710.prototype.apnSetting = async function (this: ApiPresenter710) {
  this._apiDataParser710.parserApnSetting(await this.request('/jsonp_pin_apn_setting'));
};

ApiPresenter710.prototype.getApnList = async function (this: ApiPresenter710) {
  this._apiDataParser710.parserGetApnList(await this.request('/jsonp_pin_apn_operator'));
};

ApiPresenter710.prototype.postApnList = async function (this: ApiPresenter710, ctx, param) {
  await writeWithFeedback(this, target.write('/sendApn', 'apnParam', param), {
    onSuccess: () => Nav.pop(ctx),
  });
};
