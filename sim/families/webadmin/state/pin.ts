/** The SIM and its PIN lock, with the retry counters the firmware keeps. */
export function createPinState() {
  return {
    simInserted: true,
    pin: '1234',
    puk: '12345678',
    lockEnabled: false,
    /** The PIN has been entered since the SIM came up. */
    verified: true,
    pinRemain: 3,
    pukRemain: 10,
  };
}
