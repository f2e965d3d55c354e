/**
 * What the home tab and its cellular details do per router family: the reads at set-up and on a pull,
 * the reads behind the details dialog, and which status elements and tiles the family has.
 */
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { ApiPresenter } from '../../backends/webadmin';
import { settleWithin } from '../../core/clock';
import { deviceFlags } from '../../core/deviceFlags';
import { eventSince } from '../../core/overlayRequest';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n';
import { currentFamily, detach, type FrameFamily } from '../../shell/frame/familyFrame';
import { TIP_WAIT_MS } from '../../core/tipWait';
import { fireLoginFirst } from './loginFirst';

export interface HomeFamily {
  firstReads(): void;
  refreshReads(): void;
  /** Starts the details' reads; true when the dialog may open. */
  detailReads(ctx: PageContext): Promise<boolean>;
  /** The mobile-data icon of the status row. */
  dataIcon: boolean;
  /** The internet tile (repeater mode hides it on every family). */
  internetTile(): boolean;
}

/** The ASR1803 spinner text, the same in both languages. */
export const WAITING_TEXT = 'waiting...';

const webadmin = () => ApiPresenter.getInstance();
const uis8310 = () => ApiPresenter8310.getInstance();
const udx710 = () => ApiPresenter710.getInstance();
const mt2731 = () => ApiPresenter2731.getInstance();
const asr1803 = () => ApiPresenter1803.getInstance();

const uis8310Reads = () => {
  detach(uis8310().dashboard());
  detach(uis8310().apnSetting());
};

/**
 * The details wait for this family's read, for a bounded time. The XML transport raises no event on a
 * failure, so the spinner closes and the user hears of it here.
 */
async function asr1803Details(ctx: PageContext): Promise<boolean> {
  TipDialog.showTipDialog(ctx, WAITING_TEXT);
  const mark = SEventBus.bus.myEventCount;
  try {
    await settleWithin(asr1803().getSimDetailInfo(), TIP_WAIT_MS);
    return true;
  } catch {
    if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
    return false;
  } finally {
    TipDialog.hide(ctx);
  }
}

export const HOME_FAMILIES: Record<FrameFamily, HomeFamily> = {
  uis8310: {
    firstReads: uis8310Reads,
    refreshReads: uis8310Reads,
    detailReads: async () => (uis8310Reads(), true),
    dataIcon: false,
    internetTile: () => false,
  },
  udx710: {
    firstReads() {
      detach(udx710().dashboard());
      detach(udx710().homeInfo());
      detach(udx710().systemInfo());
    },
    refreshReads() {
      detach(udx710().dashboard());
      detach(udx710().homeInfo());
    },
    async detailReads() {
      detach(udx710().homeInfo());
      detach(udx710().internetInfo());
      return true;
    },
    dataIcon: false,
    internetTile: () => false,
  },
  webadmin: {
    firstReads() {
      detach(webadmin().getDeviceInfo());
      detach(webadmin().dashboard());
    },
    refreshReads() {
      detach(webadmin().getDeviceInfo());
      detach(webadmin().dashboard());
      if (deviceFlags.isModelRvq41) detach(webadmin().batteryStatus());
    },
    async detailReads() {
      detach(webadmin().internetInfoGet());
      detach(webadmin().getBandInfo());
      return true;
    },
    dataIcon: true,
    internetTile: () => !deviceFlags.isModelRvq41 && !deviceFlags.isModelRvq43,
  },
  mt2731: {
    firstReads: () => detach(mt2731().dashboard()),
    refreshReads: () => detach(mt2731().dashboard()),
    async detailReads() {
      detach(mt2731().getDeviceInfo());
      detach(mt2731().internetInfoGet());
      return true;
    },
    dataIcon: true,
    internetTile: () => true,
  },
  asr1803: {
    firstReads: () => detach(asr1803().dashboard()),
    refreshReads: () => detach(asr1803().dashboard()),
    detailReads: asr1803Details,
    dataIcon: false,
    internetTile: () => true,
  },
};

/** With no family (the demonstration login) the reads become "loginFirst" and the details do nothing. */
const NO_FAMILY: HomeFamily = {
  firstReads: fireLoginFirst,
  refreshReads: fireLoginFirst,
  detailReads: async () => false,
  dataIcon: true,
  internetTile: () => true,
};

export function homeFamily(): HomeFamily {
  const f = currentFamily();
  return f ? HOME_FAMILIES[f] : NO_FAMILY;
}
