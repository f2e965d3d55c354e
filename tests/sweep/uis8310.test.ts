import { startUis8310 } from '../../src/backends/uis8310/testSession';
import { sweepUntouchedSaves } from './untouchedSave';
import { UIS8310_SAVES } from './saves';

sweepUntouchedSaves('uis8310', { start: () => startUis8310() }, UIS8310_SAVES);
