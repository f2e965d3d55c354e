/** The ticks of a list in select mode, one per row of the list they were drawn for. */
export interface Ticks {
  of: unknown[];
  flags: boolean[];
}

/** Every row of the list ticked (`on`) or not. */
export const clearedTicks = (list: unknown[], on = false): Ticks => ({ of: list, flags: list.map(() => on) });

/** The ticks with row `i` flipped. */
export const toggledTick = (t: Ticks, i: number): Ticks => ({
  of: t.of,
  flags: t.flags.map((on, k) => (k === i ? !on : on)),
});
