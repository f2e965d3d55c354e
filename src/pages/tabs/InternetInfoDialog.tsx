/*
 * Shows the cellular details in a dialog. The connected family and the current cell map decide the
 * rows through cellRowsOf, and each row's key then picks its value from that same map. The caller
 * supplies the page context, and the dialog closes itself through the handle it was given.
 */
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import type { PageContext } from '../../core/ui';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { DialogBox, showDialog, type OverlayHandle } from '../../shell';
import { currentFamily } from '../../shell/frame/familyFrame';
import { cellRowsOf } from './cellRows';
import { shownText } from './homeStatus';
import './tabs.css';

/**
 * Defined outside the component, so useModel receives the same selector function on every render.
 */
const cellInfoOf = (d: DeviceInfoBean) => d.cellInfo;

/** The rows follow the cellular map while the dialog is open, replies written in place included. */
function CellDetails({ handle }: { handle: OverlayHandle }) {
  const s = useS();
  const cell = useModel(DeviceInfoBean.getInstance(), cellInfoOf);
  return (
    <DialogBox label="cell-details">
      <div className="tabs-cell-rows" data-testid="cell-rows">
        {cellRowsOf(currentFamily(), cell).map((row) => (
          <div key={row.key} className="tabs-cell-row" data-testid={`cell-${row.key}`}>
            <span className="tabs-cell-label">{row.label}</span>
            <span className="tabs-cell-value">{shownText(cell[row.key])}</span>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="tabs-cell-confirm"
        data-testid="cell-confirm"
        onClick={() => handle.close()}
      >
        {s.okButton}
      </button>
    </DialogBox>
  );
}

export const InternetInfoDialog = {
  // Hands back showDialog's promise, so a caller can wait for the dialog or, as Home does, ignore
  // it.
  showInternetInfoDialog(ctx: PageContext): Promise<unknown> {
    return showDialog(ctx, (handle) => <CellDetails handle={handle} />);
  },
};
