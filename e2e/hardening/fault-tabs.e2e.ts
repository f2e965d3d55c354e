/*
 * Runs the reboot and power-off rows, going back to the main frame after each fault, through a new
 * login if needed.
 */
import { describeFaultTable } from './faultRunner';
import { TAB_WRITES } from './writes/system';

describeFaultTable("the settings tab's reboot and power-off", TAB_WRITES);
