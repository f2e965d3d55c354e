/*
 * Registers three developer paths, each with a page whose module is loaded by its own dynamic
 * import.
 */
import { lazyPage, registerRoutes } from '../../shell/routes';

export function developerRoutes(): void {
  registerRoutes({
    '/developer': lazyPage(() => import('./Developer'), 'Developer'),
    '/diagnostics': lazyPage(() => import('./Diagnostics'), 'Diagnostics'),
    '/lockBands': lazyPage(() => import('./LockBands'), 'LockBands'),
  });
}
