import { registerRoutes } from '../../shell';
import { setTabPage } from '../../shell/frame/tabPages';
import { Home } from './Home';
import { MobileNet } from './MobileNet';
import { MoreSettings } from './MoreSettings';
import { TerminalDevice } from './TerminalDevice';

/** The main frame's tab pages, and the mobile menu as a page of its own. */
export function tabsRoutes(): void {
  setTabPage('home', Home);
  setTabPage('clients', TerminalDevice);
  setTabPage('mobile', MobileNet);
  setTabPage('settings', MoreSettings);
  registerRoutes({ '/mobileNet': { page: () => <MobileNet /> } });
}
