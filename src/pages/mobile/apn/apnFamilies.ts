// What the APN page does per firmware family: the read on open, which rows show, and the save with its
// checks. The back-ends give the outcome's toasts and close the page where the family does.
import { ApiPresenter1803, apnFragment, fragmentWrite } from '../../../backends/asr1803';
import { ApiPresenter2731, apnParam } from '../../../backends/mt2731';
import { ApiPresenter710 } from '../../../backends/udx710';
import { ApiPresenter8310, apnListParam } from '../../../backends/uis8310';
import { ApiPresenter } from '../../../backends/webadmin';
import { deviceFlags } from '../../../core/deviceFlags';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { safeText } from '../../../core/helpers/text';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { refuseUnread, unread, untypedUnread } from '../../../core/unreadValue';
import { gatedFamilies } from '../../../core/readGate';
import { GlobalToast, type PageContext } from '../../../core/ui';
import { S } from '../../../i18n';
import { SaveDialog } from '../../../shell';
import type { FrameFamily } from '../../../shell/frame/familyFrame';

/** The three fields as typed, untrimmed: a text of blanks counts as filled. */
export interface TypedApn {
  apn: string;
  username: string;
  password: string;
}

export interface ApnFamily {
  /** The reads of the open; the page does not wait for them. */
  read(): Promise<unknown>;
  /** The MCC and MNC card. */
  codesShown: boolean;
  /** Only authentication "None" is offered. */
  authNoneOnly: boolean;
  save(ctx: PageContext, typed: TypedApn): Promise<void>;
}

const bean = () => MobileInfoBean.getInstance();
const info = () => bean().apnInfo;

/** The web-admin router counts the protocol codes from 1. */
const plusOne = (code: unknown): string => (typeof code === 'number' ? String(code + 1) : '');
const decimal = (code: unknown): string => (typeof code === 'number' ? String(code) : '');

/** A code no read gave (null) goes back as the router's own text; a chosen one as its number. */
const codeOrOwn = (code: unknown, own: unknown) =>
  code === null ? safeText(own) : NumberFormat.goNumber(code);

/** The user name or password left empty where no read gave one. */
const accountUnread = (typed: TypedApn, apn: Record<string, unknown>) =>
  untypedUnread([
    [typed.username, apn.apn_username],
    [typed.password, apn.apn_password],
  ]);

/**
 * The UDX710 profile write, members in the firmware's order; else the refusal's text, when a code has
 * neither a number nor a text of the router's to send, or the read gave no profile type.
 */
export function udx710ApnParam(typed: TypedApn, apn: Record<string, unknown>) {
  const authType = codeOrOwn(apn.apn_authType, apn.router_authType);
  const normalProtocol = codeOrOwn(apn.apn_type, apn.router_protocol);
  const roamingProtocol = codeOrOwn(apn.apn_roamingProtocal, apn.router_protocol);
  if (authType === '') return 'pickAuthTypeFirst';
  if (normalProtocol === '' || roamingProtocol === '') return 'pickIpTypeFirst';
  if (typeof apn.apn_apntype !== 'string' || apn.apn_apntype === '' || accountUnread(typed, apn)) {
    return 'settingsUnread';
  }
  return {
    apn: typed.apn,
    apnType: apn.apn_apntype,
    user: typed.username,
    password: typed.password,
    authType,
    normalProtocol,
    roamingProtocol,
  };
}

async function saveMt2731(ctx: PageContext, typed: TypedApn): Promise<void> {
  if (unread(info().apn_authType)) return refuseUnread('pickAuthTypeFirst');
  if (accountUnread(typed, info())) return refuseUnread();
  const param = apnParam(info(), { apn: typed.apn, user: typed.username, password: typed.password });
  if (!param) return refuseUnread('pickIpTypeFirst');
  // The padded network code is kept, so that the next visit shows what was sent.
  if ('mnc' in param) info().apn_mnc = param.mnc;
  bean().notifyListeners();
  const api = ApiPresenter2731.getInstance();
  if (!(await api.sendApn(ctx, param))) return;
  const s = S.current;
  if ((await SaveDialog.showSaveDialog(ctx, s.apnRestartTip, s.cancel, s.ok)) === true) {
    await api.reboot(ctx);
  }
}

