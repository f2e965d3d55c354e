/*
 * Registers one test that puts the mobile rows through the fault list, at most four rows at once.
 */
import { describeFaultTable } from './faultRunner';
import { MOBILE_WRITES } from './writes/mobile';

describeFaultTable('the mobile writes', MOBILE_WRITES);
