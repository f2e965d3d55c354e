/*
 * Shows a message text in a titled dialog with one OK button. The opener passes the text and the
 * overlay handle to the view, and the button closes the dialog through that handle without an
 * answer.
 */
import type { PageContext } from '../core/ui';
import { useS } from '../i18n';
import { DialogBox } from './DialogBox';
import type { OverlayHandle } from './overlays';
import { h } from './scaling';
import { showDialog } from './showDialog';

function NewMessage({ text, handle }: { text: string; handle: OverlayHandle }) {
  const s = useS();
  return (
    <DialogBox label={s.newMsg}>
      <div style={{ height: h(15) }} />
      <div className="kit-dialog-title">{s.newMsg}</div>
      <div className="kit-dialog-text kit-two-lines">{text}</div>
      <div style={{ height: h(20) }} />
      <button type="button" className="kit-tip-confirm" onClick={() => handle.close()}>
        {s.ok}
      </button>
    </DialogBox>
  );
}

export const NewMsgDialog = {
  /** Tells of a new SMS with its text in at most two lines; each call opens one more. */
  showNewMsgDialog(ctx: PageContext, text: string): Promise<void> {
    // Whatever showDialog resolves with is turned into undefined, so a caller can await the call
    // but gets no answer from it.
    return showDialog(ctx, (handle) => <NewMessage text={text} handle={handle} />).then(() => undefined);
  },
};
