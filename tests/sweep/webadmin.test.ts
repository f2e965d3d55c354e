/*
 * Gives the shared sweep the web-admin saves, three models and the way to start them.
 */
import { startWebAdmin } from '../../src/backends/webadmin/testSession';
import { sweepUntouchedSaves } from './untouchedSave';
import { WEBADMIN_SAVES } from './saves';

sweepUntouchedSaves(
  'webadmin',
  { start: (m) => startWebAdmin(m), models: ['rvq43', 'pkl22', 'h318'] },
  WEBADMIN_SAVES,
);
