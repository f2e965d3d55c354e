import { setTabPage } from '../../shell/frame/tabPages';
import { registerRoutes } from '../../shell/routes';
import { RouterInfo } from './RouterInfo';

export function routerInfoRoutes(): void {
  registerRoutes({ '/routerInfo': { page: () => <RouterInfo /> } });
  // On the fo2947ka the main frame shows the page as its third tab.
  setTabPage('routerInfo', RouterInfo);
}
