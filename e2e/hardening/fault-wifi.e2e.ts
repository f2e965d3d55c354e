/*
 * Runs the Wi-Fi saves, setting each fault only once the page's own reads have landed, so that it
 * meets the save.
 */
import { describeFaultTable } from './faultRunner';
import { WIFI_WRITES } from './writes/wifi';

describeFaultTable('the Wi-Fi saves', WIFI_WRITES);
