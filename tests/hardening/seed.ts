// How many cases the hardening properties run and from which seed: CI replays one known seed, so that a
// landing never hangs on a draw; elsewhere each run draws its own (fast-check prints it on a failure).
const CI_SEED = 20261227;

/** Runs and seed for a property; `<PREFIX>_RUNS` and `<PREFIX>_SEED` change them. */
export function fuzzRuns(prefix: string, runs: number): { numRuns: number; seed: number } {
  const env = process.env;
  return {
    numRuns: Number(env[`${prefix}_RUNS`] ?? runs),
    seed: Number(
      env[`${prefix}_SEED`] ?? (env.CI === 'true' ? CI_SEED : Math.floor(Math.random() * 2 ** 31)),
    ),
  };
}
