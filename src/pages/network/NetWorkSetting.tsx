import { useS } from '../../i18n';
import { BackHeader } from '../../shell/BackHeader';
import { MenuList } from '../../shell/MenuList';
import { NETWORK_MENU } from './networkMenu';

/** The menu of the network pages the router's family offers. */
export function NetWorkSetting() {
  const s = useS();
  return (
    <div className="kit-page" data-testid="network-menu">
      <div className="kit-status-strip" />
      <BackHeader title={s.netSetting} />
      <MenuList entries={NETWORK_MENU} />
    </div>
  );
}
