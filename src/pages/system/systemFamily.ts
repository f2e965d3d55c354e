import { currentFamily, detach, type FrameFamily } from '../../shell/frame/familyFrame';

export type SystemFamily = FrameFamily;

/** The connected router's family, or null on a demonstration login (then nothing is read or sent). */
export const systemFamily = currentFamily;

/** Starts a read whose failure the transport has already announced; the page keeps what it shows. */
export const startRead = detach;
