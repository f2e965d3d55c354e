// What the basic mobile settings page does per firmware family: the reads on open, the rows shown and
// the save. A mode that the family's conversion cannot send stops the save before anything is sent.
import {
  ApiPresenter1803,
  fragmentWrite,
  mobileModeFragment,
  mobileRoamFragment,
  mobileSwitchFragment,
} from '../../../backends/asr1803';
import { ApiPresenter2731, mobileCfgParam } from '../../../backends/mt2731';
import { ApiPresenter710, networkParam } from '../../../backends/udx710';
import { ApiPresenter8310, postNetworkParam } from '../../../backends/uis8310';
import { ApiPresenter, LogicPresenter } from '../../../backends/webadmin';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { gatedFamilies } from '../../../core/readGate';
import type { PageContext } from '../../../core/ui';
import { refuseUnread, unread } from '../../../core/unreadValue';
import type { FrameFamily } from '../../../shell/frame/familyFrame';
import { NET_5G_ONLY } from './networkModes';
import { webAdminMobileCodes } from './webadminMobileCodes';

/** Thrown by a save whose values have no router form; the page shows the failure toast. */
export class UnsendableError extends Error {
  constructor() {
    super('A mobile setting has no router value');
    this.name = 'UnsendableError';
  }
}

export interface BasicFamily {
  /** The reads of the open; the page does not wait for them. */
  read(): Promise<unknown>;
  /** The roaming switch: only where the save carries it. */
  roaming: boolean;
  /** The 5G-mode row (while the mode is 5G only or 5G/4G/3G). */
  mode5g: boolean;
  /** Throws `UnsendableError` before sending anything. */
  save(ctx: PageContext): Promise<void>;
}

const info = () => MobileInfoBean.getInstance().mobileInfo;

/** Runs a conversion; any failure of it means the values cannot be sent. */
function convert<T>(build: () => T | null): T {
  let out: T | null;
  try {
    out = build();
  } catch {
    throw new UnsendableError();
  }
  if (out === null) throw new UnsendableError();
  return out;
}

/** The save sends all three back, so all three reads must have given theirs. */
function readAsr1803(): Promise<unknown> {
  const api = ApiPresenter1803.getInstance();
  return Promise.all([api.getMobileSwitch(), api.getMobileRoamSwitch(), api.getMobileNetType()]);
}

// Each save sends the data switch and the mode (and roaming) back: it waits for a read of this session.
const ROUTER_BASIC = gatedFamilies<BasicFamily, Record<FrameFamily, BasicFamily>>('mobileInfo', {
  uis8310: {
    read: () => ApiPresenter8310.getInstance().internetConn(),
    roaming: true,
    mode5g: true,
    save: (ctx) => {
      if (unread(info().data_enable) || unread(info().data_roaming)) return Promise.resolve(refuseUnread());
      const param = convert(() => {
        const p = postNetworkParam(info());
        return p.type === null ? null : p;
      });
      return ApiPresenter8310.getInstance().postNetwork(ctx, param);
    },
  },
  udx710: {
    read: () => ApiPresenter710.getInstance().internetConn(),
    roaming: false,
    mode5g: false,
    save: (ctx) => {
      if (unread(info().data_enable)) return Promise.resolve(refuseUnread());
      // Only 5G only keeps its own 5G mode; the others go out (and stay) as SA.
      if (info().network_netType !== NET_5G_ONLY) info().network_5GMode = 0;
      const param = convert(() => networkParam(info()));
      return ApiPresenter710.getInstance().postNetwork(ctx, param);
    },
  },
  webadmin: {
    read: () => ApiPresenter.getInstance().getMobileCfg(),
    roaming: false,
    mode5g: true,
    save: (ctx) => {
      if (unread(info().data_enable)) return Promise.resolve(refuseUnread());
      const c = convert(() => webAdminMobileCodes(info()));
      return LogicPresenter.getInstance().changeMobileCfg(ctx, c.enable, c.simSwitch, c.netType, c.mode5g);
    },
  },
  mt2731: {
    read: () => ApiPresenter2731.getInstance().getMobileCfg(),
    roaming: true,
    mode5g: true,
    save: (ctx) => {
      // Both switches go out as read or as switched: with one the read did not give, nothing does.
      if (unread(info().data_enable) || unread(info().data_roaming)) return Promise.resolve(refuseUnread());
      const param = convert(() => {
        const p = mobileCfgParam(info());
        return 'netType' in p && p.netType === null ? null : p;
      });
      return ApiPresenter2731.getInstance().changeMobileCfg(ctx, param);
    },
  },
  asr1803: {
    read: readAsr1803,
    roaming: true,
    mode5g: false,
    save: (ctx) => {
      const i = info();
      if (unread(i.data_enable) || unread(i.data_roaming)) return Promise.resolve(refuseUnread());
      return fragmentWrite(
        () =>
          [
            mobileSwitchFragment(i.data_enable),
            convert(() => mobileModeFragment(i.network_netType, i.router_nwMode)),
            mobileRoamFragment(i.data_roaming),
          ] as const,
        ([on, mode, roam]) => ApiPresenter1803.getInstance().setMobileCfg(ctx, on, mode, roam),
      );
    },
  },
});

export const BASIC_FAMILIES: Record<FrameFamily | 'none', BasicFamily> = {
  ...ROUTER_BASIC,
  none: { read: () => Promise.resolve(), roaming: true, mode5g: true, save: () => Promise.resolve() },
};
