import { trackRead, unreadRefused } from '../../core/readGate';
import { refuseUnread, unread } from '../../core/unreadValue';
import { useEffect } from 'react';
import { ApiPresenter } from '../../backends/webadmin';
import { deviceFlags } from '../../core/deviceFlags';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { GlobalToast } from '../../core/ui';
import { useModel } from '../../core/useModel';
import { S, useS } from '../../i18n';
import { useNav } from '../../shell';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { SwitchRow } from './basicSettings/SwitchRow';
import './mobile.css';

const bean = () => MobileInfoBean.getInstance();

/** A "status" text holding "OK" anywhere means the router took the setting. */
export const volteSaved = (reply: unknown): boolean => {
  const status = (reply as Record<string, unknown> | null)?.status;
  return typeof status === 'string' && status.includes('OK');
};

/**
 * Voice over LTE of a web-admin router. Only web-admin routers are read; the save always sends the
 * web-admin request (the menu opens this page on web-admin routers only).
 */
export function VoLTE() {
  const s = useS();
  const nav = useNav();
  const volte = useModel(bean(), (b) => b.volteInfo);
  useEffect(() => {
    if (!deviceFlags.isFamilyWebAdmin) return;
    trackRead('volteInfo', () => ApiPresenter.getInstance().volteGet())
      .then(() => bean().notifyListeners())
      .catch(() => {});
  }, []);

  const save = async () => {
    if (unreadRefused('volteInfo')) return;
    // The switch goes back as read or as flipped: a reply that left it out gave nothing to send.
    if (unread(bean().volteInfo.enabled)) return refuseUnread();
    let reply: unknown;
    try {
      reply = await ApiPresenter.getInstance().volteSet(bean().volteInfo.enabled);
    } catch {
      // Told by the transport's event, or by the request layer's request error when there was none.
      return;
    }
    if (volteSaved(reply)) {
      GlobalToast.showBlackToast(S.current.setttingSuccess);
      nav.close();
    } else GlobalToast.showRedToast(S.current.setttingFail);
  };

  return (
    <div className="kit-page" data-testid="volte-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.volte} onSave={() => void save()} />
      <div className="mobile-scroll">
        <div className="kit-card">
          <SwitchRow
            title={s.volte}
            on={volte.enabled === 1}
            onChange={(on) => {
              bean().volteInfo.enabled = on ? 1 : 0;
              bean().notifyListeners();
            }}
            testId="volte"
          />
          <div className="kit-divider" />
          <div className="mobile-tip" data-testid="volte-status">
            {s.volteStatus}
          </div>
        </div>
      </div>
    </div>
  );
}
