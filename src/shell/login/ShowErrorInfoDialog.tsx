/*
 * Draws one login error message with a cancel button. The handle that showDialog passes to the
 * builder is the one the button closes, so a box closes itself and no other.
 */
import type { PageContext } from '../../core/ui';
import { useS } from '../../i18n';
import { DialogBox, DialogText } from '../DialogBox';
import type { OverlayHandle } from '../overlays';
import { h } from '../scaling';
import { showDialog } from '../showDialog';

function ErrorInfo({ message, handle }: { message: string; handle: OverlayHandle }) {
  const s = useS();
  return (
    <DialogBox label={message}>
      <div style={{ height: h(10) }} />
      <DialogText>{message}</DialogText>
      <div style={{ height: h(40) }} />
      <button type="button" className="login-error-cancel" onClick={() => handle.close()}>
        {s.cancel}
      </button>
    </DialogBox>
  );
}

/** The login page's own error dialog; each call opens one more. */
export const ShowErrorInfoDialog = {
  showErrorInfoDialog(ctx: PageContext, message: string): void {
    // The caller goes on at once and does not wait for the box to close.
    void showDialog(ctx, (handle) => <ErrorInfo message={message} handle={handle} />);
  },
};
