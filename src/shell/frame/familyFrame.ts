import { deviceFlags } from '../../core/deviceFlags';
import type { PageContext } from '../../core/ui';

export type FrameFamily = 'webadmin' | 'asr1803' | 'mt2731' | 'udx710' | 'uis8310';

/** What a family's reads and timers get from the main frame. */
export interface FrameHandle {
  readonly ctx: PageContext;
  /** False once the frame has closed: a late reply then starts nothing. */
  readonly alive: boolean;
  /** Runs `fn` every `ms` while the frame lives; the first run comes one period after the start. */
  every(ms: number, fn: () => void): void;
}

/**
 * One family's part in the main frame: the reads and timers started when it opens, and the reads on
 * arriving at each tab. Failed reads are announced by the transport; nothing here handles them.
 */
export interface FamilyFrame {
  open?(frame: FrameHandle): void;
  pageHome?(frame: FrameHandle): void;
  pageDevice?(frame: FrameHandle): void;
  pageMobile?(frame: FrameHandle): void;
  pageSetting?(frame: FrameHandle): void;
}

export function currentFamily(): FrameFamily | null {
  if (deviceFlags.isFamilyAsr1803) return 'asr1803';
  if (deviceFlags.isFamilyUdx710) return 'udx710';
  if (deviceFlags.isFamilyWebAdmin) return 'webadmin';
  if (deviceFlags.isFamilyMt2731) return 'mt2731';
  if (deviceFlags.isFamily8310) return 'uis8310';
  return null;
}

/** Starts a read whose failure the transport has already announced. */
export function detach(p: Promise<unknown>): void {
  p.catch(() => {});
}
