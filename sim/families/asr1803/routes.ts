import type { XmlMethod } from './routes/common';
import { FIREWALL_METHODS } from './routes/firewall';
import { FORWARD_METHODS } from './routes/forward';
import { MOBILE_METHODS } from './routes/mobile';
import { NETWORK_METHODS } from './routes/network';
import { SMS_METHODS } from './routes/sms';
import { STATUS_METHODS } from './routes/status';
import { SYSTEM_METHODS } from './routes/system';
import { WIFI_METHODS } from './routes/wifi';

/** Every (obj_path, obj_method) pair the firmware answers, keyed "obj_path.obj_method". */
export const XML_METHODS: Record<string, XmlMethod> = {
  ...STATUS_METHODS,
  ...WIFI_METHODS,
  ...MOBILE_METHODS,
  ...SMS_METHODS,
  ...SYSTEM_METHODS,
  ...NETWORK_METHODS,
  ...FORWARD_METHODS,
  ...FIREWALL_METHODS,
};
