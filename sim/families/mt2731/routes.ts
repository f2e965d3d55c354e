import type { Mt2731Route } from './types';
import { FIREWALL_ROUTES } from './routes/firewall';
import { LOGIN_ROUTES } from './routes/login';
import { MOBILE_ROUTES } from './routes/mobile';
import { NETWORK_ROUTES } from './routes/network';
import { PIN_ROUTES } from './routes/pin';
import { SMS_ROUTES } from './routes/sms';
import { STATUS_ROUTES } from './routes/status';
import { SYSTEM_ROUTES } from './routes/system';
import { WIFI_ROUTES } from './routes/wifi';

/** Handlers by endpoint (the path without its "&cur_time=" stamp), merged from one table per area. */
export const MT2731_ROUTES: Record<string, Mt2731Route> = {
  ...LOGIN_ROUTES,
  ...STATUS_ROUTES,
  ...WIFI_ROUTES,
  ...MOBILE_ROUTES,
  ...PIN_ROUTES,
  ...SMS_ROUTES,
  ...SYSTEM_ROUTES,
  ...NETWORK_ROUTES,
  ...FIREWALL_ROUTES,
};

/** Endpoints answered without a session. */
export const MT2731_PUBLIC = new Set(['/adminLogin']);
