/*
 * Checks how the forwarders treat events while the ride events' chunk is loading, after it has
 * loaded and when it cannot be fetched. A mock takes the chunk's place and records each handled
 * event in the shared `events` object, which the tests read back and use to make the fetch fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RideSyncPort } from '../../../rides/rideSync';
import type { RefreshGate } from '../../../shared/gate';
import type { PassengerController } from '../../state/ports';

const events = vi.hoisted(() => ({ fail: false, handled: [] as unknown[], builds: 0 }));

/**
 * The order matters: the module reset makes the lazy loader start empty, and `doMock` affects only
 * imports made after it, so the forwarders are imported last. Empty objects will do as arguments
 * because the mocked builder ignores them.
 */
async function freshLink() {
  vi.resetModules();
  vi.doMock('./rideEventsComposition', () => {
    // Throwing here makes the dynamic import reject, as a failed download would.
    if (events.fail) throw new Error('offline');
    const handler = (name: string) => (payload: unknown) => events.handled.push([name, payload]);
    return {
      buildRideEvents: () => {
        events.builds += 1;
        return {
          socketHandlers: {
            'ride:status': handler('ride:status'),
            'shared-ride:status': handler('shared-ride:status'),
            'ride:driver-location': handler('ride:driver-location'),
            'shared-ride:driver-location': handler('shared-ride:driver-location'),
            'driver:location': handler('driver:location'),
            'driver:nearby:offline': handler('driver:nearby:offline'),
          },
          loadPush: async () => 'push',
        };
      },
    };
  });
  const { linkRideEvents } = await import('./rideEventsForwarders');
  return linkRideEvents({} as PassengerController, {} as RideSyncPort, {} as RefreshGate);
}

describe('the ride events the controller forwards to their chunk', () => {
  afterEach(() => {
    events.fail = false;
    events.handled = [];
    events.builds = 0;
    vi.restoreAllMocks();
  });

  it('events that come before the chunk are handled once it is in, in their order, by handlers built once', async () => {
    const link = await freshLink();
    link.socketHandlers['ride:status']?.('first');
    link.socketHandlers['driver:location']?.('second');
    link.socketHandlers['ride:status']?.('third');
    // Nothing runs synchronously, since the import is still pending.
    expect(events.handled).toEqual([]);
    await vi.waitFor(() => expect(events.handled).toHaveLength(3));
    expect(events.handled).toEqual([
      ['ride:status', 'first'],
      ['driver:location', 'second'],
      ['ride:status', 'third'],
    ]);
    // With the chunk loaded, the event is handled within the call itself, so no wait is needed
    // before the count reaches 4.
    link.socketHandlers['shared-ride:driver-location']?.('at once');
    expect(events.handled).toHaveLength(4);
    await expect(link.loadPush()).resolves.toBe('push');
    expect(events.builds).toBe(1);
  });

  it('without the chunk an event is dropped and the push loader fails; the next event fetches again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    events.fail = true;
    const link = await freshLink();
    link.socketHandlers['ride:status']?.('lost');
    // Awaiting this also lets the failed fetch finish before `fail` is switched off.
    await expect(link.loadPush()).rejects.toThrow('ride events not loaded');
    expect(events.handled).toEqual([]);
    events.fail = false;
    link.socketHandlers['ride:status']?.('kept');
    // The exact list shows that 'lost' is not replayed after the recovery.
    await vi.waitFor(() => expect(events.handled).toEqual([['ride:status', 'kept']]));
  });
});
