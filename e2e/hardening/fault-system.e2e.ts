import { describeFaultTable } from './faultRunner';
import { SYSTEM_WRITES } from './writes/system';

const pages = process.env.FAULT_PAGES?.split(',');
describeFaultTable(
  'the system writes',
  SYSTEM_WRITES.filter((r) => !pages || pages.includes(r.page)),
);
