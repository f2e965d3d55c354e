import { lazyRoute, registerRoutes } from '../routes';

export function frameRoutes(): void {
  // The frame (and the tab pages and swiper with it) loads while the login page is shown.
  registerRoutes({
    '/index': lazyRoute(
      () => import('./IndexPage'),
      (m) => <m.IndexPage />,
    ),
  });
}
