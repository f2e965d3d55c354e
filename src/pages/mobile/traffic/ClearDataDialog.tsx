import type { PageContext } from '../../../core/ui';
import { useS } from '../../../i18n';
import { DialogBox, DialogButtons, DialogText, showDialog, type OverlayHandle } from '../../../shell';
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
      <DialogButtons
        no={{ label: s.cancel, onClick: () => handle.close(), testId: 'clear-cancel' }}
        yes={{ label: s.clear, onClick: clear, testId: 'clear-confirm' }}
      />
    </DialogBox>
  );
}

export const ClearDataDialog = {
  /** Asks whether to clear the statistics; Clear sends the family's clear, Cancel closes. */
  showClearDataDialog(ctx: PageContext): Promise<unknown> {
    return showDialog(ctx, (handle) => <ClearData handle={handle} />);
  },
};
