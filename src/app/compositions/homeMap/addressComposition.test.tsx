/*
 * Runs the address handlers over a real store and real cells with faked services, then checks the
 * state left in the store and the arguments that reached the API. One test commits a pickup and
 * saves it as home; the other uses a favourite from the Saved tab and then applies the logout
 * patch.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildRideSyncPort, type PassengerController } from '../../state/ports';
import { createStandInMapPicker } from '../../../address/mapPickerPort';
import { buildAddressHandlers } from './addressComposition';
import { createFakeControllerServices } from '../../testing/controllerTestHarness';
import { createPassengerAppServices } from '../../state/services';
import { buildLogoutReset } from '../../state/logoutReset';
import { createPassengerAppCells, createPassengerAppStore } from '../../state/state';
import * as eg from '../../../testing/exampleData';

/**
 * `initial` is spread after the default token, so a test can replace it. The store comes before
 * the cells because they are created from its state.
 */
function controllerWith(initial: Parameters<typeof createPassengerAppStore>[0] = {}) {
  const fakes = createFakeControllerServices();
  const store = createPassengerAppStore({ token: 'session', ...initial });
  const controller: PassengerController = {
    store,
    cells: createPassengerAppCells(store.getState()),
    services: createPassengerAppServices(fakes.services),
  };
  const handlers = buildAddressHandlers(controller, buildRideSyncPort(controller), createStandInMapPicker());
  return { controller, store, handlers, api: fakes.api };
}

describe('address handlers over the controller', () => {
  it('a commit writes the draft and the kept details, which a home favourite then carries', async () => {
    const { store, handlers, api, controller } = controllerWith();
    const animateToRegion = vi.fn();
    // `animateMapTo` reads this ref when it is called and moves only a plain object's camera, so
    // the fake has to be in place before the commit.
    controller.cells.mapRef.current = { animateToRegion };
    api.createFavoriteAddress.mockResolvedValueOnce({ favorite: { id: 'h1', label: 'სახლი', address: 'x' } });
    handlers.entry.commitSelectedAddress('pickup', { latitude: 41.7, longitude: 44.8 }, 'ჭავჭავაძის 10', {
      addressId: 'a-1',
      placeId: 'pl-1',
      trustCoords: true,
    });
    expect(store.getState()).toMatchObject({
      pickupAddress: 'ჭავჭავაძის 10',
      pickupCoord: { latitude: 41.7, longitude: 44.8 },
      pickupAddressId: 'a-1',
    });
    // Building the handlers also publishes the commit function in this cell, for code that holds
    // only the controller.
    expect(controller.cells.commitSelectedAddressRef.current).toBe(handlers.entry.commitSelectedAddress);
    expect(animateToRegion).toHaveBeenCalledWith(expect.objectContaining({ latitudeDelta: 0.0025 }), 380);

    // Only the kind is passed. The address comes from the store's pickup, while `placeId` reaches
    // the request through the selection details kept in the cells.
    await handlers.favorites.handleSetHomeWork('home');
    expect(api.createFavoriteAddress).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'session', label: 'სახლი', addressId: 'a-1', placeId: 'pl-1', lat: 41.7 }),
    );
    expect(store.getState().favorites.map((entry) => entry.id)).toEqual(['h1']);
  });

  it('a favourite used from the Saved tab opens Home and fills the destination; logout empties the lists', async () => {
    const { store, handlers } = controllerWith({
      activeTab: 'favorites',
      favorites: [eg.favorite()],
      frequentSourceRides: [eg.ride()],
      dismissedFrequentKeys: ['pickup:x'],
    });
    // The label and the address differ on purpose: the destination below must be filled with "ვაკე
    // 1", not with the prefixed label.
    await handlers.favorites.useFavoriteAddress({ label: 'სად: ვაკე 1', address: 'ვაკე 1', lat: 41.7, lng: 44.7 });
    expect(store.getState()).toMatchObject({
      activeTab: 'home',
      selectingTarget: 'dropoff',
      dropoffAddress: 'ვაკე 1',
      dropoffCoord: { latitude: 41.7, longitude: 44.7 },
    });
    // The reset empties the favourites and the source rides but leaves the dismissed keys, so a
    // hidden suggestion stays hidden after signing out.
    store.patch(buildLogoutReset());
    expect(store.getState()).toMatchObject({
      favorites: [],
      frequentSourceRides: [],
      dismissedFrequentKeys: ['pickup:x'],
    });
  });
});
