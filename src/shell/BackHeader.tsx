import { platform } from '../platform';
import { kitClock } from '../core/clock';
import { image } from './images';
import { useNav } from './pageContext';

/** Gives the soft keyboard time to go before the page slides away. */
const KEYBOARD_DELAY_MS = 100;

/** The header back icon's action: the soft keyboard goes, then the page closes unless its guard keeps it. */
export function useHeaderBack(): () => Promise<void> {
  const nav = useNav();
  return async () => {
    platform().device.hideKeyboard();
    await kitClock.delay(KEYBOARD_DELAY_MS);
    await nav.maybeClose();
  };
}

/** A sub-page's header: the back button and the title, centred on the screen. */
export function BackHeader({ title }: { title: string }) {
  const back = useHeaderBack();
  return (
    <div className="kit-back-header">
      <button
        type="button"
        className="kit-icon-button kit-back-button"
        aria-label="back"
        onClick={() => void back()}
      >
        <img src={image('images/nav_icon_back.png')} alt="" />
      </button>
      <h1 className="kit-back-title">{title}</h1>
    </div>
  );
}
