import { setTabPageLazy } from '../../shell/frame/tabPages';
import { lazyRoute, registerRoutes } from '../../shell/routes';

export function routerInfoRoutes(): void {
  registerRoutes({
    '/routerInfo': lazyRoute(
      () => import('./RouterInfo'),
      (m) => <m.RouterInfo />,
    ),
  });
  // On the fo2947ka the main frame shows the page as its third tab.
  setTabPageLazy('routerInfo', async () => (await import('./RouterInfo')).RouterInfo);
}
