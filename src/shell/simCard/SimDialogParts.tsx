/*
 * Draws the parts that a SIM dialog is put together from and keeps no state of its own. The frame
 * passes its two button handlers straight through, so the dialog using it decides what Cancel and
 * Confirm do and when it closes.
 */
import type { ReactNode } from 'react';
import { useS } from '../../i18n';
import { DialogBox } from '../DialogBox';
import { h } from '../scaling';

/** "Remain:" directly followed by the tries left. */
export function RemainLine({ count }: { count: unknown }) {
  const s = useS();
  // The count comes from the model unchecked: 0 prints as "0" and "3" as "3", while null,
  // undefined or an object leaves just the label.
  return (
    <div className="sim-remain" data-testid="sim-remain">
      {s.remainTime}
      {typeof count === 'number' || typeof count === 'string' ? String(count) : ''}
    </div>
  );
}

/** The common frame of the three SIM dialogs: title, fields and rows, Cancel and Confirm. */
export function SimDialogFrame({
  title,
  children,
  onCancel,
  onConfirm,
}: {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const s = useS();
  return (
    <DialogBox label={title}>
      <div style={{ height: h(15) }} />
      <div className="sim-title">{title}</div>
      <div style={{ height: h(20) }} />
      <div className="sim-fields">{children}</div>
      <div style={{ height: h(20) }} />
      <div className="sim-buttons">
        <button type="button" className="sim-cancel" data-testid="sim-cancel" onClick={onCancel}>
          {s.cancel}
        </button>
        <button type="button" className="sim-confirm" data-testid="sim-confirm" onClick={onConfirm}>
          {s.ok}
        </button>
      </div>
    </DialogBox>
  );
}

export function blurActive(): void {
  const el = document.activeElement;
  // The focused element can be null or something other than an HTML element, such as an SVG node;
  // the check skips both.
  if (el instanceof HTMLElement) el.blur();
}
