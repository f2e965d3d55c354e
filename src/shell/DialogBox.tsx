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
