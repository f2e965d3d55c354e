import { trackRead, unreadRefused } from '../../../core/readGate';
import { refuseUnread, unread } from '../../../core/unreadValue';
import { useEffect } from 'react';
import { ApiPresenter, restartSaveOutcome } from '../../../backends/webadmin';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { underOverlay } from '../../../core/overlayRequest';
import { useS } from '../../../i18n';
import { useNav } from '../../../shell/pageContext';
import { SaveDialog } from '../../../shell/SaveDialog';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TipDialog } from '../../../shell/TipDialog';
import { GlobalToast } from '../../../shell/toastStore';
import { quietly } from '../../../shell/formPage';
import { SwitchCard } from '../SwitchCard';
import '../../../shell/formRows.css';

const dev = () => DeviceInfoBean.getInstance();
const api = () => ApiPresenter.getInstance();

/**
 * The IPv6 switch. Only the web-admin firmware has one, and the page speaks to it whatever family is
 * set; the menu offers the page there alone.
 */
export function IPV6() {
  const s = useS();
  const nav = useNav();

  useEffect(() => quietly(trackRead('ipv6Info', () => api().ipv6Get())), []);

  const save = async () => {
    if (unreadRefused('ipv6Info')) return;
    // The switch goes back as read or as flipped: a reply that left it out gave nothing to send.
    if (unread(dev().ipv6Info.enabled)) return refuseUnread();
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
      <SwitchCard map="ipv6Info" field="enabled" label={s.ipv6} help={s.ipv6Content} testId="ipv6-switch" />
    </div>
  );
}
