import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter } from '../../backends/webadmin';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import type { FrameFamily } from '../../shell/frame/familyFrame';
import { fieldText } from '../../shell/formPage';

/** The DHCP read of the families whose rule and limit pages check a host against the LAN. */
export const DHCP_READ: Partial<Record<FrameFamily, { read(): Promise<unknown> }>> = {
  webadmin: { read: () => ApiPresenter.getInstance().getDhcpCfg() },
  mt2731: { read: () => ApiPresenter2731.getInstance().getDhcpCfg() },
  asr1803: { read: () => ApiPresenter1803.getInstance().getDHCP() },
};

/** A host number as the readers store it (decimal text or number); null for anything else. */
export function hostNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string' || !/^[+-]?\d+$/.test(v.trim())) return null;
  return Number.parseInt(v, 10);
}

const firstThree = (ip: string) => ip.split('.').slice(0, 3).join('.');

/**
 * Where a valid IPv4 host falls outside the router's LAN: "prefix" when its first three parts differ from
 * the router address's (compared as texts), "range" when its last part is outside the DHCP pool. While
 * the pool's bounds are not numbers (not read yet), every host is out of range.
 */
export function lanHostFault(ip: string, dhcp: InfoMap): 'prefix' | 'range' | null {
  if (firstThree(fieldText(dhcp.dhcp)) !== firstThree(ip)) return 'prefix';
  const host = Number.parseInt(ip.split('.')[3] ?? '', 10);
  const start = hostNumber(dhcp.dhcpstart);
  const end = hostNumber(dhcp.dhcplimit);
  if (start === null || end === null || !(start <= host && host <= end)) return 'range';
  return null;
}
