// The ride handlers over the real API client and the stand-in backend: the answers' shape and the
// scopes must fit what the sync expects.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/server';
import { api, getActiveApiBase, setActiveApiBase } from '../shared/api';
import {
  loadRides,
  syncActiveRideFromServer,
  type GetMyRides,
  type RideSyncPort,
  type RideTrackingState,
} from './rideSync';

let backend: RunningBackend;
let token: string;
/**
 * Read while the module loads, before beforeAll redirects the client, so afterAll can put the
 * shared base address back.
 */
const previousBase = getActiveApiBase();
const getMyRides: GetMyRides = api.getMyRides;

/**
 * Talks to the backend directly through its own URL, not through the API client, and returns only
 * the `data` part of the JSON answer.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
  setActiveApiBase(backend.url);
  token = (await post('/__test/sessions', { passengerId: 'p-1001' })).token as string;
});
afterAll(async () => {
  setActiveApiBase(previousBase);
  await backend.close();
});

/**
 * Call this inside a test: it copies `token`, which has no value until beforeAll has run.
 */
function controller() {
  const state: RideTrackingState = {
    token,
    rideList: [],
    activeRide: null,
    trackedRideId: '',
    preferredTrackedRideId: null,
    rideStatus: null,
    ridePayment: null,
    assignedDriverLocation: null,
    assignedDriverAddress: '',
    rideSyncGeneration: 0,
    ridesLoading: false,
    isEditingRide: false,
  };
  const effects = { subscribed: [] as string[], historyBumps: 0 };
  const port: RideSyncPort = {
    get: () => state,
    // Patches the same object that `get` returns, so a raised generation or a new tracked ride is
    // visible to the very next read, as the port requires.
    set: (patch) => Object.assign(state, patch),
    getMyRides,
    subscribeToRide: (id) => effects.subscribed.push(id),
    bumpHistoryRefreshKey: () => (effects.historyBumps += 1),
    resetRideNotices: () => {},
    dismissTransientRideUi: () => {},
  };
  return { state, effects, port };
}

describe('ride tracking against the stand-in backend', () => {
  it('loads, follows the driver, and lets the ride go when the server ends it', async () => {
    await post('/__test/rides', { passengerId: 'p-1001', id: 'done-today', status: 'completed' });
    // Older than the grace a new ride gets, so the sync takes the server's word for it.
    const createdAt = new Date(Date.now() - 120_000).toISOString();
    await post('/__test/rides', { passengerId: 'p-1001', id: 'live', createdAt, pickupAddress: 'რუსთაველის გამზ. 12' });
    const c = controller();

    await loadRides(c.port);
    // History rides enter the load's map before active ones, which fixes this order.
    expect(c.state.rideList.map((ride) => ride.id)).toEqual(['done-today', 'live']);
    expect(c.state).toMatchObject({ trackedRideId: 'live', rideStatus: 'requested', ridesLoading: false });

    await post('/__test/rides/live/status', {
      status: 'accepted',
      driverFullName: 'გიორგი',
      driverCurrentLat: 41.7,
      driverCurrentLng: 44.8,
    });
    expect(await syncActiveRideFromServer(c.port)).toMatchObject({ id: 'live', status: 'accepted' });
    expect(c.state.assignedDriverLocation).toMatchObject({ latitude: 41.7, longitude: 44.8 });
    // One entry after two calls: loadRides tracks the ride without subscribing, and the sync
    // subscribes when it applies the server's copy.
    expect(c.effects.subscribed).toEqual(['live']);

    await post('/__test/rides/live/status', { status: 'cancelled' });
    // The cancelled ride is gone from the active answer, and at 120 s old it is past the 60 s
    // grace. With a fresh `createdAt` the sync would add it back to the list and keep tracking it,
    // so neither the null nor the history bump would happen.
    expect(await syncActiveRideFromServer(c.port)).toBeNull();
    expect(c.state.trackedRideId).toBe('');
    expect(c.effects.historyBumps).toBe(1);
  });
});
