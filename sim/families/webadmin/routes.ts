import type { WebAdminRoute } from './index';

/** Handlers by path below "/cgi-bin/luci" (trailing "/" removed). */
export const WEBADMIN_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/status/home_poll': (_req, s) => ({ json: { ...s.home } }),
  '/admin/status/header': (_req, s) => ({ json: { model: s.modelName } }),
};
