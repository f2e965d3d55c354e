/** What the mobile-network menu reads per family: at set-up, and on a pull. */
import { ApiPresenter } from '../../backends/webadmin';
import { currentFamily, detach, type FrameFamily } from '../../shell/frame/familyFrame';
import { fireLoginFirst } from './loginFirst';

export interface MobileFamily {
  setUp?(): void;
  /** Absent: a pull reads nothing. */
  refresh?(): void;
}

export const MOBILE_FAMILIES: Record<FrameFamily, MobileFamily> = {
  webadmin: {
    setUp: () => detach(ApiPresenter.getInstance().getPinLock()),
    refresh: () => detach(ApiPresenter.getInstance().dashboard()),
  },
  uis8310: {},
  udx710: {},
  mt2731: {},
  asr1803: {},
};

const NO_FAMILY: MobileFamily = { setUp: fireLoginFirst };

export function mobileFamily(): MobileFamily {
  const f = currentFamily();
  return f ? MOBILE_FAMILIES[f] : NO_FAMILY;
}
