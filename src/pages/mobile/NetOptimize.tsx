import { ApiPresenter710 } from '../../backends/udx710';
import { S, useS } from '../../i18n';
import { TipDialog, useNav } from '../../shell';
import { SettingsHeader } from '../../shell/SettingsHeader';
import './mobile.css';
import { reported } from '../../core/overlayRequest';

/**
 * Starts the router's network check. Every tap sends a request; the tip dialog shows one outcome at a
 * time, so a reply that arrives while one is open is dropped.
 */
export function NetOptimize() {
  const s = useS();
  const nav = useNav();

  const start = async () => {
    let text: string | null;
    try {
      text = await reported(() => ApiPresenter710.getInstance().netOptimize());
    } catch {
      // Told by the transport's event, or by the request error when there was none.
      return;
    }
    // An outcome the router does not name must not look like success.
    TipDialog.showTipDialogNoLoading(nav.ctx, text ?? S.current.setttingFail);
  };

  return (
    <div className="kit-page" data-testid="net-optimize-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.netOptimize} onSave={() => {}} />
      <div className="mobile-scroll">
        <div className="kit-card">
          <div className="mobile-tip">{s.netOptimizeTip}</div>
          <div className="kit-divider" />
          <button
            type="button"
            className="mobile-wide-button"
            data-testid="net-optimize-open"
            onClick={() => void start()}
          >
            {s.open}
          </button>
        </div>
      </div>
    </div>
  );
}
