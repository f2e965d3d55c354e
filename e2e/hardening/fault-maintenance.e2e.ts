// Apart from the system writes: the restarts' kept tips make these rows the slow ones.
import { describeFaultTable } from './faultRunner';
import { MAINTENANCE_WRITES } from './writes/system';

describeFaultTable('the maintenance writes', MAINTENANCE_WRITES);
