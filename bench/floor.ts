// The least time a login or a page load could take: the longest chain of requests in which each one was
// sent only after the reply to the one before, times the simulator's added latency per request.

/** One request as the simulator logged it: when it arrived and when its reply had gone (ms). */
export interface TimedRequest {
  path: string;
  receivedAt: number;
  repliedAt: number;
}

/** How many requests the longest sequential chain holds (0 for none). */
export function longestChain(requests: readonly TimedRequest[]): number {
  const sorted = [...requests].sort((a, b) => a.receivedAt - b.receivedAt);
  const depth: number[] = [];
  let best = 0;
  sorted.forEach((r, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) {
      if (sorted[j].repliedAt <= r.receivedAt) d = Math.max(d, depth[j] + 1);
    }
    depth.push(d);
    best = Math.max(best, d);
  });
  return best;
}

/** The floor in ms for a per-request latency. */
export function floorMs(requests: readonly TimedRequest[], latencyMs: number): number {
  return longestChain(requests) * latencyMs;
}
