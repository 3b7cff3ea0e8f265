/*
 * Mounts the passenger app on fake services and checks what ride events do to it. Socket events,
 * pushes and notification taps go in through the fakes; the store, the presented notifications,
 * the API calls and the screen are read back. Answers are set before rendering, because the mount
 * already loads rides and settings, and `settle` then lets promises and timers run before anything
 * is asserted. The realtime and push paths share the one alert platform configured before each
 * test, which is how a push can silence a later socket event.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadControllerSteps } from '../../stepsLink';
import '../../../orders/liveRide/DriverFoundModal';
import { createFakeNotifications, type FakeNotifications } from '../../../platform/notifications/fake';
import { createFakePushToken } from '../../../platform/pushToken/fake';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import {
  configureRideAlertPlatform,
  getPushTokenSafe,
  requestRideNotificationPermissions,
} from '../../../rides/rideAlerts';
import { DEFAULT_SETTINGS } from '../../../shared/settings';
import * as eg from '../../../testing/exampleData';
import { createFakeControllerServices } from '../../testing/controllerTestHarness';
import { renderPassengerApp, settle } from '../../testing/controllerRender';
// The ride event handlers load in their own chunks; loaded up front so they resolve under the fake clock.
import '../../../rides/rideStatusEvents';
import '../../../rides/driverPositions';
import './rideStatusEventPort';
import '../../../rides/pushNotifications';
import './ridePushPort';
import '../../steps/rideTrackingSteps';
import '../../../rides/sharedRideStatusEvents';
import './sharedRideStatusPort';
import './rideEventsComposition';

describe('ride status events on the mounted controller', () => {
  // The steps' chunk comes in ahead, as the boot fetches it for a stored session.
  beforeAll(() => preloadControllerSteps());
  // Replaced before each test, so `presented` holds only the alerts of the running test.
  let notifications: FakeNotifications;
  beforeEach(() => {
    // The clock stands 3,600,000 ms, one hour, after the example data's own "now" and moves only
    // when timers are advanced.
    vi.useFakeTimers({ now: eg.NOW_MS + 3_600_000 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    notifications = createFakeNotifications();
    // The alert code keeps its platform at module level, so it is configured again for each test
    // and before any render. The key-value store is new each time too, so nothing stored by one
    // test reaches the next.
    configureRideAlertPlatform({
      loadNotifications: () => notifications,
      keyValueStore: createFakeKeyValueStore(),
      pushToken: createFakePushToken('device-token-1'),
      isDevelopmentShell: () => false,
    });
  });
  // Later tests need the real clock and the real `console.warn` back before their own setup
  // replaces them again.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('accepted and DRIVER_ARRIVED in the background post exactly the table’s notifications', async () => {
    const fakes = createFakeControllerServices({
      getPassengerSettings: vi.fn(async () => ({ ...DEFAULT_SETTINGS, language: 'English' })),
    });
    // Set before the mount, so the controller is already in the background when the first event
    // arrives.
    fakes.appState.setState('background');
    const ride = eg.ride({ id: 'ev-1', status: 'accepted', driverFullName: 'Giorgi Beridze' });
    // The ride list agrees with the events sent below, so a sync they trigger does not undo them.
    fakes.setRidesAnswer(() => ({ rides: [ride] }));
    const app = renderPassengerApp(fakes, { token: 'tok' });
    await settle();
    // Taken after settling, once the mount with a token has opened its connection.
    const socket = fakes.realtime.last();
    act(() => socket.receive('ride:status', { rideId: 'ev-1', status: 'accepted', driverFullName: 'Giorgi Beridze' }));
    await settle(10);
    // Looks for the ride among all subscriptions, so a repeated subscribe would not fail the test.
    expect(socket.emitted.filter((entry) => entry.event === 'ride:subscribe').map((entry) => entry.payload)).toContain(
      'ev-1',
    );
    // The dialog's chunk is imported for real: on a busy machine that outlasts the settling turns.
    await vi.waitFor(() => expect(screen.getByText('Driver found!')).toBeTruthy(), { timeout: 5000, interval: 20 });
    // The status is still 'accepted'; only the reason differs. It must give the arrival alert and
    // not a second "Driver found!".
    act(() => socket.receive('ride:status', { rideId: 'ev-1', status: 'accepted', reason: 'DRIVER_ARRIVED' }));
    await settle(10);
    // The whole list is compared, so an extra alert, a missing one or a swapped order fails here.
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
    // An accepted ride in the list is what makes 'pos-1' the tracked ride.
    fakes.setRidesAnswer(() => ({ rides: [eg.ride({ id: 'pos-1', status: 'accepted' })] }));
    const app = renderPassengerApp(fakes, { token: 'tok' });
    await settle();
    const controller = app.controller();
    const socket = fakes.realtime.last();
    // A position for a ride that is not tracked leaves the previous value, here null, as it was.
    act(() => socket.receive('ride:driver-location', { rideId: 'other', latitude: 41.7, longitude: 44.8 }));
    await settle();
    expect(controller.store.getState().assignedDriverLocation).toBeNull();
    act(() => socket.receive('ride:driver-location', { rideId: 'pos-1', latitude: 41.7, longitude: 44.8 }));
    await settle();
    expect(controller.store.getState().assignedDriverLocation).toMatchObject({ latitude: 41.7, longitude: 44.8 });

    // The passenger has no own position in this test, so the centre is set by hand. Without one,
    // the 'driver:location' handler returns before it touches the list.
    controller.cells.nearbySearchCenterRef.current = { latitude: 41.7, longitude: 44.8 };
    // 0.01 degrees of latitude is about 1.1 km, so the driver is well within the 3 km search
    // radius.
    act(() => socket.receive('driver:location', { driverId: 'd-1', latitude: 41.71, longitude: 44.8 }));
    await settle();
    // The event carries no name, so the entry gets the Georgian word for "driver" in its place.
    expect(controller.store.getState().nearbyDrivers).toMatchObject([{ driverUserId: 'd-1', fullName: 'მძღოლი' }]);
    act(() => socket.receive('driver:nearby:offline', { driverId: 'd-1' }));
    await settle();
    expect(controller.store.getState().nearbyDrivers).toEqual([]);
  });

  it('the driver’s address and the labels of unreadable ride ends come from reverse geocoding', async () => {
    const fakes = createFakeControllerServices();
    // The pickup address is only a coordinate pair written as text, so it needs a label from
    // reverse geocoding.
    const ride = eg.ride({
      id: 'addr-1',
      status: 'accepted',
      pickupAddress: '41.7, 44.8',
      pickupLat: 41.7,
      pickupLng: 44.8,
    });
    fakes.setRidesAnswer(() => ({ rides: [ride] }));
    const app = renderPassengerApp(fakes, { token: 'tok' });
    await settle();
    // The driver's address can be looked up only once a position for the tracked ride has come in.
    act(() =>
      fakes.realtime.last().receive('ride:driver-location', { rideId: 'addr-1', latitude: 41.71, longitude: 44.8 }),
    );
    await settle(10);
    // The driver at 41.71 and the pickup at 41.7 get the same street from the fake geocoder. The
    // two checks show that both labels are filled, not which point was looked up.
    expect(app.state().assignedDriverAddress).toBe('რუსთაველის გამზირი 12');
    expect(app.state().rideAddressLabels['addr-1']?.pickup).toBe('რუსთაველის გამზირი 12');
  });

  it('loads the nearby drivers around the own position, also signed out', async () => {
    const fakes = createFakeControllerServices();
    // Only 'd-1', at 1.2 km, may stay: 'd-2' has no latitude, and 'd-3' at 3.9 km is beyond the 3
    // km radius.
    fakes.api.getNearbyDrivers.mockResolvedValue({
      drivers: [
        { driverUserId: 'd-1', lat: 41.71, lng: 44.8, distanceKm: 1.2 },
        { driverUserId: 'd-2', lat: null, lng: 44.8 },
        { driverUserId: 'd-3', lat: 41.75, lng: 44.8, distanceKm: 3.9 },
      ],
    });
    // No token is passed, which makes this the signed-out case; the own position alone gives the
    // search centre.
    const app = renderPassengerApp(fakes, { myLocation: { latitude: 41.7, longitude: 44.8 } });
    await settle();
    expect(fakes.api.getNearbyDrivers).toHaveBeenCalledWith({ lat: 41.7, lng: 44.8, radiusKm: 3, limit: 40 });
    expect(
      app
        .controller()
        .store.getState()
        .nearbyDrivers.map((entry) => entry.driverUserId),
    ).toEqual(['d-1']);
    // The centre is also kept in the cell, where the 'driver:location' handler reads it for later
    // events.
    expect(app.controller().cells.nearbySearchCenterRef.current).toEqual({ latitude: 41.7, longitude: 44.8 });
  });

  it('shared-ride:status on the connection: an arrival follows the trip and posts its alert', async () => {
    const fakes = createFakeControllerServices({
      getPassengerSettings: vi.fn(async () => ({ ...DEFAULT_SETTINGS, language: 'English' })),
    });
    fakes.appState.setState('background');
    const app = renderPassengerApp(fakes, { token: 'tok' });
    await settle();
    const socket = fakes.realtime.last();
    // No shared ride is set up beforehand, so the trip id in the event is what starts the
    // tracking.
    act(() =>
      socket.receive('shared-ride:status', { sharedRideId: 'trip-7', reason: 'DRIVER_ARRIVED', bookingId: 'b7' }),
    );
    await settle(10);
    expect(app.controller().cells.trackedSharedRideIdRef.current).toBe('trip-7');
    // Exactly one subscription is expected, unlike the looser check for city rides above.
    expect(socket.emitted.filter((entry) => entry.event === 'shared-ride:subscribe').map((e) => e.payload)).toEqual([
      'trip-7',
    ]);
    // For a shared ride the alert's `rideId` repeats the trip id, while the booking keeps its own
    // id.
    expect(notifications.presented.map(({ content }) => content.data)).toContainEqual({
      type: 'shared_ride_driver_arrived',
      sharedRideId: 'trip-7',
      rideId: 'trip-7',
      bookingId: 'b7',
    });
    expect(app.state().sharedRideBookingsRefreshKey).toBe(1);
  });

  describe('push notifications on the mounted controller', () => {
    // The passenger's language is set to English because the tests compare alert and chat texts
    // word for word.
    const englishPush = () => {
      const fakes = createFakeControllerServices({
        getPassengerSettings: vi.fn(async () => ({ ...DEFAULT_SETTINGS, language: 'English' })),
      });
      // The permission and token calls go to the real alert functions, which run on the platform
      // configured in `beforeEach`; that is where 'device-token-1' comes from. The spread keeps
      // the other members of the fake service.
      fakes.services.notifications = {
        ...fakes.services.notifications!,
        requestRideNotificationPermissions,
        getPushTokenSafe,
      };
      return fakes;
    };
    // An arrival notification in the shape a tap hands back; `data` carries the type and the ride.
    const arrived = (rideId: string) => ({
      identifier: `n-${rideId}`,
      title: 'Driver has arrived',
      body: '',
      data: { type: 'driver_arrived', rideId },
      sound: null,
      channelId: 'ride-alerts-v3',
      categoryIdentifier: 'driver_arrived',
    });

    it('registers the device token with the session', async () => {
      const fakes = englishPush();
      renderPassengerApp(fakes, { token: 'tok' });
      await settle(10);
      expect(fakes.api.savePassengerPushToken).toHaveBeenCalledWith({ token: 'tok', pushToken: 'device-token-1' });
    });

    it('a ride_accepted push in the background silences the realtime alert; in the foreground it does not', async () => {
      const fakes = englishPush();
      fakes.appState.setState('background');
      fakes.setRidesAnswer(() => ({ rides: [eg.ride({ id: 'push-1', status: 'accepted' })] }));
      renderPassengerApp(fakes, { token: 'tok' });
      await settle();
      const socket = fakes.realtime.last();
      // The push has to come before the socket event, since it claims the alert that the event
      // would otherwise post. `void` drops the return value, so `act` sees a synchronous callback
      // and need not be awaited.
      act(() => void notifications.deliverPush({ data: { type: 'ride_accepted', rideId: 'push-1' } }));
      act(() => socket.receive('ride:status', { rideId: 'push-1', status: 'accepted' }));
      await settle(10);
      expect(notifications.presented.filter(({ content }) => content.title === 'Driver found!')).toEqual([]);
      // The dialog still opens after its sync.
      expect(screen.getByText('Driver found!')).toBeTruthy();
    });

    it('a ride_accepted push in the foreground claims nothing: the realtime event alerts', async () => {
      const fakes = englishPush();
      fakes.setRidesAnswer(() => ({ rides: [eg.ride({ id: 'push-2', status: 'accepted' })] }));
      renderPassengerApp(fakes, { token: 'tok' });
      await settle();
      // The same order as in the background test, but the app state is left at its default, so the
      // push makes no claim.
      act(() => void notifications.deliverPush({ data: { type: 'ride_accepted', rideId: 'push-2' } }));
      act(() => fakes.realtime.last().receive('ride:status', { rideId: 'push-2', status: 'accepted' }));
      await settle(10);
      expect(notifications.presented.map(({ content }) => content.data)).toContainEqual({
        type: 'ride_accepted',
        rideId: 'push-2',
      });
    });

    it('"COMING_OUT" sends one chat message; a tapped completion raises no alert and no rating', async () => {
      const fakes = englishPush();
      fakes.setRidesAnswer(() => ({ rides: [eg.ride({ id: 'push-3', status: 'accepted' })] }));
      const app = renderPassengerApp(fakes, { token: 'tok' });
      await settle(10);
      // The second argument names the pressed action button; the later tap passes none and stands
      // for a tap on the notification itself.
      act(() => notifications.tap(arrived('push-3'), 'COMING_OUT'));
      await settle(10);
      // Comparing all calls proves that the message went out once, in the passenger's language.
      expect(fakes.api.sendRideChatMessage.mock.calls).toEqual([
        [{ token: 'tok', rideId: 'push-3', message: "I'm coming out" }],
      ]);
      // Both values are taken after the first tap, so the checks below measure only what the
      // second one changes.
      const before = notifications.presented.length;
      const history = app.state().historyRefreshKey;
      // Only `data` is replaced; the title and category still say arrival. The completion is
      // therefore recognised by `data.type`.
      act(() => notifications.tap({ ...arrived('push-3'), data: { type: 'ride_completed', rideId: 'push-3' } }));
      await settle(10);
      expect(notifications.presented.length).toBe(before);
      expect(app.state().ratingVisible).toBe(false);
      // The finished ride still refreshes the history, exactly once.
      expect(app.state().historyRefreshKey).toBe(history + 1);
    });
  });
});
