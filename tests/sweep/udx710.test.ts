import { startUdx710 } from '../../src/backends/udx710/testSession';
import { sweepUntouchedSaves } from './untouchedSave';
import { UDX710_SAVES } from './saves';

sweepUntouchedSaves('udx710', { start: () => startUdx710() }, UDX710_SAVES);
