/*
 * Checks how calls to the ride sync rules behave before their code is in, after it is in and when
 * its fetch fails. Each test gets its own module copies from `freshModule`, with the rules
 * replaced by stubs that log their names to `rules.calls`, so the order of that log is the order
 * of the runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RideSyncPort } from '../../rides/rideSync';

const rules = vi.hoisted(() => ({ fail: false, calls: [] as string[] }));

async function freshModule() {
  // The loaded rules are kept in a module variable. Dropping the module cache makes each test
  // start with none, and `doMock` takes effect only for imports made after it.
  vi.resetModules();
  vi.doMock('../../rides/rideSync', () => {
    // Throwing here makes the dynamic import reject, as a failed fetch of the chunk would.
    if (rules.fail) throw new Error('offline');
    return {
      loadRides: async () => {
        rules.calls.push('load');
      },
      syncActiveRideFromServer: async () => {
        rules.calls.push('sync');
        return { id: 'from-server' };
      },
      clearTrackedRideLocal: () => rules.calls.push('clear'),
    };
  });
  return import('./rideSyncRuns');
}

const tracked = { id: 'tracked' };
const port = { get: () => ({ activeRide: tracked }) } as unknown as RideSyncPort;

describe('the ride sync rules the controller calls', () => {
  afterEach(() => {
    rules.fail = false;
    rules.calls = [];
    vi.restoreAllMocks();
  });

  it('calls made before the rules are in run once they are, in order; later ones run at once', async () => {
    const { loadRides, syncActiveRideFromServer, fireRideSync } = await freshModule();
    const load = loadRides(port);
    const sync = syncActiveRideFromServer(port);
    fireRideSync((m) => m.clearTrackedRideLocal(port));
    expect(rules.calls).toEqual([]);
    await load;
    await expect(sync).resolves.toEqual({ id: 'from-server' });
    await vi.waitFor(() => expect(rules.calls).toEqual(['load', 'sync', 'clear']));
    fireRideSync((m) => m.clearTrackedRideLocal(port));
    // There is no await since the call above, so the fourth entry proves that it ran
    // synchronously.
    expect(rules.calls).toHaveLength(4);
  });

  it('without the rules the sync answers the tracked ride as it is, the others do nothing, and the next call fetches again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    rules.fail = true;
    const { loadRides, syncActiveRideFromServer, fireRideSync } = await freshModule();
    // `toBe` asks for the very object from `port.get()`, not a copy.
    await expect(syncActiveRideFromServer(port)).resolves.toBe(tracked);
    await expect(loadRides(port)).resolves.toBeUndefined();
    fireRideSync((m) => m.clearTrackedRideLocal(port));
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(3));
    expect(rules.calls).toEqual([]);
    rules.fail = false;
    await expect(syncActiveRideFromServer(port)).resolves.toEqual({ id: 'from-server' });
    // The calls that failed earlier were dropped, not queued: only the new sync ran.
    expect(rules.calls).toEqual(['sync']);
  });
});
