import { uis8310TabReads } from '../../backends/uis8310';
import type { FamilyFrame } from './familyFrame';

/** UIS8310: nothing when the frame opens and no timers; the home and clients tabs read on arrival. */
export const uis8310Frame: FamilyFrame = {
  pageHome: () => uis8310TabReads('home'),
  pageDevice: () => uis8310TabReads('device'),
};
