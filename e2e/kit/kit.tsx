// The UI kit on a page of its own, driven by the browser tests through `window.kit`.
import { createRoot } from 'react-dom/client';
import { ProgressEvent } from '../../src/core/events';
import { defineRoutes } from '../../src/app/routes';
import { SEventBus } from '../../src/core/SEventBus';
import { SharePreferenceUtil } from '../../src/core/SharePreferenceUtil';
import { installUiServices, type PageContext } from '../../src/core/ui';
import { loadLocalizations } from '../../src/i18n';
import { installPlatform } from '../../src/platform';
import { handleBackKey, kitUi } from '../../src/shell/kitUi';
import { Loading } from '../../src/shell/Loading';
import { MyApp } from '../../src/shell/MyApp';
import { appNavigator } from '../../src/shell/navigator';
import { SaveDialog } from '../../src/shell/SaveDialog';
import { installScaling } from '../../src/shell/scaling';
import { setupIonic } from '../../src/shell/startup';
import { TimeChoise } from '../../src/shell/TimeChoise';
import { TipDialog } from '../../src/shell/TipDialog';
import { GlobalToast } from '../../src/shell/toastStore';
import { createKitPlatform } from './kitPlatform';
import { kitRoutes } from './kitPages';
import './kit.css';

/**
 * The lang query parameter picks the language, so ?lang=zh-CN gives zh-CN and no parameter gives
 * en. The same value serves as the phone's only preferred language and as the strings loaded
 * below.
 */
const lang = new URLSearchParams(location.search).get('lang') ?? 'en';
const kitPlatform = createKitPlatform([lang]);
installPlatform(kitPlatform.platform);
// Top-level awaits hold back everything after them, so window.kit and the first render come only
// once the preferences and strings are ready.
await SharePreferenceUtil.getInstance().init();
await loadLocalizations([lang]);
setupIonic();
installUiServices(kitUi);
defineRoutes();
kitRoutes();
installScaling(window);
// This listener is what pressBack reaches: the kit platform emits to whatever was registered here.
kitPlatform.platform.device.onBackButton(handleBackKey);

/**
 * Looks the page up at each call, so it follows navigation, and throws while the navigator has no
 * page.
 */
const top = (): PageContext => {
  const page = appNavigator.top;
  if (!page) throw new Error('no page');
  return page.ctx;
};

const kit = {
  top,
  ui: kitUi,
  Loading,
  TipDialog,
  GlobalToast,
  SaveDialog,
  TimeChoise,
  pressBack: kitPlatform.pressBack,
  keyboardHides: kitPlatform.keyboardHides,
  progress: (p: number) => SEventBus.bus.fire(new ProgressEvent(p)),
  paths: () => appNavigator.paths,
};

declare global {
  interface Window {
    kit: typeof kit;
  }
}
window.kit = kit;
window.__navMoving = () => appNavigator.moving;

// Rendered last, so a test that has seen the home page can already use window.kit.
createRoot(document.getElementById('root')!).render(<MyApp firstPath="/kit" />);
