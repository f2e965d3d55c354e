/*
 * Renders the online upgrade page, whose button starts the upgrade routine of the router's family.
 * The page passes that routine its context, a model and a cancel token, and leaves the requests to
 * it.
 */
import { useMemo } from 'react';
import { OnlineUpgradeBean } from '../../core/models/OnlineUpgradeBean';
import { useS } from '../../i18n';
import { BackHeader } from '../../shell/BackHeader';
import { useNav } from '../../shell/pageContext';
import { familyEntry, usePageCancel, useSingleRun } from './maintenanceFamily';
import { ONLINE_FAMILIES } from './onlineUpgradeFamilies';
import { PageButton } from './PageButton';
import './maintenance.css';

/** Starts the router's own download of a newer firmware and follows it to the end. */
export function OnlineUpgrade() {
  const s = useS();
  const nav = useNav();
  const cancel = usePageCancel();
  const run = useSingleRun();
  // Memoised so that a re-render keeps the model a running upgrade was given.
  const bean = useMemo(() => new OnlineUpgradeBean(), []);

  // The family is looked up at the tap; without an entry nothing starts.
  const start = () => {
    const family = familyEntry(ONLINE_FAMILIES);
    if (!family) return;
    run(() => family.start({ ctx: nav.ctx, bean, cancel }));
  };

  return (
    <div className="kit-page" data-testid="online-upgrade-page">
      <div className="kit-status-strip" />
      <BackHeader title={s.onlineUpgrade} />
      <div className="maintenance-scroll">
        <div className="maintenance-hint">{s.onlineUpgradeTip}</div>
        <PageButton testId="start-upgrade" label={s.startUpgrade} onTap={start} />
      </div>
    </div>
  );
}
