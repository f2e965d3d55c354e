/*
 * Runs these saves with a row's faults in turn on one phone, each fault cleared before the next is
 * set.
 */
import { describeFaultTable } from './faultRunner';
import { WIFI_MORE_WRITES } from './writes/wifiMore';

describeFaultTable('the guest Wi-Fi, schedule and repeater saves', WIFI_MORE_WRITES);
