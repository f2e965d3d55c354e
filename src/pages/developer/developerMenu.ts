import { deviceFlags as f } from '../../core/deviceFlags';
import type { MenuEntry } from '../../shell/MenuList';

/** The developer menu's rows in order; band lock is for the web-admin firmware and the demonstration. */
export const DEVELOPER_MENU: readonly MenuEntry[] = [
  {
    label: 'lockBands',
    route: '/lockBands',
    hidden: () => f.isFamily8310 || f.isFamilyMt2731 || f.isFamilyAsr1803,
  },
  { label: 'diagnostics', route: '/diagnostics' },
];
