import { useS } from '../../i18n';
import { BackHeader } from '../../shell/BackHeader';
import { MenuList } from '../../shell/MenuList';
import { DEVELOPER_MENU } from './developerMenu';

/** Leads to network diagnostics and, where the firmware has it, band lock. */
export function Developer() {
  const s = useS();
  return (
    <div className="kit-page" data-testid="developer-menu">
      <div className="kit-status-strip" />
      <BackHeader title={s.developer} />
      <MenuList entries={DEVELOPER_MENU} />
    </div>
  );
}
