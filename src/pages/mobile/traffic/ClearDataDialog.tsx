import type { PageContext } from '../../../core/ui';
import { useS } from '../../../i18n';
import { DialogBox, DialogText, showDialog, type OverlayHandle } from '../../../shell';
import { h } from '../../../shell/scaling';
import { trafficFamily } from './trafficFamilies';

function ClearData({ handle }: { handle: OverlayHandle }) {
  const s = useS();
  const clear = () => {
    // The request layer closes the dialog (its context) on success; a failure keeps it open.
    void trafficFamily()
      .clear?.(handle.ctx)
      .catch(() => {});
  };
  return (
    <DialogBox>
      <div style={{ height: h(10) }} />
      <DialogText>{s.whetherClearData}</DialogText>
      <div style={{ height: h(40) }} />
      <div className="kit-save-buttons">
        <button
          type="button"
          className="kit-save-no"
          data-testid="clear-cancel"
          onClick={() => handle.close()}
        >
          {s.cancel}
        </button>
        <button type="button" className="kit-save-yes" data-testid="clear-confirm" onClick={clear}>
          {s.clear}
        </button>
      </div>
    </DialogBox>
  );
}

export const ClearDataDialog = {
  /** Asks whether to clear the statistics; Clear sends the family's clear, Cancel closes. */
  showClearDataDialog(ctx: PageContext): Promise<unknown> {
    return showDialog(ctx, (handle) => <ClearData handle={handle} />);
  },
};
