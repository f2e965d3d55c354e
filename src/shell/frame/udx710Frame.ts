import { udx710FrameStart, udx710TabReads } from '../../backends/udx710';
import type { FamilyFrame } from './familyFrame';

/** UDX710: the PIN state once (fo2947), the battery at once and every 10 s; reads on arriving at a tab. */
export const udx710Frame: FamilyFrame = {
  open: (frame) => udx710FrameStart(frame),
  pageHome: () => udx710TabReads('home'),
  pageDevice: () => udx710TabReads('device'),
};
