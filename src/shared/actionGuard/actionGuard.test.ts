/*
 * Checks that an action runs once at a time per owner and is released after success and failure
 * alike. Promises settled by hand keep a run open while the tests make further calls or query its
 * state.
 */
import { describe, expect, it, vi } from 'vitest';
import { isActionRunning, runExclusive } from './index';

function deferred() {
  // The Promise constructor calls its function at once, so both variables are set before the
  // return.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('runExclusive', () => {
  it('starts one run for calls in one turn and takes the next call once that run ended', async () => {
    const owner = {};
    const gate = deferred();
    const task = vi.fn(() => gate.promise);
    const first = runExclusive(owner, 'pay', task);
    const second = runExclusive(owner, 'pay', task);
    expect(task).toHaveBeenCalledTimes(1);
    expect(isActionRunning(owner, 'pay')).toBe(true);
    // Settles while the gate is still closed: the refused call does not wait for the running one.
    await second;
    gate.resolve();
    await first;
    expect(isActionRunning(owner, 'pay')).toBe(false);
    const later = vi.fn(async () => undefined);
    await runExclusive(owner, 'pay', later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('keeps other actions and other owners apart', async () => {
    const owner = {};
    const gate = deferred();
    const held = runExclusive(owner, 'pay', () => gate.promise);
    const other = vi.fn(async () => undefined);
    await runExclusive(owner, 'cancel', other);
    await runExclusive({}, 'pay', other);
    // Both ran while the first owner's pay was still held.
    expect(other).toHaveBeenCalledTimes(2);
    gate.resolve();
    await held;
  });

  it('releases the action after a failed run and passes the failure on', async () => {
    const owner = {};
    await expect(
      runExclusive(owner, 'pay', async () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(isActionRunning(owner, 'pay')).toBe(false);
    // Throws before returning a promise; the caller still gets a rejection.
    const sync = vi.fn(() => {
      throw new Error('at once');
    });
    await expect(runExclusive(owner, 'pay', sync)).rejects.toThrow('at once');
    expect(isActionRunning(owner, 'pay')).toBe(false);
  });
});
