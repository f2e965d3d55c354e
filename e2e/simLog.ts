// Waiting on the simulated router's request log: a test waits for the request it depends on (and for the
// reply that went back), never for a fixed time.
import type { Sim } from '../sim/server';
import type { SimRequest } from '../sim/types';

/** Far beyond what any wait here needs on a busy machine; it only bounds a wait that would hang. */
export const WAIT_LIMIT_MS = 30_000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Polls `check` until it gives a value other than undefined, null or false; fails with `what` after `ms`. */
export async function until<T>(
  check: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what: string,
  ms = WAIT_LIMIT_MS,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const got = await check();
    if (got !== undefined && got !== null && got !== false) return got;
    if (Date.now() > end) throw new Error(`Waited ${ms} ms for ${what}`);
    await sleep(25);
  }
}

/** A request's path, or a test of the whole request. */
export type Match = string | RegExp | ((r: SimRequest) => boolean);

function matches(r: SimRequest, match: Match): boolean {
  if (typeof match === 'function') return match(r);
  if (typeof match === 'string') return r.rawUrl.includes(match);
  return match.test(r.rawUrl);
}

function describe(match: Match): string {
  return typeof match === 'function' ? 'a matching request' : `a request to ${String(match)}`;
}

/** The requests logged since `since` (a length of `sim.requests` taken earlier) that match. */
export function logged(sim: Sim, match: Match, since = 0): SimRequest[] {
  return sim.requests.slice(since).filter((r) => matches(r, match));
}

export interface AnsweredOptions {
  /** Only requests logged at or after this index of `sim.requests`. */
  since?: number;
  /** How many matching requests must have been answered. */
  count?: number;
  ms?: number;
}

/**
 * Waits until the router logged `count` requests matching `match` since `since` and each has had its
 * reply sent (or its fault played); gives them, oldest first.
 */
export async function answered(sim: Sim, match: Match, options: AnsweredOptions = {}): Promise<SimRequest[]> {
  const { since = 0, count = 1, ms } = options;
  return until(
    () => {
      const hits = logged(sim, match, since).slice(0, count);
      return hits.length >= count && hits.every((r) => r.repliedAt !== undefined) && hits;
    },
    `${count} × ${describe(match)} answered`,
    ms,
  );
}

/** Waits until the router logged a request matching `match` since `since`; gives the first. */
export async function received(sim: Sim, match: Match, since = 0, ms?: number): Promise<SimRequest> {
  return until(() => logged(sim, match, since)[0], describe(match), ms);
}

/** Waits until every request the router logged (since `since`) has had its reply: none is in flight. */
export async function settled(sim: Sim, since = 0, ms?: number): Promise<void> {
  await until(
    () => sim.requests.slice(since).every((r) => r.repliedAt !== undefined),
    'the requests in flight to be answered',
    ms,
  );
}

/**
 * Holds the replies to the next `times` requests starting with `prefix` until the returned call lets
 * them go: a test that checks what shows while a reply is out decides itself when it lands.
 */
export function holdReplies(sim: Sim, prefix: string, times = 1): () => void {
  let release!: () => void;
  sim.setFault(prefix, { kind: 'hold', until: new Promise<void>((r) => (release = r)), times });
  return release;
}
