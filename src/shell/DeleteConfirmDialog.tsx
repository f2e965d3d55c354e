/*
 * Asks the user to confirm a deletion, with one box shared by two questions. Each exported call
 * hands its message key through `ask` to `showDialog`, and the buttons end the dialog through its
 * handle: OK closes it with 1, Cancel with no value.
 */
import type { PageContext } from '../core/ui';
import { useS, type MessageKey } from '../i18n';
import { DialogBox, DialogButtons, DialogText } from './DialogBox';
import type { OverlayHandle } from './overlays';
import { h } from './scaling';
import { showDialog } from './showDialog';

/**
 * Takes a message key, not a text: the wording is looked up while drawing, and serves as both the
 * box's label and its message.
 */
function Confirm({ question, handle }: { question: MessageKey; handle: OverlayHandle<number> }) {
  const s = useS();
  return (
    <DialogBox label={s[question]}>
      <div style={{ height: h(20) }} />
      <DialogText>{s[question]}</DialogText>
      <div style={{ height: h(30) }} />
      <DialogButtons
        no={{ label: s.cancel, onClick: () => handle.close(), testId: 'delete-cancel' }}
        yes={{ label: s.ok, onClick: () => handle.close(1), testId: 'delete-confirm' }}
      />
    </DialogBox>
  );
}

/** 1 when the user confirms; undefined for Cancel or the back key. A tap beside the box does nothing. */
const ask = (ctx: PageContext, question: MessageKey) =>
  showDialog<number>(ctx, (handle) => <Confirm question={question} handle={handle} />);

export const DeleteConfirmDialog = {
  showDeleteConfirmDialog: (ctx: PageContext) => ask(ctx, 'deleteConfirm'),
};

export const DeleteAllConfirmDialog = {
  showDeleteAllConfirmDialog: (ctx: PageContext) => ask(ctx, 'deleteAllConfirm'),
};
