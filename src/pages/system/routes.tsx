/*
 * Ties five system page paths to their components, each imported dynamically by lazyPage, so a
 * page's module loads apart from this table.
 */
import { lazyPage, registerRoutes } from '../../shell/routes';

export function systemRoutes(): void {
  registerRoutes({
    '/systemSettings': lazyPage(() => import('./SystemSettings'), 'SystemSettings'),
    '/networkTime': lazyPage(() => import('./NetworkTime'), 'NetworkTime'),
    '/systemLog': lazyPage(() => import('./SystemLog'), 'SystemLog'),
    '/tr069': lazyPage(() => import('./TR069'), 'TR069'),
    '/modifyPassword': lazyPage(() => import('./ModifyPassword'), 'ModifyPassword'),
  });
}
