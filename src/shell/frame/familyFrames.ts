import type { FamilyFrame, FrameFamily } from './familyFrame';
import { webadminFrame } from './webadminFrame';
import { asr1803Frame } from './asr1803Frame';
import { udx710Frame } from './udx710Frame';
import { uis8310Frame } from './uis8310Frame';
import { mt2731Frame } from './mt2731Frame';

/** Each family's reads and timers in the main frame: one file and one line per family. */
export const FAMILY_FRAMES: Partial<Record<FrameFamily, FamilyFrame>> = {
  webadmin: webadminFrame,
  asr1803: asr1803Frame,
  udx710: udx710Frame,
  uis8310: uis8310Frame,
  mt2731: mt2731Frame,
};
