import { useS } from '../../i18n';
import { BackHeader } from '../../shell/BackHeader';
import { MenuList } from '../../shell/MenuList';
import { FIREWALL_MENU } from './firewallMenu';

/** The menu of the firewall pages the router's family offers. */
export function Firewall() {
  const s = useS();
  return (
    <div className="kit-page" data-testid="firewall-menu">
      <div className="kit-status-strip" />
      <BackHeader title={s.firewall} />
      <MenuList entries={FIREWALL_MENU} />
    </div>
  );
}
