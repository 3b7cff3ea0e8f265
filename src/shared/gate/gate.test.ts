/*
 * Checks the refresh gate by counting runs and by settling each one by hand. controlledRun hands
 * out promises that stay open until a test resolves or rejects them, so a test decides what is in
 * flight while further requests arrive. vi.waitFor is needed after a settle because the gate
 * starts the queued run in a promise callback, not inside the resolve call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRefreshGate } from './index';

function controlledRun() {
  // One entry for each run started, in start order: pending[1] exists only once the second run has
  // begun.
  const pending: Array<{ resolve(): void; reject(error: unknown): void }> = [];
  const run = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { run, pending };
}

describe('createRefreshGate', () => {
  it('runs once for a burst and once more for what the burst asked meanwhile', async () => {
    const { run, pending } = controlledRun();
    const gate = createRefreshGate(run);
    // The first request starts a run synchronously; the other 9,999 share one queued run, so the
    // count is still 1 right after the loop.
    for (let i = 0; i < 10_000; i += 1) gate.request();
    expect(run).toHaveBeenCalledTimes(1);
    pending[0]!.resolve();
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(2));
    // These arrive during run 2 and collapse into run 3: 10,100 requests end in three runs.
    for (let i = 0; i < 100; i += 1) gate.request();
    pending[1]!.resolve();
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(3));
    pending[2]!.resolve();
    await gate.idle();
    expect(run).toHaveBeenCalledTimes(3);
    expect(gate.running).toBe(false);
  });

  it('starts at once again after it went quiet', async () => {
    const run = vi.fn(async () => {});
    const gate = createRefreshGate(run);
    gate.request();
    await gate.idle();
    gate.request();
    await gate.idle();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('goes on after a failed or throwing run, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { run, pending } = controlledRun();
    const gate = createRefreshGate(run, { tag: '[ride-sync]' });
    gate.request();
    gate.request();
    // The second request is already queued here, so the rejected run must still reach finish for
    // run 2 to start.
    pending[0]!.reject(new Error('offline'));
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(2));
    pending[1]!.resolve();
    await gate.idle();
    expect(warn).toHaveBeenCalledWith('[ride-sync] run failed:', 'offline');

    // This run throws before returning a promise. The gate turns the throw into a rejection, so
    // request() itself does not throw and running goes back to false.
    const throwing = createRefreshGate(() => {
      throw new Error('bad');
    });
    throwing.request();
    await throwing.idle();
    expect(throwing.running).toBe(false);
    warn.mockRestore();
  });

  it('answers each request with the run that serves it: the queued one when a run was in flight', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answers = ['first', 'second'];
    const pending: Array<{ resolve(): void; reject(error: unknown): void }> = [];
    const gate = createRefreshGate(
      () =>
        new Promise<string>((resolve, reject) => {
          // Taken when the run starts, so the text tells which run served a request.
          const answer = answers.shift() ?? 'none';
          pending.push({ resolve: () => resolve(answer), reject });
        }),
    );
    const now = gate.request();
    const during = [gate.request(), gate.request()];
    pending[0]!.resolve();
    expect(await now).toBe('first');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]!.resolve();
    expect(await Promise.all(during)).toEqual(['second', 'second']);

    // The gate is quiet again by now, as it clears its running state before the callers' answers
    // arrive. This request therefore starts the third run at once and pending[2] exists on the
    // next line.
    const failing = gate.request();
    pending[2]!.reject(new Error('offline'));
    expect(await failing).toBeUndefined();
    vi.restoreAllMocks();
  });
});
