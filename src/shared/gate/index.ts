// One gate in front of a re-read that events may ask for in bursts: at most one run is in flight
// and at most one more is queued behind it, however many times it is asked for meanwhile. The
// queued run starts when the running one settles, so what changed during a run is still read.

export interface RefreshGate {
  /** Asks for a run: starts one now, or queues one behind the run in flight. */
  request(): void;
  /** Settles once nothing runs and nothing is queued. */
  idle(): Promise<void>;
  readonly running: boolean;
}

export function createRefreshGate(run: () => Promise<unknown> | unknown, options: { tag?: string } = {}): RefreshGate {
  let running = false;
  let queued = false;
  let waiters: Array<() => void> = [];

  const finish = () => {
    running = false;
    if (queued) {
      queued = false;
      start();
      return;
    }
    const settled = waiters;
    waiters = [];
    for (const resolve of settled) resolve();
  };

  const start = () => {
    running = true;
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(run());
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome
      .catch((error: unknown) => {
        console.warn(`${options.tag ?? '[refresh-gate]'} run failed:`, error instanceof Error ? error.message : error);
      })
      .finally(finish);
  };

  return {
    request() {
      if (running) queued = true;
      else start();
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
