import type { Uis8310Route } from './types';
import { LOGIN_ROUTES } from './routes/login';
import { STATUS_ROUTES } from './routes/status';
import { WIFI_ROUTES } from './routes/wifi';
import { MOBILE_ROUTES } from './routes/mobile';
import { USAGE_ROUTES } from './routes/usage';
import { SMS_ROUTES } from './routes/sms';
import { SYSTEM_ROUTES } from './routes/system';

/** Handlers by path, merged from one table per area. */
export const UIS8310_ROUTES: Record<string, Uis8310Route> = {
  ...LOGIN_ROUTES,
  ...STATUS_ROUTES,
  ...WIFI_ROUTES,
  ...MOBILE_ROUTES,
  ...USAGE_ROUTES,
  ...SMS_ROUTES,
  ...SYSTEM_ROUTES,
};

/** Paths answered without a session. */
export const UIS8310_PUBLIC = new Set(['/adminLogin']);
