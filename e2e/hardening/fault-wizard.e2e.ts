/*
 * Runs the wizard rows, where an expected toast still counts after the login page has replaced the
 * wizard.
 */
import { describeFaultTable } from './faultRunner';
import { WIZARD_WRITES } from './writes/mobile';

describeFaultTable('the setup wizard writes', WIZARD_WRITES);
