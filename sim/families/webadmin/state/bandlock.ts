/** Every known band set: no band lock in force. */
export const LTE_ALL_BANDS = '880800D5000007A0';
export const NR_ALL_BANDS = '080800D5000001A000003000';

/** The band masks the modem is locked to. */
export function createBandLockState() {
  return { lteMask: LTE_ALL_BANDS, nrMask: NR_ALL_BANDS };
}
