import { useEffect } from 'react';
import { ApiPresenter, restartSaveOutcome } from '../../../backends/webadmin';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { underOverlay } from '../../../core/overlayRequest';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { ModelSwitch } from '../../../shell/ModelSwitch';
import { useNav } from '../../../shell/pageContext';
import { SaveDialog } from '../../../shell/SaveDialog';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TipDialog } from '../../../shell/TipDialog';
import { GlobalToast } from '../../../shell/toastStore';
import { quietly } from '../pageHelpers';
import '../network.css';

const dev = () => DeviceInfoBean.getInstance();
const api = () => ApiPresenter.getInstance();

/**
 * The IPv6 switch. Only the web-admin firmware has one, and the page speaks to it whatever family is
 * set; the menu offers the page there alone.
 */
export function IPV6() {
  const s = useS();
  const nav = useNav();
  const enabled = useModel(dev(), (m) => m.ipv6Info.enabled);

  useEffect(() => quietly(api().ipv6Get()), []);

  const toggle = (next: 1 | 0) => {
    const d = dev();
    d.ipv6Info.enabled = next;
    d.notifyListeners();
  };

  const save = async () => {
    if ((await SaveDialog.showSaveDialog(nav.ctx, s.ipv6SetRestartDevice, s.no, s.yes)) !== true) return;
    const value = dev().ipv6Info.enabled === 1 ? 'on' : 'off';
    // Saving restarts the router's Wi-Fi: a connection dropped after the request went out counts as done.
    const outcome = await underOverlay(nav.ctx, () => restartSaveOutcome(api().ipv6Set(value)));
    if (outcome === 'saved') TipDialog.showTipDialogNoLoading(nav.ctx, s.setSuccessRestart);
    else if (outcome === 'failed') GlobalToast.showRedToast(s.setttingFail);
  };

  return (
    <div className="kit-page" data-testid="ipv6-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.ipv6} onSave={() => void save()} />
      <div className="kit-card">
        <div className="net-row">
          <span className="net-row-label">{s.ipv6}</span>
          <ModelSwitch value={enabled} onChange={toggle} label={s.ipv6} testId="ipv6-switch" />
        </div>
        <div className="kit-divider" />
        <div className="net-help">{s.ipv6Content}</div>
      </div>
    </div>
  );
}
