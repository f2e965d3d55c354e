/*
 * Asks a question with two buttons labelled by the caller and hands the choice back as a promise.
 * Each button closes the overlay handle with its own boolean, which becomes the answer.
 */
import type { PageContext } from '../core/ui';
import { DialogBox, DialogButtons, DialogText } from './DialogBox';
import type { OverlayHandle } from './overlays';
import { h } from './scaling';
import { showDialog } from './showDialog';

function Question({
  text,
  no,
  yes,
  handle,
}: {
  text: string;
  no: string;
  yes: string;
  handle: OverlayHandle<boolean>;
}) {
  return (
    <DialogBox>
      <div style={{ height: h(10) }} />
      <DialogText>{text}</DialogText>
      <div style={{ height: h(40) }} />
      <DialogButtons
        no={{ label: no, onClick: () => handle.close(false) }}
        yes={{ label: yes, onClick: () => handle.close(true) }}
      />
    </DialogBox>
  );
}

export const SaveDialog = {
  /** A yes-or-no question: true for yes, false for no, undefined when closed otherwise. */
  showSaveDialog(ctx: PageContext, text: string, no: string, yes: string): Promise<boolean | undefined> {
    // Callers must tell false from undefined where a dismissal should not count as a no: a plain
    // falsy test treats both alike.
    return showDialog<boolean>(ctx, (handle) => <Question text={text} no={no} yes={yes} handle={handle} />);
  },
};
