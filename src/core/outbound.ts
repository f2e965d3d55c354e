// Whether the requests a piece of work sends have left for the router: the transport tells each request's
// going out to the work that started it, so that a wait for the router's silence begins only then.

interface Collector {
  /** A request of the work started; the call tells its going out. */
  started(): () => void;
}

/** The work whose requests are being started right now (its synchronous first part). */
let current: Collector | null = null;

export interface Outbound<T> {
  work: Promise<T>;
  /**
   * Calls `then` once every request the work started at once has gone out, at once if they have. Only
   * those are followed: a work that started no request at once (it waited on something first) counts as
   * out from the start, and one whose later requests wait on earlier ones is followed through its first.
   */
  whenOut(then: () => void): void;
}

/** Starts `start` and follows the requests it sends through the transport as it starts. */
export function followOutbound<T>(start: () => Promise<T>): Outbound<T> {
  let out = false;
  const waiting: (() => void)[] = [];
  let notOut = 0;
  const tell = () => {
    if (out || notOut > 0) return;
    out = true;
    waiting.splice(0).forEach((then) => then());
  };
  const outer = current;
  current = {
    started: () => {
      notOut++;
      let told = false;
      return () => {
        if (told) return;
        told = true;
        notOut--;
        tell();
      };
    },
  };
  let work: Promise<T>;
  try {
    work = start();
  } catch (e) {
    work = Promise.reject(e);
  } finally {
    current = outer;
  }
  tell();
  return { work, whenOut: (then) => (out ? then() : void waiting.push(then)) };
}

/** For the transport, as a request starts: the call that tells its going out to the work that sent it. */
export function outboundOfRequest(): (() => void) | undefined {
  return current?.started();
}
