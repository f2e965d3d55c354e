import type { WebAdminRoute } from './types';
import { STATUS_ROUTES } from './routes/status';
import { WIFI_ROUTES } from './routes/wifi';
import { SCHEDULE_ROUTES } from './routes/schedule';
import { MOBILE_ROUTES } from './routes/mobile';
import { PIN_ROUTES } from './routes/pin';
import { SMS_ROUTES } from './routes/sms';
import { INTERNET_ROUTES } from './routes/internet';
import { LAN_ROUTES } from './routes/lan';
import { FIREWALL_ROUTES } from './routes/firewall';
import { SYSTEM_ROUTES } from './routes/system';
import { UPGRADE_ROUTES } from './routes/upgrade';
import { VPN_ROUTES } from './routes/vpn';
import { BANDLOCK_ROUTES } from './routes/bandlock';

/** Handlers by path below "/cgi-bin/luci" (trailing "/" removed), merged from one table per area. */
export const WEBADMIN_ROUTES: Record<string, WebAdminRoute> = {
  ...STATUS_ROUTES,
  ...WIFI_ROUTES,
  ...SCHEDULE_ROUTES,
  ...MOBILE_ROUTES,
  ...PIN_ROUTES,
  ...SMS_ROUTES,
  ...INTERNET_ROUTES,
  ...LAN_ROUTES,
  ...FIREWALL_ROUTES,
  ...SYSTEM_ROUTES,
  ...UPGRADE_ROUTES,
  ...VPN_ROUTES,
  ...BANDLOCK_ROUTES,
};
