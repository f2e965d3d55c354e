// How the advanced page shows a channel and a bandwidth code.
import { text } from '../basic/wifiText';

const BANDWIDTH_SHOW: Record<string, string> = { '20': '20', '40': '40', '60': '20/40', '80': '80' };

/**
 * "60" shows "20/40 MHz"; a code the app does not know (a router's "160") shows itself. A bandwidth the
 * router did not give (missing, null, empty) shows nothing, not a bare unit.
 */
export function bandwidthText(code: unknown): string {
  const c = text(code);
  if (c === '') return '';
  return `${Object.hasOwn(BANDWIDTH_SHOW, c) ? BANDWIDTH_SHOW[c] : c} MHz`;
}

/** The channel "0" is the router's automatic choice. */
export function channelText(channel: string, auto: string): string {
  return channel === '0' ? auto : channel;
}
