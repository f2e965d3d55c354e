/**
 * The session that requests and timers belong to. A session ends at a logout, a lost session, a new
 * password, a reset, a new login and a login given up: `endSession` cuts its requests (through its
 * signal), and every request or timer started in it checks its scope before it acts, so whatever of an
 * ended session still arrives writes, stores and shows nothing in the next one.
 */

/** What a request or timer captured when it started. */
export interface SessionScope {
  /** False once the session it was started in has ended. */
  readonly live: boolean;
  /** Aborted when that session ends. */
  readonly signal: AbortSignal;
}

let generation = 0;
let controller = new AbortController();
const endHooks = new Set<() => void>();

/** The scope of work started now. */
export function sessionScope(): SessionScope {
  const started = generation;
  const signal = controller.signal;
  return {
    get live() {
      return generation === started;
    },
    signal,
  };
}

/** Ends the current session: its requests are cut, its timers stopped, its late answers dropped. */
export function endSession(): void {
  generation += 1;
  const ended = controller;
  controller = new AbortController();
  ended.abort();
  for (const hook of [...endHooks]) hook();
}

/** Calls `hook` at every end of a session (timers that stop with it); returns the unsubscribe. */
export function onSessionEnd(hook: () => void): () => void {
  endHooks.add(hook);
  return () => void endHooks.delete(hook);
}

/** What a dropped answer becomes: a promise that never settles, so no continuation of it runs. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
