import type { ReactNode } from 'react';

/** The alert box every dialog of the app shows its content in. */
export function DialogBox({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className="kit-alert" role="alertdialog" aria-modal="true" aria-label={label}>
      {children}
    </div>
  );
}

/** A dialog's message: plain text that wraps, line breaks kept. */
export function DialogText({ children }: { children: string }) {
  return <div className="kit-dialog-text">{children}</div>;
}

export interface DialogChoice {
  label: string;
  onClick: () => void;
  testId?: string;
}

/** A dialog's two buttons side by side: the one that backs out, then the one that goes ahead. */
export function DialogButtons({ no, yes }: { no: DialogChoice; yes: DialogChoice }) {
  return (
    <div className="kit-save-buttons">
      <button type="button" className="kit-save-no" data-testid={no.testId} onClick={no.onClick}>
        {no.label}
      </button>
      <button type="button" className="kit-save-yes" data-testid={yes.testId} onClick={yes.onClick}>
        {yes.label}
      </button>
    </div>
  );
}
