import { image } from '../../shell/images';
import './network.css';

/** A row that opens a choice: the label, the current value and an arrow. */
export function ValueRow({
  label,
  value,
  onClick,
  testId,
}: {
  label: string;
  value: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="kit-menu-row" data-testid={testId} onClick={onClick}>
      <span className="net-row-label">{label}</span>
      <span className="net-value" data-testid={`${testId}-label`}>
        {value}
      </span>
      <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
    </button>
  );
}
