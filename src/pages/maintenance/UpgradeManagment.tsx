/*
 * Shows the running firmware version, checks for a newer one and opens the upgrade pages. The
 * family's `opening` runs once on mount and its `check` on a tap; both results go through `apply`,
 * which keeps the verdict, republishes the version map and shows any toast. The verdict selects
 * the version lines and the online upgrade button, while the version texts come from the shared
 * `DeviceInfoBean`.
 */
import { useEffect, useState } from 'react';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { underOverlay } from '../../core/overlayRequest';
import { GlobalToast } from '../../core/ui';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { BackHeader } from '../../shell/BackHeader';
import { image } from '../../shell/images';
import { useNav } from '../../shell/pageContext';
import { familyEntry, startRequest } from './maintenanceFamily';
import { PageButton } from './PageButton';
import { VERSION_FAMILIES, type CheckResult, type Verdict } from './versionFamilies';
import './maintenance.css';

const versionOf = (d: DeviceInfoBean) => d.versionInfo;
/**
 * Keeps a missing value from showing as "undefined" or "null"; 0 still shows as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A new map object lets the version lines rebuild (the MT2731 device read writes into the old one). */
function refreshVersionMap(): void {
  const dev = DeviceInfoBean.getInstance();
  dev.versionInfo = { ...dev.versionInfo };
  dev.notifyListeners();
}

/** The running firmware, the check for a newer one, and the ways to upgrade. */
export function UpgradeManagment() {
  const s = useS();
  const nav = useNav();
  const version = useModel(DeviceInfoBean.getInstance(), versionOf);
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  // Without a family the opening read and the check do nothing, yet the local upgrade button
  // stays, because `localUpgrade` falls back to true.
  const family = familyEntry(VERSION_FAMILIES);

  const apply = (result: CheckResult) => {
    // A result without a verdict keeps the earlier one: after 'new', a result with only a toast
    // leaves the online upgrade button in place.
    if (result.verdict) setVerdict(result.verdict);
    refreshVersionMap();
    if (result.toast?.red) GlobalToast.showRedToast(result.toast.text);
    else if (result.toast) GlobalToast.showBlackToast(result.toast.text);
  };

  useEffect(() => {
    if (family) startRequest(family.opening().then(apply));
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Unlike the opening read, a tapped check runs under an overlay, and its result is applied once
  // that call has resolved.
  const check = () => {
    if (family) startRequest(underOverlay(nav.ctx, () => family.check()).then(apply));
  };
  // A failed navigation is dropped here, so it does not surface as an unhandled rejection.
  const open = (route: string) => void nav.open(route).catch(() => {});

  return (
    <div className="kit-page" data-testid="upgrade-page">
      <div className="kit-status-strip" />
      <BackHeader title={s.upgradeManagment} />
      <div className="maintenance-scroll">
        <img className="maintenance-logo" src={image('images/setting_image_upgrade.png')} alt="" />
        {verdict === 'latest' && (
          <div className="maintenance-line" data-testid="latest-version">
            {s.latestVersion}
          </div>
        )}
        <div className="maintenance-line" data-testid="current-version">
          {`${s.currentVersion} ${text(version.model)}  ${text(version.sversion)}`}
        </div>
        {verdict === 'new' && (
          <div className="maintenance-line" data-testid="new-version">
            {`${s.haveNewVersion}  ${text(version.gversion)}`}
          </div>
        )}
        <PageButton testId="check-version" label={s.checkVersion} onTap={check} />
        {verdict === 'new' && (
          <PageButton testId="online-upgrade" label={s.onlineUpgrade} onTap={() => open('/onlineUpgrade')} />
        )}
        {(family?.localUpgrade ?? true) && (
          <PageButton testId="local-upgrade" label={s.localUpgrade} onTap={() => open('/localUpgrade')} />
        )}
      </div>
    </div>
  );
}
