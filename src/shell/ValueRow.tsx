import type { ReactNode } from 'react';
import { image } from './images';
import './valueRow.css';

export interface ValueRowProps {
  label: string;
  /** Shown at the right end, before the arrow; cut with an ellipsis when long. */
  value: ReactNode;
  /** Without it the row is not tappable and has no arrow. */
  onClick?: () => void;
  testId: string;
  /** The value's own test id; `<testId>-value` by default. */
  valueTestId?: string;
}

/** A settings row that opens a choice: the label, the current value and an arrow. */
export function ValueRow({ label, value, onClick, testId, valueTestId }: ValueRowProps) {
  const body = (
    <>
      <span className="kit-value-label">{label}</span>
      <span className="kit-value" data-testid={valueTestId ?? `${testId}-value`}>
        {value}
      </span>
      {onClick && <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />}
    </>
  );
  return onClick ? (
    <button type="button" className="kit-menu-row" data-testid={testId} onClick={onClick}>
      {body}
    </button>
  ) : (
    <div className="kit-menu-row" data-testid={testId}>
      {body}
    </div>
  );
}
