import { useEffect, useMemo, useRef } from 'react';
import { CancelToken } from '../../core/clock';
import { deviceFlags } from '../../core/deviceFlags';
import { detach, type FrameFamily } from '../../shell/frame/familyFrame';

export type MaintenanceFamily = FrameFamily;

/** The firmware pages try the families in this order and serve the first that is set. */
export function maintenanceFamily(): MaintenanceFamily | null {
  if (deviceFlags.isFamily8310) return 'uis8310';
  if (deviceFlags.isFamilyUdx710) return 'udx710';
  if (deviceFlags.isFamilyWebAdmin) return 'webadmin';
  if (deviceFlags.isFamilyMt2731) return 'mt2731';
  if (deviceFlags.isFamilyAsr1803) return 'asr1803';
  return null;
}

/** The connected family's entry of a page's table; none on a demonstration login or a family left out. */
export function familyEntry<T>(table: Partial<Record<MaintenanceFamily, T>>): T | undefined {
  const family = maintenanceFamily();
  return family ? table[family] : undefined;
}

/** Starts a request whose failure the transport (or the overlay rule) has already reported. */
export const startRequest = detach;

/** A token that fires when the page closes: its polls and repeats stop and late replies show nothing. */
export function usePageCancel(): CancelToken {
  const token = useMemo(() => new CancelToken(), []);
  useEffect(() => () => token.cancel(), [token]);
  return token;
}

/**
 * Runs a flow unless one is already running: a second tap while the first runs is ignored. The flag
 * drops when the flow ends, whatever its outcome.
 */
export function useSingleRun(): (flow: () => Promise<unknown>) => void {
  const running = useRef(false);
  return (flow) => {
    if (running.current) return;
    running.current = true;
    const p = flow();
    p.then(
      () => (running.current = false),
      () => (running.current = false),
    );
  };
}
