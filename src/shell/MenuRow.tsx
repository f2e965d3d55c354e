import type { ReactNode } from 'react';
import { image } from './images';

export interface MenuRowProps {
  label: ReactNode;
  /** A picture name of the image table, shown at the left. */
  icon?: string;
  /** A second, smaller line under the label, or a value at the right. */
  subtitle?: ReactNode;
  /** The arrow at the right end; shown unless false. */
  arrow?: boolean;
  /** A thin divider under the row. */
  separator?: boolean;
  onClick?: () => void;
  /** Shown but not tappable (a page that is not there yet). */
  disabled?: boolean;
  testId?: string;
}

/** One row of a menu or settings card: icon, label, subtitle, arrow, and an optional divider below. */
export function MenuRow({
  label,
  icon,
  subtitle,
  arrow = true,
  separator,
  onClick,
  disabled,
  testId,
}: MenuRowProps) {
  return (
    <>
      <button
        type="button"
        className="kit-menu-row"
        data-testid={testId ?? 'menu-row'}
        disabled={disabled}
        onClick={onClick}
      >
        {icon && <img className="kit-menu-icon" src={image(icon)} alt="" />}
        <span className="kit-menu-text">
          <span className="kit-menu-label">{label}</span>
          {subtitle !== undefined && <span className="kit-menu-subtitle">{subtitle}</span>}
        </span>
        {arrow && <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />}
      </button>
      {separator && <div className="kit-divider" />}
    </>
  );
}
