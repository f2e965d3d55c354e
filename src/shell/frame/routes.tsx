import { lazyRoute, registerRoutes } from '../routes';
import { loadTabPages } from './tabPages';

export function frameRoutes(): void {
  // The frame (with its tab pages and swiper) loads while the login page is shown.
  registerRoutes({
    '/index': lazyRoute(
      async () => (await Promise.all([import('./IndexPage'), loadTabPages()]))[0],
      (m) => <m.IndexPage />,
    ),
  });
}
