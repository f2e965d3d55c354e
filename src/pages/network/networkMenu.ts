/*
 * Lists the network menu's rows, with device flags deciding which are hidden; the tests are
 * functions, so they read the flags when called, not at load.
 */
import { deviceFlags as f } from '../../core/deviceFlags';
import type { MenuEntry } from '../../shell/MenuList';

const chipsetLan = () => f.isFamily8310 || f.isFamilyUdx710;

/** The network menu's rows in order; a row whose page is not registered yet stays out. */
export const NETWORK_MENU: readonly MenuEntry[] = [
  { label: 'areaNet', route: '/areaNetwork' },
  { label: 'portForward', route: '/portForward', hidden: chipsetLan },
  {
    label: 'ipv6',
    route: '/ipv6',
    hidden: () => chipsetLan() || f.isFamilyMt2731 || f.isFamilyAsr1803,
  },
  { label: 'qos', route: '/qos', hidden: chipsetLan },
  { label: 'ddns', route: '/ddns', hidden: chipsetLan },
  { label: 'dmz', route: '/dmz', hidden: () => chipsetLan() || f.isFamilyAsr1803 },
  {
    label: 'vpn',
    route: '/vpn',
    // The two model flags hide this row whatever the family flags say.
    hidden: () => chipsetLan() || f.isFamilyMt2731 || f.isFamilyAsr1803 || f.isModelRvq41 || f.isModelRvq43,
  },
];
