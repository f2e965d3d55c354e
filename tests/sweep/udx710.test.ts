/*
 * Sweeps the UDX710 save rows for untouched saves, with stock-value runs on two named sub-models.
 */
import { startUdx710 } from '../../src/backends/udx710/testSession';
import { sweepUntouchedSaves } from './untouchedSave';
import { UDX710_SAVES } from './saves';

sweepUntouchedSaves(
  'udx710',
  { start: (m) => startUdx710(m), models: ['wbz29e4', 'fo2947ka'] },
  UDX710_SAVES,
);
