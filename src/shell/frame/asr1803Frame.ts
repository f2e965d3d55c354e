import { asr1803FrameStart, asr1803TabReads } from '../../backends/asr1803';
import type { FamilyFrame } from './familyFrame';

/** ASR1803: dashboard and battery once when the frame opens, no timers; reads on arriving at a tab. */
export const asr1803Frame: FamilyFrame = {
  open: () => asr1803FrameStart(),
  pageHome: () => asr1803TabReads('home'),
  pageDevice: () => asr1803TabReads('device'),
  pageSetting: () => asr1803TabReads('setting'),
};
