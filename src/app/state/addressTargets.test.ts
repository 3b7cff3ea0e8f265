/*
 * Checks the slot helpers and the dialog and notification handlers against real stores made by
 * `createPassengerAppStore`, with mocks standing in just for the server calls. A test seeds the
 * fields it needs, calls one handler and reads the state back. The first two groups cover how a
 * target such as `stop:1` maps to a place in the draft and what happens to open inputs when stops
 * move. The later groups cover when dialogs may open or close and whether a local mark comes
 * before or after the server's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import * as eg from '../../testing/exampleData';
import {
  getAddressByTarget,
  getCoordByTarget,
  getNextSequentialTarget,
  getStopIndexFromTarget,
  handleCloseCancelModal,
  handleMarkAllNotificationsRead,
  handleNotificationOpen,
  handleRemoveStop,
  handleSkipRating,
  setBuildingOutlineByTarget,
} from './addressTargets';
import { handleOpenRescheduleModal as openReschedule } from '../../orders/liveRide/rescheduleDialog';
import { createPassengerAppCells, createPassengerAppStore, type ExtraStop } from './state';

/**
 * The index shows in the id, the address and the latitude, so a mix-up of stops is visible:
 * `stop(2)` lies at about 41.72.
 */
function stop(index: number): ExtraStop {
  return {
    id: `stop-${index}`,
    address: `გაჩერება ${index}`,
    coord: { latitude: 41.7 + index / 100, longitude: 44.8 },
  };
}

describe('getStopIndexFromTarget', () => {
  // -1 means that the target is not a stop. Parts after the index are ignored, so `stop:3:extra`
  // gives 3, while the bare `stop:` must not pass for index 0, which a plain number conversion of
  // the empty part would yield.
  it.each([
    ['stop:0', 0],
    ['stop:3', 3],
    ['stop:3:extra', 3],
    ['stop:-1', -1],
    ['stop:1.5', -1],
    ['stop:a', -1],
    ['stop:', -1],
    ['pickup', -1],
    [7, -1],
    [null, -1],
  ])('%s → %s', (target, index) => {
    expect(getStopIndexFromTarget(target)).toBe(index);
  });
});

describe('draft by target', () => {
  // Two stops make index 1 the last valid one.
  const draft = {
    pickupAddress: 'აქედან',
    dropoffAddress: 'იქამდე',
    pickupCoord: { latitude: 41.7, longitude: 44.8 },
    dropoffCoord: null,
    extraStops: [stop(0), stop(1)],
  };

  it('reads the slots, and an absent stop as empty', () => {
    expect(getAddressByTarget(draft, 'pickup')).toBe('აქედან');
    expect(getAddressByTarget(draft, 'stop:1')).toBe('გაჩერება 1');
    // Index 5 parses well but lies past the list, so the missing stop falls back to the empty
    // string.
    expect(getAddressByTarget(draft, 'stop:5')).toBe('');
    expect(getCoordByTarget(draft, 'stop:5')).toBeNull();
    // An unknown word parses to -1 and is never used as an index.
    expect(getCoordByTarget(draft, 'elsewhere')).toBeNull();
  });

  // The step after the pickup is the destination, not the first stop. Stops advance one by one,
  // the last one stays where it is, and an unknown target falls back to the destination.
  it.each([
    ['pickup', 'dropoff'],
    ['stop:0', 'stop:1'],
    ['stop:1', 'stop:1'],
    ['dropoff', 'dropoff'],
    ['nonsense', 'dropoff'],
  ])('moves on from %s to %s', (from, to) => {
    expect(getNextSequentialTarget(draft, from)).toBe(to);
  });

  it('keeps a pickup outline of 3 points or more and clears it otherwise', () => {
    const store = createPassengerAppStore();
    const outline = [stop(0).coord!, stop(1).coord!, stop(2).coord!];
    setBuildingOutlineByTarget(store, 'pickup', outline);
    // A call for another slot returns before the store is touched, so this null must not clear the
    // pickup's outline.
    setBuildingOutlineByTarget(store, 'dropoff', null);
    // `toBe` compares identity: the store keeps the very array it was given.
    expect(store.getState().pickupBuildingOutline).toBe(outline);
    setBuildingOutlineByTarget(store, 'pickup', outline.slice(0, 2));
    expect(store.getState().pickupBuildingOutline).toBeNull();
  });

  it('removes a stop, keeps the rest in order and selects the destination', () => {
    const store = createPassengerAppStore({ extraStops: [stop(0), stop(1), stop(2)], selectingTarget: 'stop:0' });
    handleRemoveStop(store, 0);
    // The remaining stops keep their ids, so `stop-1` now sits at index 0; an id is no guide to a
    // position.
    expect(store.getState().extraStops.map((entry) => entry.id)).toEqual(['stop-1', 'stop-2']);
    expect(store.getState().selectingTarget).toBe('dropoff');
  });

  // Closing, shifting and keeping are told apart here. Removing stop 0 with input 2 open gives 2 -
  // 1 = 1, as that stop moved up; removing stop 2 leaves input 1 alone, and a closed input stays
  // at -1.
  it.each([
    [1, 1, -1],
    [0, 2, 1],
    [2, 1, 1],
    [0, -1, -1],
  ])('removing stop %d with stop input %d open leaves input %d, and no stop suggestions', (index, open, left) => {
    const store = createPassengerAppStore({
      extraStops: [stop(0), stop(1), stop(2)],
      activeStopInputIndex: open,
      stopSuggestions: [{ id: 'x' }],
    });
    handleRemoveStop(store, index);
    expect(store.getState().activeStopInputIndex).toBe(left);
    expect(store.getState().stopSuggestions).toEqual([]);
  });
});

