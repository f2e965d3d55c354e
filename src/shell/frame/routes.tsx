import { registerRoutes } from '../routes';
import { IndexPage } from './IndexPage';

export function frameRoutes(): void {
  registerRoutes({ '/index': { page: () => <IndexPage /> } });
}
