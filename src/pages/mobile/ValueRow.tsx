import type { ReactNode } from 'react';
import { image } from '../../shell';

export interface ValueRowProps {
  title: string;
  /** Shown at the right end, before the arrow. */
  value: ReactNode;
  /** Without it the row is not tappable and has no arrow. */
  onClick?: () => void;
  testId: string;
}

/** A settings row: title at the left, the current value at the right, an arrow when it opens a choice. */
export function ValueRow({ title, value, onClick, testId }: ValueRowProps) {
  const body = (
    <>
      <span className="mobile-row-title">{title}</span>
      <span className="mobile-row-value" data-testid={`${testId}-value`}>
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
