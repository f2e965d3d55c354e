import { startMt2731 } from '../../src/backends/mt2731/testSession';
import { sweepUntouchedSaves } from './untouchedSave';
import { MT2731_SAVES } from './saves';

sweepUntouchedSaves('mt2731', { start: () => startMt2731() }, MT2731_SAVES);