describe('dialog handlers', () => {
  it('opens the reschedule dialog only for a requested ride with a scheduled time', () => {
    const scheduled = eg.ride({ scheduledAt: eg.isoAt(3_600_000) });
    // Each ride fails one half of the condition: the first has no scheduled time, the second has
    // one but is already accepted.
    for (const ride of [eg.ride(), eg.acceptedRide({ scheduledAt: eg.isoAt(3_600_000) })]) {
      const store = createPassengerAppStore();
      openReschedule({ get: store.getState, set: store.patch }, ride);
      expect(store.getState().rescheduleModalVisible).toBe(false);
    }
    const store = createPassengerAppStore({ activeRide: scheduled });
    // With no ride passed, the handler takes the active one from the state.
    openReschedule({ get: store.getState, set: store.patch });
    expect(store.getState()).toMatchObject({ rescheduleModalVisible: true, rescheduleTargetRide: scheduled });
  });

  it('keeps the cancellation dialog open while its request runs', () => {
    const store = createPassengerAppStore({
      cancelModalVisible: true,
      cancelSubmitting: true,
      cancelPreview: { fee: 2 },
    });
    handleCloseCancelModal(store);
    expect(store.getState().cancelModalVisible).toBe(true);
    // The same call closes the dialog once the flag is down, so the flag alone was holding it
    // open.
    store.setters.setCancelSubmitting(false);
    handleCloseCancelModal(store);
    expect(store.getState()).toMatchObject({ cancelModalVisible: false, cancelPreview: null, cancelTargetRide: null });
  });

  it('skipping a rating closes it for good for that ride', () => {
    const store = createPassengerAppStore({
      ratingVisible: true,
      ratingRideId: 'ride-9',
      ratingScore: 2,
      tipAmount: 3,
    });
    const cells = createPassengerAppCells();
    handleSkipRating(store, cells);
    // The id is kept in a cell, outside the store, so resetting the dialog's fields does not
    // forget it.
    expect(cells.handledRatingRideIdsRef.current.has('ride-9')).toBe(true);
    // The score returns to 5, not to the 2 the dialog held.
    expect(store.getState()).toMatchObject({ ratingVisible: false, ratingScore: 5, ratingComment: '', tipAmount: 0 });
  });
});

describe('notifications', () => {
  // A function, so that each use gets fresh objects and a later comparison cannot be met by a list
  // changed in place. The two items spell the flag differently, as `read` and `isRead`.
  const items = () => [
    { id: 'n-1', read: false },
    { id: 'n-2', isRead: false },
  ];

  it('marks an opened one read at once and keeps the mark when the server is unreachable', async () => {
    const store = createPassengerAppStore({ token: 'session', notificationItems: items() });
    const services = {
      markPassengerNotificationRead: vi.fn(async () => {
        throw new Error('offline');
      }),
      markAllPassengerNotificationsRead: vi.fn(),
    };
    // The await must resolve although the mock throws, which shows that the failure stays inside
    // the handler.
    await handleNotificationOpen(store, services, 'n-2');
    expect(services.markPassengerNotificationRead).toHaveBeenCalledWith({ token: 'session', id: 'n-2' });
    // The opened item gets both spellings of the flag, while the other one gains no field.
    expect(store.getState().notificationItems).toEqual([
      { id: 'n-1', read: false },
      { id: 'n-2', isRead: true, read: true },
    ]);
  });

  it('marks all read only after the server agreed', async () => {
    const store = createPassengerAppStore({ token: 'session', notificationItems: items() });
    const failing = {
      markPassengerNotificationRead: vi.fn(),
      markAllPassengerNotificationsRead: vi.fn(async () => {
        throw new Error('offline');
      }),
    };
    await handleMarkAllNotificationsRead(store, failing);
    // Compared with a newly built list, so even a partial mark would show.
    expect(store.getState().notificationItems).toEqual(items());
    // The same store is tried again with a server that answers, so the answer is the one
    // difference between the two outcomes.
    await handleMarkAllNotificationsRead(store, {
      ...failing,
      markAllPassengerNotificationsRead: vi.fn(async () => ({})),
    });
    expect(store.getState().notificationItems.every((item) => item.read && item.isRead)).toBe(true);
  });
});
