import { deviceFlags as f } from '../../core/deviceFlags';
import type { MenuEntry } from '../../shell/MenuList';

/** The firewall menu's rows in order; route names without a leading "/", as the other pages open them. */
export const FIREWALL_MENU: readonly MenuEntry[] = [
  { label: 'macFilter', route: 'MACfiltering' },
  { label: 'ipFilter', route: 'ipfiltering' },
  { label: 'urlFilter', route: 'urlfiltering' },
  {
    label: 'portFilter',
    route: 'portfiltering',
    hidden: () => f.isFamilyWebAdmin || f.isFamily8310 || f.isFamilyUdx710,
  },
  { label: 'advanced', route: 'advancedSetting', hidden: () => f.isFamilyWebAdmin },
];
