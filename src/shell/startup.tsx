import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { installUiServices } from '../core/ui';
import {
  AppLocalizationDelegate,
  documentLangFor,
  ionicConfigFor,
  loadLocalizations,
  S,
  SLocalizationDelegate,
} from '../i18n';
import { platform } from '../platform';
import { preloadAllRoutes } from './routes';
import { firstRouteAtStart } from './firstRoute';
import { handleBackKey, kitUi } from './kitUi';
import { MyApp } from './MyApp';
import { installRouteTestHook } from './routeTestHook';
import { installScaling } from './scaling';

/** Ionic in one look for the whole app; the back key and swipes go through the app's own navigator. */
export function setupIonic(): void {
  setupIonicReact({
    mode: 'ios',
    hardwareBackButton: false,
    swipeBackEnabled: false,
    ...ionicConfigFor(S.language),
  });
}

/** English or Chinese after the phone's languages, loaded before any page and again when they change. */
async function followLanguages(): Promise<void> {
  const device = platform().device;
  const load = async (languages: readonly string[]) => {
    // The bundled JSON asset feeds no text: it is read beside start-up, not before the first page.
    const locale = await loadLocalizations(languages, [AppLocalizationDelegate]);
    void SLocalizationDelegate.delegate.load(locale);
    document.documentElement.lang = documentLangFor(S.language);
  };
  device.onLanguagesChange((languages) => void load(languages));
  await load(await device.preferredLanguages().catch(() => []));
}

/** After the first page is drawn, long enough not to compete with it. */
const PRELOAD_DELAY_MS = 500;

export interface StartOptions {
  /** Fills the route table (the shell's routes and the page areas'), before the first page. */
  defineRoutes: () => void;
  testHooks?: boolean;
}

/** Starts the app once the platform is installed: nothing is drawn before the preferences are open. */
export async function startApp(rootElement: HTMLElement, opts: StartOptions): Promise<void> {
  void platform()
    .device.lockPortrait()
    .catch(() => {});
  // The preferences and the language are independent: both load at once.
  const [firstPath] = await Promise.all([firstRouteAtStart(), followLanguages()]);
  setupIonic();
  installUiServices(kitUi);
  opts.defineRoutes();
  if (opts.testHooks) installRouteTestHook();
  installScaling(window);
  platform().device.onBackButton(handleBackKey);
  createRoot(rootElement).render(<MyApp firstPath={firstPath} />);
  // The pages' code loads once the first page is up, so a later tap waits for no chunk.
  setTimeout(() => void preloadAllRoutes(), PRELOAD_DELAY_MS);
}
