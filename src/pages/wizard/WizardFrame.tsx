import type { ReactNode } from 'react';
import { useS } from '../../i18n';
import { image } from '../../shell/images';
import { useNav } from '../../shell/pageContext';
import { SettingsHeader } from '../../shell/SettingsHeader';
import './wizard.css';

/** Takes the keyboard focus from whatever field holds it, which closes the keyboard. */
export function blurFields(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export interface WizardFrameProps {
  title: string;
  step: 1 | 2 | 3;
  testId: string;
  /** The filled button: Continue, or Finish on the last step. */
  next: { label: string; onPress: () => void };
  children: ReactNode;
}

/**
 * One step of the setup wizard: header with the back arrow, the step picture, the step's cards, and
 * Exit beside the step's own button. Exit opens the main frame on top; the wizard stays beneath it.
 */
export function WizardFrame({ title, step, testId, next, children }: WizardFrameProps) {
  const s = useS();
  const nav = useNav();
  return (
    <div className="kit-page" data-testid={testId}>
      <div className="kit-status-strip" />
      <SettingsHeader title={title} leading="back" />
      <div className="wizard-scroll">
        <img className="wizard-step" src={image(`images/wizard_process${step}.png`)} alt="" />
        {children}
        <div className="wizard-buttons">
          <button
            type="button"
            className="wizard-exit"
            data-testid="wizard-exit"
            onClick={() => void nav.open('/index').catch(() => {})}
          >
            {s.exitWizard}
          </button>
          <button type="button" className="wizard-next" data-testid="wizard-next" onClick={next.onPress}>
            {next.label}
          </button>
        </div>
      </div>
    </div>
  );
}

/** A small grey label above a field. */
export function FieldLabel({ children }: { children: ReactNode }) {
  return <div className="wizard-label">{children}</div>;
}
