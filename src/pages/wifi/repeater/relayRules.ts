// The repeater list's rules: which networks count as open, and the signal icon of an entry.
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { text } from '../basic/wifiText';

export type ScanEntry = Record<string, unknown>;

/** Open: no authentication and no or WEP encryption; anything else asks for a password. */
export function isOpenNetwork(e: ScanEntry): boolean {
  const enc = text(e.encrypttype);
  return text(e.authmode) === 'OPEN' && (enc === 'NONE' || enc === 'WEP');
}

/** Bars 1 to 4 of an "rssi" text; a value that is no whole number shows one bar. */
export function signalBars(rssi: unknown): number {
  const t = text(rssi).trim();
  if (!/^[+-]?\d+$/.test(t)) return 1;
  const v = Number(t);
  if (v > 74) return 4;
  if (v >= 64) return 3;
  if (v >= 42) return 2;
  return 1;
}

export function signalIcon(e: ScanEntry): string {
  const lock = isOpenNetwork(e) ? '' : '_lock';
  return `images/icon_zhongji_wifi${lock}${signalBars(e.rssi)}.png`;
}

/** Empties the scan list before a new scan, so the page shows the spinner. */
export function clearScanList(): void {
  const bean = DeviceInfoBean.getInstance();
  bean.relayScanList = [];
  bean.notifyListeners();
}
