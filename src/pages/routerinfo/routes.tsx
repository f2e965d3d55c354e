import { setTabPageLazy } from '../../shell/frame/tabPages';
import { lazyPage, registerRoutes } from '../../shell/routes';

export function routerInfoRoutes(): void {
  registerRoutes({
    '/routerInfo': lazyPage(() => import('./RouterInfo'), 'RouterInfo'),
  });
  // On the fo2947ka the main frame shows the page as its third tab.
  setTabPageLazy('routerInfo', async () => (await import('./RouterInfo')).RouterInfo);
}
