import { startMt2731 } from '../../src/backends/mt2731/testSession';
import { sweepUntouchedSaves } from './untouchedSave';
import { MT2731_SAVES } from './saves';

sweepUntouchedSaves(
  'mt2731',
  { start: (m) => startMt2731(m as 'pkl24' | 'pkl26' | undefined), models: ['pkl24'] },
  MT2731_SAVES,
);