function saveWebAdmin(ctx: PageContext, typed: TypedApn): Promise<unknown> {
  const a = info();
  // The router is sent its network codes back: with none read there is nothing to send.
  if (unread(a.apn_mcc) || unread(a.apn_mnc) || accountUnread(typed, a)) {
    return Promise.resolve(refuseUnread());
  }
  const api = ApiPresenter.getInstance();
  const fields = [
    typed.apn,
    a.apn_mcc,
    a.apn_mnc,
    typed.username,
    typed.password,
    decimal(a.apn_authType),
    plusOne(a.apn_type),
    plusOne(a.apn_roamingProtocal),
  ] as const;
  // The default profile (-1) is stored as a new one and then applied; a numbered one is edited.
  if (a.index === -1) return api.apnAdd(ctx, ...fields);
  return api.apnSet(ctx, '1', a.index, ...fields);
}

/** Red toast and no request when the check fails. */
function refuse(text: string): Promise<void> {
  GlobalToast.showRedToast(text);
  return Promise.resolve();
}

// The save writes the whole profile: it waits for a read of this session, or it would send the blanks.
const ROUTER_APN = gatedFamilies<ApnFamily, Record<FrameFamily, ApnFamily>>('apnInfo', {
  uis8310: {
    read: () => ApiPresenter8310.getInstance().apnSetting(),
    codesShown: true,
    authNoneOnly: false,
    save: (ctx, typed) => {
      const a = info();
      // The firmware takes every member: network codes no read gave (or gave empty) have none to go.
      if ([a.apn_mcc, a.apn_mnc].some((c) => unread(c) || c === '')) return Promise.resolve(refuseUnread());
      const param = apnListParam(typed, a);
      if (!param) return refuse(S.current.apnSettingTip);
      if (param.mApnrp === null || param.apnroamtype === null)
        return Promise.resolve(refuseUnread('pickIpTypeFirst'));
      return ApiPresenter8310.getInstance().postApnList(ctx, param);
    },
  },
  udx710: {
    read: () => {
      const api = ApiPresenter710.getInstance();
      // The presets are offered beside the profile; only the profile is what the save sends back.
      if (deviceFlags.isModelFo2947ka) api.getApnList().catch(() => {});
      return api.apnSetting();
    },
    codesShown: false,
    authNoneOnly: false,
    save: (ctx, typed) => {
      if (typed.apn === '') return refuse(S.current.apnSettingTip2);
      const param = udx710ApnParam(typed, info());
      if (typeof param === 'string') return Promise.resolve(refuseUnread(param));
      return ApiPresenter710.getInstance().postApnList(ctx, param);
    },
  },
  mt2731: {
    read: () => ApiPresenter2731.getInstance().getApn(),
    codesShown: true,
    authNoneOnly: false,
    save: (ctx, typed) => (typed.apn === '' ? refuse(S.current.apnSettingTip2) : saveMt2731(ctx, typed)),
  },
  webadmin: {
    read: () => ApiPresenter.getInstance().apnGet(),
    codesShown: true,
    authNoneOnly: false,
    save: async (ctx, typed) => {
      await saveWebAdmin(ctx, typed);
    },
  },
  asr1803: {
    read: () => ApiPresenter1803.getInstance().getApn(),
    codesShown: false,
    authNoneOnly: true,
    save: (ctx, typed) =>
      fragmentWrite(
        () =>
          apnFragment({
            apnType: info().apn_type,
            routerIpType: info().router_ip_type,
            authType: info().apn_authType,
            routerAuthType: info().router_authType,
            apn: typed.apn,
            username: typed.username,
            password: typed.password,
          }),
        (fragment) => ApiPresenter1803.getInstance().setApn(ctx, fragment),
      ),
  },
});

export const APN_FAMILIES: Record<FrameFamily | 'none', ApnFamily> = {
  ...ROUTER_APN,
  none: {
    read: () => Promise.resolve(),
    codesShown: true,
    authNoneOnly: false,
    save: () => Promise.resolve(),
  },
};
