// One run at a time for an action that moves money or a ride. A second tap, a repeated event or a
// second caller while the first run goes on does nothing, so one intent sends one request (whose
// retries keep one Idempotency-Key in the request core). The owner is the handler's port, so two
// controllers, or two tests, never hold each other up.

const runningByOwner = new WeakMap<object, Set<string>>();

/** Whether `action` runs for `owner` now. */
export function isActionRunning(owner: object, action: string): boolean {
  return runningByOwner.get(owner)?.has(action) ?? false;
}

/**
 * Runs `task` unless `action` already runs for `owner`; then it resolves at once without running
 * it. The claim is taken before the first await, so two calls in one turn start one run. A failed
 * run releases the claim as a finished one does, and its failure reaches the caller.
 */
export async function runExclusive(owner: object, action: string, task: () => Promise<void>): Promise<void> {
  let running = runningByOwner.get(owner);
  if (!running) {
    running = new Set();
    runningByOwner.set(owner, running);
  }
  if (running.has(action)) return;
  running.add(action);
  try {
    await task();
  } finally {
    running.delete(action);
  }
}
