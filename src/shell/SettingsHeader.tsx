import { platform } from '../platform';
import { image } from './images';
import { useNav } from './pageContext';

export interface SettingsHeaderProps {
  title: string;
  /** The left icon: a cross (settings and choice pages) or a back arrow; both close without a result. */
  leading?: 'cancel' | 'back';
  /** The Save icon's action; without one the icon is not shown. */
  onSave?: () => void;
  /** Another icon in the Save icon's place (a menu), for a page that saves by a button of its own. */
  action?: { icon: string; label: string; onClick: () => void; testId?: string };
}

/** A settings page's header: cancel (or back) icon, the title, and the Save icon. */
export function SettingsHeader({ title, leading = 'cancel', onSave, action }: SettingsHeaderProps) {
  const nav = useNav();
  const cancel = () => {
    platform().device.hideKeyboard();
    nav.close();
  };
  const icon = leading === 'cancel' ? 'images/nav_icon_cancle.png' : 'images/nav_icon_back.png';
  return (
    <div className="kit-settings-header">
      <button
        type="button"
        className="kit-icon-button kit-header-icon"
        aria-label={leading}
        data-testid="header-cancel"
        onClick={cancel}
      >
        <img src={image(icon)} alt="" />
      </button>
      <h1 className="kit-back-title">{title}</h1>
      {onSave ? (
        <button
          type="button"
          className="kit-icon-button kit-header-icon"
          aria-label="save"
          data-testid="header-save"
          onClick={onSave}
        >
          <img src={image('images/nav_icon_save.png')} alt="" />
        </button>
      ) : action ? (
        <button
          type="button"
          className="kit-icon-button kit-header-icon"
          aria-label={action.label}
          data-testid={action.testId ?? 'header-action'}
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
