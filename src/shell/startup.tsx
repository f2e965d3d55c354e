import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { installUiServices } from '../core/ui';
import { documentLangFor, ionicConfigFor, loadLocalizations, S } from '../i18n';
import { platform } from '../platform';
import { defineRoutes } from './appRoutes';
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
    await loadLocalizations(languages);
    document.documentElement.lang = documentLangFor(S.language);
  };
  device.onLanguagesChange((languages) => void load(languages));
  await load(await device.preferredLanguages().catch(() => []));
}

/** After the first page is drawn, long enough not to compete with it. */
const PRELOAD_DELAY_MS = 500;

/** Starts the app once the platform is installed: nothing is drawn before the preferences are open. */
export async function startApp(rootElement: HTMLElement, opts: { testHooks?: boolean } = {}): Promise<void> {
  const firstPath = await firstRouteAtStart();
  void platform()
    .device.lockPortrait()
    .catch(() => {});
  await followLanguages();
  setupIonic();
  installUiServices(kitUi);
  defineRoutes();
  if (opts.testHooks) installRouteTestHook();
  installScaling(window);
  platform().device.onBackButton(handleBackKey);
  createRoot(rootElement).render(<MyApp firstPath={firstPath} />);
  // The pages' code loads once the first page is up, so a later tap waits for no chunk.
  setTimeout(() => void preloadAllRoutes(), PRELOAD_DELAY_MS);
}
