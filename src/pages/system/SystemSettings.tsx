import { deviceFlags } from '../../core/deviceFlags';
import { useS } from '../../i18n';
import { BackHeader } from '../../shell/BackHeader';
import { MenuList, type MenuEntry } from '../../shell/MenuList';

/** Repeaters and the two chipsets without a log of their own offer the time row alone. */
const withoutLog = () => deviceFlags.isRelayMode || deviceFlags.isFamily8310 || deviceFlags.isFamilyUdx710;

export const SYSTEM_MENU: readonly MenuEntry[] = [
  { label: 'networkTime', route: '/networkTime' },
  { label: 'systemLog', route: '/systemLog', hidden: withoutLog },
  // The web-admin TR-069 page is reached by its route only.
  {
    label: 'TR069',
    route: '/tr069',
    hidden: () => withoutLog() || deviceFlags.isFamilyWebAdmin || deviceFlags.isFamilyAsr1803,
  },
];

/** The system settings menu; the rows follow the family flags as they stand. */
export function SystemSettings() {
  const s = useS();
  return (
    <div className="kit-page" data-testid="system-settings">
      <div className="kit-status-strip" />
      <BackHeader title={s.systemSetting} />
      <MenuList entries={SYSTEM_MENU} />
    </div>
  );
}
