/*
 * Registers three internet settings pages by path, each module imported through a function; the
 * two choice pages take their `message` text from the route's parameters.
 */
import { lazyPage, lazyRoute, registerRoutes } from '../../shell/routes';

export function internetRoutes(): void {
  registerRoutes({
    '/internetSettings': lazyPage(() => import('./InternetSettings'), 'InternetSettings'),
    '/connectTypeChoice': lazyRoute(
      () => import('./ConnectTypeChoice'),
      (m, p) => <m.ConnectTypeChoice message={p.text('message')} />,
    ),
    '/priorityTypeChoice': lazyRoute(
      () => import('./PriorityTypeChoice'),
      (m, p) => <m.PriorityTypeChoice message={p.text('message')} />,
    ),
  });
}
