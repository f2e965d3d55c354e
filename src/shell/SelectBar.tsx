/*
 * Draws the controls for picking list rows in bulk. Neither component keeps state: the tick shows
 * the flag it is given and a tap only calls back, so the picture changes once the parent passes a
 * new value.
 */
import { useS } from '../i18n';
import { image } from './images';
import './lists.css';

/** The tick picture of a row or of "All". */
export function TickBox({ on, onClick, testId }: { on: boolean; onClick: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="kit-icon-button kit-tick-box"
      role="checkbox"
      aria-checked={on}
      data-testid={testId}
      onClick={onClick}
    >
      <img
        src={image(on ? 'images/universal_tick_selected.png' : 'images/universal_tick_normal.png')}
        alt=""
      />
    </button>
  );
}

export interface SelectBarProps {
  all: boolean;
  onAll: () => void;
  onDelete: () => void;
}

/** The bar under a list in select mode: the "All" tick and Delete. */
export function SelectBar({ all, onAll, onDelete }: SelectBarProps) {
  const s = useS();
  // The label wraps the tick's button, so a tap on the "All" text presses that button too and runs
  // onAll.
  return (
    <div className="kit-select-bar" data-testid="select-bar">
      <label className="kit-select-all">
        <TickBox on={all} onClick={onAll} testId="select-all" />
        <span>{s.allTick}</span>
      </label>
      <button type="button" className="kit-select-delete" data-testid="select-delete" onClick={onDelete}>
        {s.delete}
      </button>
    </div>
  );
}
