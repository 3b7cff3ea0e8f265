/*
 * Checks that error reporting loads its reporter code only with the first failure, and that a
 * failed load can be tried again. `freshTracking` clears the module registry, registers a fake
 * `./errorTracking` and then imports the module under test. The fake's two functions append to the
 * shared `reporterCalls`, so both the calls and their order can be compared, and `afterEach`
 * empties that list between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const reporterCalls: unknown[][] = [];

/**
 * `processTracking` keeps the identity and the lazy reporter at module level, so without the reset
 * the first test's identity would add an 'init' entry to the second. `doMock` affects only later
 * imports, hence the import comes last.
 */
async function freshTracking(reachable: () => boolean) {
  vi.resetModules();
  vi.doMock('./errorTracking', () => {
    if (!reachable()) throw new Error('chunk unreachable');
    return {
      initErrorTracking: (identity: unknown) => reporterCalls.push(['init', identity]),
      captureException: (error: unknown, context: unknown) => reporterCalls.push(['capture', error, context]),
    };
  });
  return import('./processTracking');
}

describe('the process reporter fetched with the first failure', () => {
  afterEach(() => {
    reporterCalls.length = 0;
    vi.doUnmock('./errorTracking');
    vi.restoreAllMocks();
  });

  it('reports with the identity set before its code came, and fetches nothing until a failure', async () => {
    const { initErrorTracking, captureException } = await freshTracking(() => true);
    initErrorTracking({ app: 'passenger', release: '0.1.0' });
    expect(reporterCalls).toEqual([]);
    const failure = new Error('render failed');
    captureException(failure, { componentStack: 'at Screen' });
    await vi.waitFor(() => expect(reporterCalls).toHaveLength(2));
    expect(reporterCalls).toEqual([
      ['init', { app: 'passenger', release: '0.1.0' }],
      ['capture', failure, { componentStack: 'at Screen' }],
    ]);
  });

  it('a reporter whose code cannot be fetched loses the report without failing, and the next failure fetches again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let reachable = false;
    const { captureException } = await freshTracking(() => reachable);
    expect(() => captureException(new Error('first'))).not.toThrow();
    // Waiting for the warning makes sure the first fetch is over before `reachable` flips; flipped
    // earlier, that fetch could succeed and deliver 'first'.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[passenger-chunks] error-reporting not loaded:', expect.any(String)),
    );
    expect(reporterCalls).toEqual([]);
    reachable = true;
    const second = new Error('second');
    captureException(second);
    // No 'init' entry is expected because this test sets no identity, and `{}` is the default
    // context.
    await vi.waitFor(() => expect(reporterCalls).toEqual([['capture', second, {}]]));
  });
});
