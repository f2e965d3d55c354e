import { useEffect } from 'react';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { currentFamily, detach, type FrameFamily } from '../../shell/frame/familyFrame';

export type SystemFamily = FrameFamily;

/** Starts a read or save whose failure the transport has already announced; the page keeps what it shows. */
export const startRequest = detach;

/** The connected family's entry of a page's table; none on a demonstration login or a family left out. */
export function familyEntry<T>(table: Partial<Record<SystemFamily, T>>): T | undefined {
  const family = currentFamily();
  return family ? table[family] : undefined;
}

/** The page's read as it opens. */
export function useOpeningRead(entry: { read(): Promise<unknown> } | undefined): void {
  useEffect(() => {
    if (entry) startRequest(entry.read());
  }, [entry]);
}

type MapField = 'systemTimeInfo' | 'systemLogInfo';

/** A change the page keeps in a shared map until Save: a new map with the values, then the views. */
export function keepInMap(field: MapField, values: InfoMap): void {
  const dev = DeviceInfoBean.getInstance();
  dev[field] = { ...dev[field], ...values };
  dev.notifyListeners();
}
