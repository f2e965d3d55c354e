import { image } from '../../shell/images';
import './valueRow.css';

/** A tappable row: label, its current value (cut with an ellipsis when long) and a forward arrow. */
export function ValueRow({
  label,
  value,
  testId,
  onClick,
}: {
  label: string;
  value: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="kit-menu-row" data-testid={testId} onClick={onClick}>
      <span className="wifi-row-label wifi-value-label">{label}</span>
      <span className="wifi-value" data-testid={`${testId}-value`}>
        {value}
      </span>
      <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
    </button>
  );
}
