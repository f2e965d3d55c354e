import { describeFaultTable } from './faultRunner';
import { MAINTENANCE_WRITES } from './writes/system';

const pages = process.env.FAULT_PAGES?.split(',');
describeFaultTable(
  'the maintenance writes',
  MAINTENANCE_WRITES.filter((r) => !pages || pages.includes(r.page)),
);
