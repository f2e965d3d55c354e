import { startUis8310 } from '../../src/backends/uis8310/testSession';
import { sweepUntouchedSaves } from './untouchedSave';
import { UIS8310_SAVES } from './saves';

sweepUntouchedSaves(
  'uis8310',
  {
    start: (m) => startUis8310(m as 'wbn63' | 'wbn67' | undefined),
    models: ['wbn67'],
    // The simulator keeps the last APN write for the tests that read it.
    bookkeeping: ['mobile/lastApnWrite'],
  },
  UIS8310_SAVES,
);
