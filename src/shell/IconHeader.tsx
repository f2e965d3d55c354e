import { useHeaderBack } from './BackHeader';
import { image } from './images';

export interface HeaderAction {
  /** A picture name of the image table. */
  icon: string;
  label: string;
  onClick: () => void;
  testId?: string;
}

/**
 * A list or menu page's header: the back icon, the centred title and one icon of the page's own at the
 * right (an empty space of the same width without one, so that the title stays centred).
 */
export function IconHeader({ title, action }: { title: string; action?: HeaderAction }) {
  const back = useHeaderBack();
  return (
    <div className="kit-settings-header">
      <button
        type="button"
        className="kit-header-icon"
        aria-label="back"
        data-testid="header-back"
        onClick={() => void back()}
      >
        <img src={image('images/nav_icon_back.png')} alt="" />
      </button>
      <h1 className="kit-back-title">{title}</h1>
      {action ? (
        <button
          type="button"
          className="kit-header-icon"
          aria-label={action.label}
          data-testid={action.testId}
          onClick={action.onClick}
        >
          <img src={image(action.icon)} alt="" />
        </button>
      ) : (
        <span className="kit-header-icon" />
      )}
    </div>
  );
}
