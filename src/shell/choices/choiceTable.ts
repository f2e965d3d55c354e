import { deviceFlags } from '../../core/deviceFlags';
import type { Messages } from '../../i18n';

export interface ChoiceRowDef {
  value: string;
  /** A catalog message, or a text that reads the same in every language. */
  label: keyof Messages | { text: string };
  /** The row is left out while this holds (family flags). */
  hidden?: () => boolean;
}

export interface ChoiceDef {
  route: string;
  /** A catalog message, or a text that reads the same in every language. */
  title: keyof Messages | { text: string };
  rows: readonly ChoiceRowDef[];
}

const MODE_ROWS: readonly ChoiceRowDef[] = [
  { value: '0', label: 'stopUsing' },
  { value: '1', label: 'blackListMode' },
];

/**
 * The tick-list pages opened with "?message=" and the current value, each closing with the ticked
 * value. To add one, append its route, title and rows here; `choiceRoutes` registers every member.
 */
export const CHOICES: readonly ChoiceDef[] = [
  { route: '/ipModeChoice', title: 'modeChoice', rows: MODE_ROWS },
  { route: '/urlModeChoice', title: 'modeChoice', rows: MODE_ROWS },
  { route: '/portModeChoice', title: 'modeChoice', rows: MODE_ROWS },
  {
    route: '/portProtocolChoice',
    title: 'portProtocol',
    rows: [
      { value: 'TCP', label: 'tcp' },
      { value: 'UDP', label: 'udp' },
      {
        value: 'Both',
        label: { text: 'Both' },
        hidden: () => deviceFlags.isFamilyWebAdmin || deviceFlags.isFamilyAsr1803,
      },
    ],
  },
  {
    route: '/providerChoice',
    title: 'saveMode',
    rows: [
      { value: 'DynDNS', label: 'dynDns' },
      { value: 'FreeDNS', label: 'freeDns', hidden: () => deviceFlags.isFamilyAsr1803 },
      { value: 'DuckDNS', label: 'duckDns', hidden: () => deviceFlags.isFamilyAsr1803 },
    ],
  },
  {
    route: '/vpnChoice',
    title: 'vpn',
    rows: [
      { value: 'clean', label: 'closeVPN' },
      { value: 'l2tp', label: 'l2tp' },
      { value: 'pptp', label: 'pptp' },
      { value: 'openVPN', label: 'openVPN' },
    ],
  },
  {
    route: '/diagChoice',
    title: { text: 'Method Choice' },
    rows: [
      { value: 'ping', label: { text: 'Ping' } },
      { value: 'traceroute', label: { text: 'Traceroute' } },
      { value: 'nslookup', label: { text: 'Nslookup' } },
    ],
  },
];
