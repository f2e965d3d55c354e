/*
 * Joins both Wi-Fi row lists in one test, so they share its limit of four rows at once.
 */
import { describeTextRows } from './textRunner';
import { GUEST_ROWS, WIFI_ROWS } from './texts/wifi';

describeTextRows('the Wi-Fi names and passwords', [...WIFI_ROWS, ...GUEST_ROWS]);
