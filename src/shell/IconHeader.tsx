import { useHeaderBack } from './BackHeader';
import { image } from './images';

export interface HeaderAction {
  /** A picture name of the image table. */
  icon: string;
  label: string;
  onClick: () => void;
  testId?: string;
}

/** One icon button of a page header. */
export function HeaderIcon({ icon, label, onClick, testId }: HeaderAction) {
  return (
    <button
      type="button"
      className="kit-icon-button kit-header-icon"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      <img src={image(icon)} alt="" />
    </button>
  );
}

/**
 * A list or menu page's header: the back icon, the centred title and one icon of the page's own at the
 * right (an empty space of the same width without one, so that the title stays centred).
 */
export function IconHeader({ title, action }: { title: string; action?: HeaderAction }) {
  const back = useHeaderBack();
  return (
    <div className="kit-settings-header">
      <HeaderIcon
        icon="images/nav_icon_back.png"
        label="back"
        testId="header-back"
        onClick={() => void back()}
      />
      <h1 className="kit-back-title">{title}</h1>
      {action ? <HeaderIcon {...action} /> : <span className="kit-header-icon" />}
    </div>
  );
}
