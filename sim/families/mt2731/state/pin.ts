export const PIN_TRIES = 3;
export const PUK_TRIES = 10;

/** The SIM: its PIN lock and the tries left for the PIN and the PUK. */
export function createPinState() {
  return {
    simInserted: true,
    lockEnabled: false,
    /** The PIN has been entered since the SIM was locked. */
    verified: true,
    pin: '1234',
    puk: '12345678',
    pinRetryLeft: PIN_TRIES,
    pukRetryLeft: PUK_TRIES,
  };
}

export type SimPinState = ReturnType<typeof createPinState>;

/** 1 locked, 2 unlocked, 3 no lock, 4 PUK required. */
export function pinState(p: SimPinState): number {
  if (p.pinRetryLeft === 0) return 4;
  if (!p.lockEnabled) return 3;
  return p.verified ? 2 : 1;
}
