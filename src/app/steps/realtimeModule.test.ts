/*
 * Checks when a step's realtime work starts and stops, depending on whether the lazily loaded
 * module has arrived. The module is mocked and a shared counter records the starts. Each test
 * takes fresh copies of the loader and the runner, because the loaded module is remembered between
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const started = vi.hoisted(() => ({ count: 0 }));

vi.mock('../../rides/realtime', () => {
  return { marker: 'realtime' };
});

async function freshModule() {
  vi.resetModules();
  // Both imports follow the reset and so share one new loader; otherwise an earlier test's loaded
  // module would make `start` run at once.
  const [runs, chunk] = await Promise.all([import('./realtimeRuns'), import('./realtimeModule')]);
  return { ...runs, ...chunk };
}

describe('the realtime code a step starts', () => {
  afterEach(() => {
    started.count = 0;
  });

  it('starts once the code is in, and at once after that', async () => {
    const { withRideRealtime, rideRealtimeModule } = await freshModule();
    const stop = vi.fn();
    withRideRealtime(() => {
      started.count += 1;
      return stop;
    });
    expect(started.count).toBe(0);
    await rideRealtimeModule.load();
    await vi.waitFor(() => expect(started.count).toBe(1));
    const stopSecond = withRideRealtime(() => {
      started.count += 1;
      return stop;
    });
    // No waiting here: with the module in, `start` runs inside the call.
    expect(started.count).toBe(2);
    stopSecond();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a step that ended before the code arrived starts nothing', async () => {
    const { withRideRealtime, rideRealtimeModule } = await freshModule();
    const stop = withRideRealtime(() => {
      started.count += 1;
    });
    // Stopping first marks the step as ended, so the arriving module is ignored.
    stop();
    await rideRealtimeModule.load();
    await Promise.resolve();
    expect(started.count).toBe(0);
  });

  it('closing with the code never fetched fetches nothing', async () => {
    const { withRideRealtime, rideRealtimeModule } = await freshModule();
    withRideRealtime(
      () => {
        started.count += 1;
      },
      { onlyWhenLoaded: true },
    );
    await Promise.resolve();
    expect(rideRealtimeModule.loaded).toBe(false);
    expect(started.count).toBe(0);
  });
});
