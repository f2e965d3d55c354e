import { mt2731FrameStart, mt2731TabReads } from '../../backends/mt2731';
import type { FamilyFrame } from './familyFrame';

/** MT2731: PIN state, dashboard, device and battery at once, the battery every 10 s; reads per tab. */
export const mt2731Frame: FamilyFrame = {
  open: (frame) => mt2731FrameStart(frame),
  pageHome: () => mt2731TabReads('home'),
  pageDevice: () => mt2731TabReads('device'),
};
