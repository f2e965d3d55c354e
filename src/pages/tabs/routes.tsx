import { setTabPageLazy } from '../../shell/frame/tabPages';
import { lazyPage, registerRoutes } from '../../shell/routes';

/** The main frame's tab pages, and the mobile menu as a page of its own. */
export function tabsRoutes(): void {
  setTabPageLazy('home', async () => (await import('./Home')).Home);
  setTabPageLazy('clients', async () => (await import('./TerminalDevice')).TerminalDevice);
  setTabPageLazy('mobile', async () => (await import('./MobileNet')).MobileNet);
  setTabPageLazy('settings', async () => (await import('./MoreSettings')).MoreSettings);
  registerRoutes({
    '/mobileNet': lazyPage(() => import('./MobileNet'), 'MobileNet'),
  });
}
