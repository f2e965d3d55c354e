/*
 * Runs the network rows, each against its own simulated router, so one row's saves don't reach
 * another's.
 */
import { describeFaultTable } from './faultRunner';
import { NETWORK_WRITES } from './writes/network';

describeFaultTable('the network saves', NETWORK_WRITES);
