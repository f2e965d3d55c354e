import { refuseUnread, unread } from '../../core/unreadValue';
import { gatedFamilies } from '../../core/readGate';
import { fragmentWrite, internetFragment, ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731, wanCfgParam } from '../../backends/mt2731';
import { ApiPresenter, isStatusZero, LogicPresenter } from '../../backends/webadmin';
import { clock } from '../../core/clock';
import { Encryption } from '../../core/helpers/Encryption';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { underOverlay } from '../../core/overlayRequest';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import type { FrameFamily } from '../../shell/frame/familyFrame';
import { wanUnread, type WanFields } from './wanForm';

/** The web-admin page closes this long after a save the router took. */
export const CLOSE_AFTER_SAVE_MS = 1000;

export interface SaveRequest {
  ctx: PageContext;
  /** The model's map: access type and priority come from it, everything else from the fields. */
  wan: InfoMap;
  fields: WanFields;
  /** Closes the page. */
  close(): void;
}

/** One family's part in the internet page. */
export interface InternetFamily {
  read(): Promise<unknown>;
  save(req: SaveRequest): Promise<void>;
  /** The LAN access type explains itself with a tip. */
  lanTip: boolean;
  /** Which connection goes first when both are up. */
  priorityRow: boolean;
  /** The firmware refuses a static address without a second DNS server. */
  dns2Required: boolean;
}

const ignore = () => {};

const webadmin: InternetFamily = {
  read: () => ApiPresenter.getInstance().getWanCfg(),
  lanTip: true,
  priorityRow: false,
  dns2Required: false,
  async save({ ctx, wan, fields: f, close }) {
    const { cipher, flag } = Encryption.encrypt(f.pppoePass);
    const config = {
      wanType: wan.wan_type,
      staticIp: f.ip,
      netmask: f.netmask,
      gateway: f.gateway,
      primaryDns: f.dns1,
      secondaryDns: f.dns2,
      pppoeUsername: f.pppoeUser,
      pppoePassword: cipher,
      flag,
    };
    // A failed request has been reported by the overlay helper or the main frame.
    const reply = await underOverlay(ctx, () => LogicPresenter.getInstance().setInternetConfig(config)).catch(
      () => undefined,
    );
    if (reply === undefined) return;
    if (isStatusZero(reply)) {
      GlobalToast.showBlackToast(S.current.setttingSuccess);
      clock.setTimeout(close, CLOSE_AFTER_SAVE_MS);
    } else {
      GlobalToast.showRedToast(S.current.setttingFail);
    }
  },
};

const mt2731: InternetFamily = {
  read: () => ApiPresenter2731.getInstance().wanCfgGet(),
  lanTip: true,
  priorityRow: false,
  dns2Required: true,
  // The request layer shows the outcome and reads the settings again.
  save: ({ ctx, wan, fields }) =>
    ApiPresenter2731.getInstance().wanCfgSet(ctx, wanCfgParam(wan, fields)).catch(ignore),
};

const asr1803: InternetFamily = {
  read: () => ApiPresenter1803.getInstance().getInternetSettings(),
  lanTip: false,
  priorityRow: true,
  dns2Required: false,
  // The request layer shows every outcome, the cut connection included; the page stays.
  save: ({ ctx, wan, fields: f }) =>
    fragmentWrite(
      () =>
        internetFragment({
          wanType: typeof wan.wan_type === 'string' ? wan.wan_type : '',
          staticIp: f.ip,
          gateway: f.gateway,
          netmask: f.netmask,
          dns1: f.dns1,
          dns2: f.dns2,
          pppoeUsername: f.pppoeUser,
          pppoePassword: f.pppoePass,
          priority: wan.priority,
        }),
      (fragment) => ApiPresenter1803.getInstance().setInternetSettings(ctx, fragment),
    ),
};

/** The families whose routers have a wired WAN port; the others read and save nothing. */
/** The save goes back only with what the read gave (and the priority where it is sent). */
const readOnly = (family: InternetFamily, priority = false): InternetFamily => ({
  ...family,
  save: (req) =>
    wanUnread(req.wan, req.fields) || (priority && unread(req.wan.priority))
      ? Promise.resolve(refuseUnread())
      : family.save(req),
});

// The save sends the connection type (and the priority) back as read: it waits for a read of this session.
export const INTERNET_FAMILIES = gatedFamilies<InternetFamily, Partial<Record<FrameFamily, InternetFamily>>>(
  'wanInfo',
  { webadmin: readOnly(webadmin), mt2731: readOnly(mt2731), asr1803: readOnly(asr1803, true) },
);
