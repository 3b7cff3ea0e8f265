/*
 * Drives the mounted passenger controller with socket events and checks what reaches the store,
 * the screen and the notifications. Each test gives the fake services their answers, renders the
 * app, lets it settle and, where events are involved, sends them through the latest fake
 * connection. Time is faked, so settling between steps is what lets promises and timers finish.
 * The alert platform is configured outside the controller, so it is set up again before each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../orders/DriverFoundModal';
import { createFakeNotifications, type FakeNotifications } from '../platform/notifications/fake';
import { createFakePushToken } from '../platform/pushToken/fake';
import { createFakeKeyValueStore } from '../platform/keyValueStore/fake';
import { configureRideAlertPlatform } from '../rides/rideAlerts';
import { DEFAULT_SETTINGS } from '../shared/settings';
import * as eg from '../testing/exampleData';
import { createFakeControllerServices } from './controllerTestHarness';
import { renderPassengerApp, settle } from './controllerRender';
// The ride event handlers load in their own chunks; loaded up front so they resolve under the fake clock.
import '../rides/rideStatusEvents';
import '../rides/driverPositions';
import './rideStatusEventPort';

describe('ride status events on the mounted controller', () => {
  let notifications: FakeNotifications;
  beforeEach(() => {
    // The clock stands 3,600,000 ms, one hour, after the example data's reference time.
    vi.useFakeTimers({ now: eg.NOW_MS + 3_600_000 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    notifications = createFakeNotifications();
    // Fresh fakes for each test, so notifications, stored values and the push token do not carry
    // over from one test to the next.
    configureRideAlertPlatform({
      loadNotifications: () => notifications,
      keyValueStore: createFakeKeyValueStore(),
      pushToken: createFakePushToken('device-token-1'),
      isDevelopmentShell: () => false,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('accepted and DRIVER_ARRIVED in the background post exactly the table’s notifications', async () => {
    // English settings make the expected titles and bodies below the English ones.
    const fakes = createFakeControllerServices({
      getPassengerSettings: vi.fn(async () => ({ ...DEFAULT_SETTINGS, language: 'English' })),
    });
    // Set before rendering, so the controller starts in the background and the accepted event is
    // handled there.
    fakes.appState.setState('background');
    const ride = eg.ride({ id: 'ev-1', status: 'accepted', driverFullName: 'Giorgi Beridze' });
    // Later reads of the rides return this same accepted ride, in agreement with the events sent.
    fakes.setRidesAnswer(() => ({ rides: [ride] }));
    const app = renderPassengerApp(fakes, { token: 'tok' });
    await settle();
    const socket = fakes.realtime.last();
    act(() => socket.receive('ride:status', { rideId: 'ev-1', status: 'accepted', driverFullName: 'Giorgi Beridze' }));
    await settle(10);
    // Checks that the connection asked for this ride's own events. Other subscriptions may be
    // present, so the test looks for the id among them.
    expect(socket.emitted.filter((entry) => entry.event === 'ride:subscribe').map((entry) => entry.payload)).toContain(
      'ev-1',
    );
    expect(screen.getByText('Driver found!')).toBeTruthy();
    // The status repeats accepted and only the reason is new, so this proves that an arrival is
    // not swallowed as a repeat of the first event.
    act(() => socket.receive('ride:status', { rideId: 'ev-1', status: 'accepted', reason: 'DRIVER_ARRIVED' }));
    await settle(10);
    // Compares the whole list in order, so a duplicate or an extra notification fails the test as
    // surely as a missing one.
    expect(
      notifications.presented.map(({ content }) => [content.channelId, content.title, content.body, content.data]),
    ).toEqual([
      [
        'ride-alerts-v3',
        'Driver found!',
        'Taxi accepted. The driver is on the way.',
        { type: 'ride_accepted', rideId: 'ev-1' },
      ],
      [
        'ride-alerts-v3',
        'Driver has arrived',
        'The driver is here. Please come out.',
        { type: 'driver_arrived', rideId: 'ev-1' },
      ],
    ]);
    // The first arrival opens the chat with the quick action in place of the dialog.
    const state = app.controller().store.getState();
    expect(state.rideChatVisible).toBe(true);
    expect(state.showQuickAction).toBe(true);
    expect(state.driverFoundVisible).toBe(false);
  });

  it('driver positions: the tracked ride’s driver moves, nearby drivers join and leave', async () => {
    const fakes = createFakeControllerServices();
    fakes.setRidesAnswer(() => ({ rides: [eg.ride({ id: 'pos-1', status: 'accepted' })] }));
    const app = renderPassengerApp(fakes, { token: 'tok' });
    await settle();
    const controller = app.controller();
    const socket = fakes.realtime.last();
    // A position for a ride that is not tracked must leave the location at null; the same
    // coordinates under pos-1 are accepted next.
    act(() => socket.receive('ride:driver-location', { rideId: 'other', latitude: 41.7, longitude: 44.8 }));
    await settle();
    expect(controller.store.getState().assignedDriverLocation).toBeNull();
    act(() => socket.receive('ride:driver-location', { rideId: 'pos-1', latitude: 41.7, longitude: 44.8 }));
    await settle();
    expect(controller.store.getState().assignedDriverLocation).toMatchObject({ latitude: 41.7, longitude: 44.8 });

    // Set by hand because this app has no own position. Without a centre the driver:location
    // handler returns early and the list would stay empty.
    controller.cells.nearbySearchCenterRef.current = { latitude: 41.7, longitude: 44.8 };
    // 0.01 degrees of latitude is about 1.1 km from the centre. The event carries no name, so the
    // entry gets the default one expected below.
    act(() => socket.receive('driver:location', { driverId: 'd-1', latitude: 41.71, longitude: 44.8 }));
    await settle();
    expect(controller.store.getState().nearbyDrivers).toMatchObject([{ driverUserId: 'd-1', fullName: 'მძღოლი' }]);
    act(() => socket.receive('driver:nearby:offline', { driverId: 'd-1' }));
    await settle();
    expect(controller.store.getState().nearbyDrivers).toEqual([]);
  });

  it('loads the nearby drivers around the own position, also signed out', async () => {
    const fakes = createFakeControllerServices();
    // One driver for each outcome: d-1 at 1.2 km is kept, d-2 has no latitude and is dropped, d-3
    // at 3.9 km lies beyond the 3 km radius.
    fakes.api.getNearbyDrivers.mockResolvedValue({
      drivers: [
        { driverUserId: 'd-1', lat: 41.71, lng: 44.8, distanceKm: 1.2 },
        { driverUserId: 'd-2', lat: null, lng: 44.8 },
        { driverUserId: 'd-3', lat: 41.75, lng: 44.8, distanceKm: 3.9 },
      ],
    });
    // No token is given, only a position, so the request must not depend on a session.
    const app = renderPassengerApp(fakes, { myLocation: { latitude: 41.7, longitude: 44.8 } });
    await settle();
    expect(fakes.api.getNearbyDrivers).toHaveBeenCalledWith({ lat: 41.7, lng: 44.8, radiusKm: 3, limit: 40 });
    expect(
      app
        .controller()
        .store.getState()
        .nearbyDrivers.map((entry) => entry.driverUserId),
    ).toEqual(['d-1']);
    // The centre used for the request is also kept in the cell, where the driver:location handler
    // reads it.
    expect(app.controller().cells.nearbySearchCenterRef.current).toEqual({ latitude: 41.7, longitude: 44.8 });
  });
});
