/*
 * Runs the untouched-save sweep over the ASR1803 save rows, in its test session.
 */
import { startAsr1803 } from '../../src/backends/asr1803/testSession';
import { sweepUntouchedSaves } from './untouchedSave';
import { ASR1803_SAVES } from './saves';

sweepUntouchedSaves('asr1803', { start: startAsr1803, bookkeeping: ['calls'] }, ASR1803_SAVES);
