/*
 * Checks these rows in one test, which gathers the wrong cells and reports them together at the
 * end.
 */
import { describeFaultTable } from './faultRunner';
import { SECURITY_WRITES } from './writes/security';

describeFaultTable('the firewall, VPN, diagnostics and band-lock writes', SECURITY_WRITES);
