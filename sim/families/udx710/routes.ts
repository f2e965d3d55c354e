import type { Udx710Route } from './types';
import { LOGIN_ROUTES } from './routes/login';
import { MOBILE_ROUTES } from './routes/mobile';
import { PHONEBOOK_ROUTES } from './routes/phonebook';
import { SMS_ROUTES } from './routes/sms';
import { STATUS_ROUTES } from './routes/status';
import { SYSTEM_ROUTES } from './routes/system';
import { WIFI_ROUTES } from './routes/wifi';

/** Handlers by path, merged from one table per area. */
export const UDX710_ROUTES: Record<string, Udx710Route> = {
  ...LOGIN_ROUTES,
  ...STATUS_ROUTES,
  ...WIFI_ROUTES,
  ...MOBILE_ROUTES,
  ...SMS_ROUTES,
  ...PHONEBOOK_ROUTES,
  ...SYSTEM_ROUTES,
};

/** Paths answered without the generic session check (the upload checks it itself). */
export const UDX710_PUBLIC = new Set(['/adminLogin', '/jsonp_otaUpdate']);
