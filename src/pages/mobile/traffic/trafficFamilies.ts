// What the data statistics page does per firmware family: the reads on open, the rows shown, the save
// and the clear. A limit that is no whole number ends a save that converts it, with nothing sent. Writes
// without an overlay of their own are `reported`: a dropped connection raises no event for the main frame.
import { gatedFamilies } from '../../../core/readGate';
import { ApiPresenter1803, fragmentWrite, trafficDataFragment } from '../../../backends/asr1803';
import { ApiPresenter2731, dataLimitParam as mt2731Param } from '../../../backends/mt2731';
import { ApiPresenter710, dataLimitParam as fo2947Param } from '../../../backends/udx710';
import { ApiPresenter8310, dataLimitParam as uis8310Param } from '../../../backends/uis8310';
import { ApiPresenter, LogicPresenter } from '../../../backends/webadmin';
import { deviceFlags as f } from '../../../core/deviceFlags';
import { refuseUnread, unread } from '../../../core/unreadValue';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { GlobalToast, type PageContext } from '../../../core/ui';
import { S } from '../../../i18n';
import { reported } from '../../../core/overlayRequest';
import { wholeMb } from './trafficNumbers';

export interface TrafficFamily {
  /** Started on open, not awaited. */
  read(): Promise<unknown>;
  /** The used-data row and the clear row. */
  usageCard: boolean;
  /** The data used since the limit was switched on, with its note. */
  limitUsed: boolean;
  /** Sends the switch and the limit; its outcome is shown by the request layer. */
  save(ctx: PageContext): Promise<void>;
  /** The clear dialog's Clear with the dialog's context; absent: the button does nothing. */
  clear?(dialog: PageContext): Promise<void>;
}

export type TrafficKey = 'uis8310' | 'webadmin' | 'mt2731' | 'fo2947' | 'asr1803' | 'other';

const info = () => MobileInfoBean.getInstance().dataLimitInfo;
const nothing = () => Promise.resolve();

function saveUis8310(ctx: PageContext): Promise<void> {
  if (unread(info().enabled)) return Promise.resolve(refuseUnread());
  const param = uis8310Param(info());
  if (param === null) {
    GlobalToast.showRedToast(S.current.dataLimitTip);
    return nothing();
  }
  if (wholeMb(info().limit) === null) return nothing();
  return reported(() => ApiPresenter8310.getInstance().dataLimit(ctx, param));
}

function saveWebAdmin(ctx: PageContext): Promise<void> {
  if (unread(info().enabled) || unread(info().limit)) return Promise.resolve(refuseUnread());
  const enabled = Number.parseInt(String(info().enabled), 10) === 1 ? 1 : 0;
  return LogicPresenter.getInstance().dataLimitSet(ctx, info().limit, enabled);
}

function saveMt2731(ctx: PageContext): Promise<void> {
  if (unread(info().enabled)) return Promise.resolve(refuseUnread());
  if (wholeMb(info().limit) === null) return nothing();
  return ApiPresenter2731.getInstance().dataLimitSet(ctx, mt2731Param(info()));
}

function saveFo2947(): Promise<void> {
  if (wholeMb(info().limit) === null) return nothing();
  let param;
  try {
    param = fo2947Param(info());
  } catch {
    return nothing();
  }
  return ApiPresenter710.getInstance().trafficStatisticsSet(param);
}

function saveAsr1803(ctx: PageContext): Promise<void> {
  if (unread(info().enabled) || unread(info().limit)) return Promise.resolve(refuseUnread());
  const enabled = String(info().enabled);
  if (enabled === '1' && wholeMb(info().limit) === null) return nothing();
  return fragmentWrite(
    () => trafficDataFragment(enabled, String(info().limit)),
    (fragment) => ApiPresenter1803.getInstance().setTrafficData(ctx, fragment),
  );
}

// The save sends the switch (and the limit) back as read: it waits for a read of this session.
const ROUTER_TRAFFIC = gatedFamilies<TrafficFamily, Record<Exclude<TrafficKey, 'other'>, TrafficFamily>>(
  'dataLimitInfo',
  {
    uis8310: {
      read: () => {
        const api = ApiPresenter8310.getInstance();
        return Promise.all([api.dataUsageStatus(), api.statistics()]);
      },
      usageCard: true,
      limitUsed: true,
      save: saveUis8310,
      clear: (dialog) => ApiPresenter8310.getInstance().trafficClear(dialog),
    },
    webadmin: {
      read: () => ApiPresenter.getInstance().dataLimitGet(),
      usageCard: true,
      limitUsed: false,
      save: saveWebAdmin,
      clear: (dialog) => LogicPresenter.getInstance().dataClear(dialog),
    },
    mt2731: {
      read: () => ApiPresenter2731.getInstance().dataLimitGet(),
      usageCard: true,
      limitUsed: false,
      save: saveMt2731,
      clear: (dialog) => ApiPresenter2731.getInstance().dataClear(dialog),
    },
    fo2947: {
      read: () => ApiPresenter710.getInstance().trafficStatisticsGet(),
      usageCard: true,
      limitUsed: false,
      save: saveFo2947,
      clear: (dialog) => ApiPresenter710.getInstance().trafficStatisticsClean(dialog),
    },
    asr1803: {
      read: () => {
        const api = ApiPresenter1803.getInstance();
        return Promise.all([api.getTrafficData(), api.getTrafficUsed()]);
      },
      usageCard: false,
      limitUsed: true,
      save: saveAsr1803,
    },
  },
);

export const TRAFFIC_FAMILIES: Record<TrafficKey, TrafficFamily> = {
  ...ROUTER_TRAFFIC,
  // Other UDX710 routers (and no family) show the model as it is and send nothing.
  other: { read: nothing, usageCard: true, limitUsed: true, save: nothing },
};

export function trafficKey(): TrafficKey {
  if (f.isFamily8310) return 'uis8310';
  if (f.isFamilyWebAdmin) return 'webadmin';
  if (f.isFamilyMt2731) return 'mt2731';
  if (f.isModelFo2947) return 'fo2947';
  if (f.isFamilyAsr1803) return 'asr1803';
  return 'other';
}

export const trafficFamily = (): TrafficFamily => TRAFFIC_FAMILIES[trafficKey()];
