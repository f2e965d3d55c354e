/*
 * Runs the system rows without the slower maintenance rows, which the same module exports
 * separately.
 */
import { describeFaultTable } from './faultRunner';
import { SYSTEM_WRITES } from './writes/system';

describeFaultTable('the system writes', SYSTEM_WRITES);
