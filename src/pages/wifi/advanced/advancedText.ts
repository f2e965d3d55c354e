// How the advanced page shows a channel and a bandwidth code.

const BANDWIDTH_SHOW: Record<string, string> = { '20': '20', '40': '40', '60': '20/40', '80': '80', '': '' };

/** "60" shows "20/40 MHz"; a code the app does not know (a router's "160") shows itself. */
export function bandwidthText(code: string): string {
  return `${Object.hasOwn(BANDWIDTH_SHOW, code) ? BANDWIDTH_SHOW[code] : code} MHz`;
}

/** The channel "0" is the router's automatic choice. */
export function channelText(channel: string, auto: string): string {
  return channel === '0' ? auto : channel;
}
