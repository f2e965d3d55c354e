import { startWebAdmin } from '../../src/backends/webadmin/testSession';
import { sweepUntouchedSaves } from './untouchedSave';
import { WEBADMIN_SAVES } from './saves';

sweepUntouchedSaves('webadmin', { start: () => startWebAdmin() }, WEBADMIN_SAVES);
