/*
 * Covers handler groups whose code arrives in a chunk: calls wait for the fetch, run in the order
 * they were made and share one built group. `run` and `standIns` answer with a promise, while
 * `fire` and `firedStandIns` answer nothing. A failed fetch drops its waiting calls and leaves the
 * next call free to fetch again. Each test controls the fetch with a deferred or rejected promise
 * and reads the order of calls from a log.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule, onLazyScreenLoadFailed } from '../../shared/lazyScreen';
import { firedStandIns, lazyHandlers, standIns } from './lazyHandlers';
import { deferred } from '../../testing/deferred';

/**
 * Logs and returns the same word, so one call shows both its place in the order and the answer
 * that came back.
 */
const makeGroup = (log: string[]) => ({
  record: (what: string) => {
    log.push(what);
    return what;
  },
});

describe('lazyHandlers', () => {
  it('holds the calls made before the chunk is in and runs them in order, building the handlers once', async () => {
    const chunk = deferred<{ build: typeof makeGroup }>();
    const load = vi.fn(() => chunk.promise);
    const log: string[] = [];
    const build = vi.fn((module: { build: typeof makeGroup }) => module.build(log));
    const made = lazyHandlers(lazyModule('test-group', load), build);

    made.fire((h) => h.record('first'));
    const second = made.run((h) => h.record('second'));
    made.fire((h) => h.record('third'));
    // `now` looks at what is built without waiting, so it is null while the chunk is pending, even
    // with three calls held.
    expect(made.now()).toBeNull();
    expect(log).toEqual([]);

    chunk.resolve({ build: makeGroup });
    expect(await second).toBe('second');
    // Awaiting the second call does not cover the third, which was queued after it and hands back
    // no promise; one more microtask turn lets it run before the log is read.
    await Promise.resolve();
    expect(log).toEqual(['first', 'second', 'third']);
    // Once built, a call runs at once.
    made.fire((h) => h.record('fourth'));
    expect(log).toEqual(['first', 'second', 'third', 'fourth']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('drops the calls of a failed fetch with a warning, and the next call fetches again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log: string[] = [];
    const load = vi
      .fn<() => Promise<{ build: typeof makeGroup }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ build: makeGroup });
    const made = lazyHandlers(lazyModule('flaky-group', load), (module) => module.build(log));

    // A call whose chunk fails resolves to undefined and does not reject, so callers must allow
    // for a missing answer.
    expect(await made.run((h) => h.record('lost'))).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[passenger-chunks] flaky-group not loaded:', 'offline');
    // This call makes the second fetch, which succeeds; the one after it uses the built group,
    // hence two loads in all. 'lost' is not replayed.
    expect(await made.get()).not.toBeNull();
    expect(await made.run((h) => h.record('after'))).toBe('after');
    expect(log).toEqual(['after']);
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('gives stand-ins that call the built handlers with their arguments, in order, and answer nothing without the chunk', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const chunk = deferred<{ ok: boolean }>();
    const load = vi.fn(() => chunk.promise);
    const log: string[] = [];
    type Group = { add(a: number, b: number): number; nested: { note(what: string): void } };
    const made = lazyHandlers(lazyModule('stand-in-group', load), (): Group => ({
      add: (a: number, b: number) => {
        log.push(`add ${a} ${b}`);
        return a + b;
      },
      nested: { note: (what: string) => void log.push(what) },
    }));
    const called = standIns(made, (h: Group) => h, ['add']);
    // The second argument picks the part of the group that holds the named handlers, here a nested
    // object.
    const fired = firedStandIns(made, (h: Group) => h.nested, ['note']);

    expect(fired.note('first')).toBeUndefined();
    const sum = called.add(2, 3);
    expect(log).toEqual([]);
    chunk.resolve({ ok: true });
    expect(await sum).toBe(5);
    expect(log).toEqual(['first', 'add 2 3']);
    // Once built, a fired call runs at once.
    fired.note('now');
    expect(log).toEqual(['first', 'add 2 3', 'now']);

    const failing = lazyHandlers(
      lazyModule('stand-in-offline', () => Promise.reject(new Error('offline'))),
      (): Pick<Group, 'add'> => ({ add: (a, b) => a + b }),
    );
    // With the chunk refused, the answer is undefined and not the 2 the handler would have given.
    expect(await standIns(failing, (h: Pick<Group, 'add'>) => h, ['add']).add(1, 1)).toBeUndefined();
    warn.mockRestore();
  });

  it('tells the failure listeners of a failed fetch only for the calls the passenger started', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const told: string[] = [];
    const stop = onLazyScreenLoadFailed((chunkName) => told.push(chunkName));
    type Group = { press(): number; sync(): number };
    const failing = lazyHandlers(
      lazyModule('told-offline', () => Promise.reject(new Error('offline'))),
      (): Group => ({ press: () => 1, sync: () => 2 }),
    );
    const pressed = standIns(failing, (h: Group) => h, ['press'], { tellFailure: true });
    const background = standIns(failing, (h: Group) => h, ['sync']);
    const firedPress = firedStandIns(failing, (h: Group) => h, ['press'], { tellFailure: true });

    // A background call that fails leaves the list empty, since no `tellFailure` was passed for
    // it.
    expect(await background.sync()).toBeUndefined();
    expect(told).toEqual([]);
    expect(await pressed.press()).toBeUndefined();
    firedPress.press();
    // The fired press gives nothing to await, so its report is polled for. The two equal entries
    // are one for the awaited press and one for the fired one.
    await vi.waitFor(() => expect(told).toEqual(['told-offline', 'told-offline']));
    // A module's own run tells the same way.
    const module = lazyModule('told-module', () => Promise.reject(new Error('offline')));
    expect(await module.run(() => 1)).toBeUndefined();
    expect(await module.run(() => 1, { tellFailure: true })).toBeUndefined();
    // Two runs of the module failed, but only the one with `tellFailure` adds its name.
    expect(told).toEqual(['told-offline', 'told-offline', 'told-module']);
    // Removes the listener, so that it does not hear of failures after this test.
    stop();
    warn.mockRestore();
  });
});
