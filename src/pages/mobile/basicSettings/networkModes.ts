import { deviceFlags } from '../../../core/deviceFlags';
import type { Messages } from '../../../i18n';
import type { FrameFamily } from '../../../shell/frame/familyFrame';

/** The network-mode codes the app knows: 0 to 9 (6 has a label but no family offers it). */
const FIXED_NET_LABELS: Record<number, string> = {
  4: '3G/2G',
  5: '4G/3G',
  6: '5G/4G',
  7: '4G/3G/2G',
  8: '5G/4G/3G',
  9: '4G AUTO',
};

/** A code outside the table, or none, shows an empty label. */
export function netTypeLabel(s: Messages, code: unknown): string {
  if (typeof code !== 'number') return '';
  const catalog = [s.mode2gOnly, s.mode3gOnly, s.mode4gOnly, s.mode5gOnly];
  return catalog[code] ?? FIXED_NET_LABELS[code] ?? '';
}

/** 5G modes: 0 SA, 1 NSA, 2 SA+NSA. */
export function mode5gLabel(s: Messages, code: unknown): string {
  if (typeof code !== 'number') return '';
  return [s.sa, s.nsa, s.sa_nsa][code] ?? '';
}

/** Network mode 3 (5G only) runs in SA alone. */
export const NET_5G_ONLY = 3;
/** The modes in which the 5G mode applies. */
export const NET_WITH_5G = [3, 8];

export interface NetworkModeOffer {
  /** The codes of the rows, in order. */
  codes: readonly number[];
  /** The note that the 5G mode is chosen on the previous page. */
  tip: boolean;
}

/** What each family's network-mode page offers; the sub-models narrow some families. */
const OFFERS: Record<FrameFamily | 'none', () => NetworkModeOffer> = {
  uis8310: () => {
    if (deviceFlags.isModelWbn63) return { codes: [0, 4, 7], tip: false };
    if (deviceFlags.isModelWbn67) return { codes: [1, 5], tip: false };
    return { codes: [0, 1, 4, 5, 7], tip: false };
  },
  udx710: () =>
    deviceFlags.isModelFo2947 ? { codes: [2, 5], tip: false } : { codes: [2, 3, 5, 8], tip: true },
  webadmin: () => ({ codes: [2, 3, 8], tip: true }),
  mt2731: () => ({ codes: [0, 1, 2, 9], tip: false }),
  asr1803: () => ({ codes: [1, 2, 5], tip: false }),
  none: () => ({ codes: [0, 1, 2, 3, 4, 5, 7, 8, 9], tip: true }),
};

export function networkModeOffer(family: FrameFamily | null): NetworkModeOffer {
  return OFFERS[family ?? 'none']();
}

/** The 5G modes offered: SA alone for "onlySA"; UDX710 routers know no NSA. */
export function mode5gCodes(family: FrameFamily | null, sMode: string): number[] {
  if (sMode === 'onlySA') return [0];
  return family === 'udx710' ? [0, 2] : [0, 1, 2];
}
