// One gate in front of a re-read that events may ask for in bursts: at most one run is in flight
// and at most one more is queued behind it, however many times it is asked for meanwhile. The
// queued run starts when the running one settles, so what changed during a run is still read.

export interface RefreshGate<T = unknown> {
  /**
   * Asks for a run: starts one now, or queues one behind the run in flight. Settles with the
   * result of the run that serves this request (the queued one when a run was in flight, since that
   * one may have read too early), or with undefined when that run failed.
   */
  request(): Promise<T | undefined>;
  /** Settles once nothing runs and nothing is queued. */
  idle(): Promise<void>;
  readonly running: boolean;
}

export function createRefreshGate<T = unknown>(
  run: () => Promise<T> | T,
  options: { tag?: string } = {},
): RefreshGate<T> {
  let running = false;
  // Every request made while a run is in flight shares this one queued run.
  let queued: { resolve(result: Promise<T | undefined>): void; promise: Promise<T | undefined> } | null = null;
  let waiters: Array<() => void> = [];

  const finish = () => {
    running = false;
    if (queued) {
      const next = queued;
      queued = null;
      next.resolve(start());
      return;
    }
    const settled = waiters;
    waiters = [];
    for (const resolve of settled) resolve();
  };

  const start = (): Promise<T | undefined> => {
    running = true;
    let outcome: Promise<T>;
    try {
      outcome = Promise.resolve(run());
    } catch (error) {
      outcome = Promise.reject(error);
    }
    const result = outcome.catch((error: unknown) => {
      console.warn(`${options.tag ?? '[refresh-gate]'} run failed:`, error instanceof Error ? error.message : error);
      return undefined;
    });
    void result.then(finish);
    return result;
  };

  return {
    request() {
      if (!running) return start();
      if (!queued) {
        let resolve: (result: Promise<T | undefined>) => void = () => {};
        const promise = new Promise<T | undefined>((settle) => {
          resolve = settle;
        });
        queued = { resolve, promise };
      }
      return queued.promise;
    },
    idle() {
      if (!running) return Promise.resolve();
      return new Promise((resolve) => waiters.push(resolve));
    },
    get running() {
      return running;
    },
  };
}
