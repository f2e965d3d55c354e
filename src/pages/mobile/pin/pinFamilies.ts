// What the PIN page does per firmware family: the SIM read on open and whether the PIN can be changed.
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { ApiPresenter8310 } from '../../../backends/uis8310';
import { ApiPresenter } from '../../../backends/webadmin';
import { detach, type FrameFamily } from '../../../shell/frame/familyFrame';

export interface PinFamily {
  /** Absent: the switch shows what the main frame's reads put into the model. */
  read?(): void;
  /** The Modify PIN card. */
  modify: boolean;
}

export const PIN_FAMILIES: Record<FrameFamily | 'none', PinFamily> = {
  uis8310: { read: () => detach(ApiPresenter8310.getInstance().pinIssim()), modify: true },
  webadmin: { read: () => detach(ApiPresenter.getInstance().getPinLock()), modify: true },
  mt2731: { read: () => detach(ApiPresenter2731.getInstance().getPinLock()), modify: false },
  udx710: { modify: true },
  asr1803: { modify: true },
  none: { modify: true },
};

export const PIN_MIN = 4;
export const PIN_MAX = 8;

/** As typed, untrimmed: blanks count. */
export const pinLengthOk = (pin: string): boolean => pin.length >= PIN_MIN && pin.length <= PIN_MAX;

/** "pinStatus" 3: the SIM has no PIN lock, so there is no PIN to change. */
export const NO_LOCK = 3;
