/*
 * Sweeps the MT2731 save rows for untouched saves, with stock-value runs on two named sub-models.
 */
import { startMt2731 } from '../../src/backends/mt2731/testSession';
import { sweepUntouchedSaves } from './untouchedSave';
import { MT2731_SAVES } from './saves';

sweepUntouchedSaves(
  'mt2731',
  { start: (m) => startMt2731(m as Parameters<typeof startMt2731>[0]), models: ['pkl24', 'mt2731'] },
  MT2731_SAVES,
);
