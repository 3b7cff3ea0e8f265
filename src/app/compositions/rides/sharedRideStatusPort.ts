// The port of the `shared-ride:status` handler over the controller's store, cells and connection.
import { isSharedRideChatFocused } from '../../../regional/sharedRideChatFocus';
import { sharedRideToDriverFoundRide, summarizeSharedBookingGroup } from '../../../regional/sharedRideModel';
import type { SharedRideStatusPort } from '../../../rides/sharedRideStatusEvents';
import type { PassengerRide } from '../../../rides/rideModel';
import { readId } from '../../../shared/read';
import { resolveAppLanguage } from '../../../shared/settings';
import { shouldShowRideNotice, type PassengerController } from '../../state/ports';

export function buildSharedRideStatusPort(controller: PassengerController): SharedRideStatusPort {
  const { store, cells, services } = controller;
  // The followed trip lives in two id cells, and the driver's position in both a cell and the
  // store. They change together here, so a position from the previous trip is never kept under a
  // new id. Passing null clears the last-tracked id too, not just the current one.
  const setFollowed = (id: string | null) => {
    cells.trackedSharedRideIdRef.current = id;
    cells.lastTrackedSharedRideIdRef.current = id;
    cells.sharedRideDriverLocationRef.current = null;
    store.patch({ sharedRideDriverLocation: null });
  };
  return {
    token: () => store.getState().token,
    // A missing profile or an unreadable id gives an empty string, so the caller always gets a
    // string.
    profileId: () => readId(store.getState().profile?.id) ?? '',
    isForeground: () => cells.appForegroundRef.current,
    appLanguage: () => resolveAppLanguage(store.getState().settingsLanguage),
    trackedSharedRideId: () => cells.trackedSharedRideIdRef.current,
    sharedRideBookings: () => store.getState().sharedRideBookings,
    // The id is recorded before the subscription is sent, so the cells already name this trip when
    // its first events arrive. Without a socket the id is still recorded, but nothing is emitted.
    startFollowing: (id) => {
      setFollowed(id);
      cells.socketRef.current?.emit('shared-ride:subscribe', id);
    },
    stopFollowing: () => setFollowed(null),
    // The key is raised from its current value, so two bumps in a row count separately: 4 becomes
    // 5, then 6.
    bumpBrowseRefreshKey: () => store.set('sharedRideBrowseRefreshKey', (key) => key + 1),
    bumpBookingsRefreshKey: () => store.set('sharedRideBookingsRefreshKey', (key) => key + 1),
    // An id already in the list returns the same array, so there are no duplicates and no new
    // reference. With ['a'], adding 'a' keeps that array, while adding 'b' makes ['a', 'b'].
    addSuppressedSharedRide: (id) =>
      store.set('suppressedSharedRideIds', (list) => (list.includes(id) ? list : [...list, id])),
    setCompletedSharedRideId: (id) => store.set('completedSharedRideId', id),
    hideDriverFound: () =>
      store.patch({ driverFoundVisible: false, driverFoundRide: null, driverFoundVariant: 'found' }),
    // This fills the same dialog fields as a city ride's found driver, so the two share one dialog
    // and the later call replaces the earlier one's content.
    showArrivedDriver: (ride) =>
      store.patch({
        driverFoundVisible: true,
        // The dialog draws a trip's driver record as it draws a city ride.
        driverFoundRide: ride as PassengerRide,
        driverFoundVariant: 'arrived',
      }),
    shouldShowRideNotice: (rideId, kind) => shouldShowRideNotice(controller, rideId, kind),
    isSharedRideChatFocused: (input) => isSharedRideChatFocused(input),
    getSharedRideDetail: (args) => services.api.getSharedRideDetail(args),
    getMySharedRideBookings: (token, query) => services.api.getMySharedRideBookings(token, query),
    summarizeSharedBookingGroup: (bookings) => summarizeSharedBookingGroup(bookings as never),
    // The casts only bridge differing types and check nothing at run time, so the ride and group
    // must already have the shape the model function reads.
    sharedRideToDriverFoundRide: (ride, group) =>
      sharedRideToDriverFoundRide(ride as never, group as never) as unknown as Record<string, unknown>,
  };
}
