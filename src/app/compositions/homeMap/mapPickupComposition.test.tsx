/*
 * Runs the picker hook in a small host component over a real store and cells, with fake services
 * beneath. The tests act on the engine the host last received and look at what leaves it: the
 * commit cell, the learning step, the store's location and the link's port. Engine calls that
 * change state are wrapped in `act`, so the host has redrawn and its layout effects have bound the
 * new engine before anything is checked.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapPickupEngine } from '../../../map/mapPicker';
import { createFakeControllerServices } from '../../testing/controllerTestHarness';
import { createHomeMapPickerLink, useHomeMapPickup, type HomeMapPickupBindings } from './mapPickupComposition';
import type { PassengerController } from '../../state/ports';
import { createPassengerAppServices } from '../../state/services';
import { createPassengerAppCells, createPassengerAppStore } from '../../state/state';

function setup(bindings: Partial<HomeMapPickupBindings> = {}) {
  const fakes = createFakeControllerServices();
  const store = createPassengerAppStore({ pickupAddress: '', selectingTarget: 'dropoff' });
  const controller: PassengerController = {
    store,
    cells: createPassengerAppCells(store.getState()),
    services: createPassengerAppServices(fakes.services),
  };
  const commit = vi.fn();
  // Placed before any confirm, which is early enough: the hook's inputs read this cell at the
  // moment of the commit.
  controller.cells.commitSelectedAddressRef.current = commit;
  const seen: { current: MapPickupEngine | null } = { current: null };
  let renders = 0;
  function Host() {
    renders += 1;
    seen.current = useHomeMapPickup(controller, {
      regionNames: ['თბილისი'],
      regionCoordsMap: { თბილისი: { latitude: 41.7151, longitude: 44.8271 } },
      ...bindings,
    });
    return null;
  }
  render(<Host />);
  // `engine` is a getter because the engine is a new value after each change of its state; one
  // kept from before an `act` would show the old state.
  return { controller, commit, fakes, engine: () => seen.current as MapPickupEngine, renders: () => renders };
}

// No test advances the clock, so a timer set during a test stays pending.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the home map picker', () => {
  it('commits through the controller’s commit step and tells the learning step, for the store’s target', async () => {
    const learn = vi.fn();
    const { engine, commit } = setup({ learnConfirmedAddress: learn });
    act(() => {
      engine().applyFullscreenAddressSelection({ latitude: 41.7, longitude: 44.8 }, 'ბარნოვის ქუჩა 3', {
        lockedHouseNumber: '3',
        skipOutlineFetch: true,
      });
    });
    // No target was passed in: 'dropoff' comes from the store's `selectingTarget`, set in `setup`.
    expect(engine().pendingMapSelection).toMatchObject({ target: 'dropoff', address: 'ბარნოვის ქუჩა 3' });
    act(() => engine().handleConfirmFullscreenSelection());
    expect(commit).toHaveBeenCalledWith(
      'dropoff',
      { latitude: 41.7, longitude: 44.8 },
      'ბარნოვის ქუჩა 3',
      expect.objectContaining({ closeFullscreen: true, advanceTarget: true, houseNumber: '3' }),
    );
    expect(learn).toHaveBeenCalledWith(expect.objectContaining({ query: 'ბარნოვის ქუჩა 3', houseNumber: '3' }));
  });

  it('locates through the controller’s location service and stores the fix in the state', async () => {
    const { engine, controller, fakes } = setup();
    fakes.location.setPermission('granted');
    // Latitude 0 is a valid coordinate but falsy, so a fix tested by truthiness would be lost
    // here.
    fakes.location.setCurrentPosition({ latitude: 0, longitude: 44.8, accuracy: 5, timestamp: 1 });
    await act(async () => {
      await expect(engine().handleLocateMyLocationOnMap()).resolves.toBeUndefined();
    });
    expect(controller.store.getState().myLocation).toMatchObject({ latitude: 0, longitude: 44.8, accuracy: 5 });
  });

  it('redraws its host once per change of the picker state, not for unrelated store changes', () => {
    const { engine, controller, renders } = setup();
    const before = renders();
    act(() => controller.store.set('promoCode', 'SPRING'));
    // `promoCode` is not among the fields the hook reads from the store, so the count stays as it
    // was.
    expect(renders()).toBe(before);
    act(() => engine().handleChangeFullscreenQuery('ვაკე'));
    expect(renders()).toBe(before + 1);
    expect(engine().fullMapQuery).toBe('ვაკე');
  });

  it('shows the address handlers the engine’s open state and query, and closes it for them', () => {
    const link = createHomeMapPickerLink();
    const { engine } = setup({ link });
    expect(link.port.isOpen()).toBe(false);
    act(() => engine().handleMapPress({ coordinate: { latitude: 41.7, longitude: 44.8 } }));
    act(() => engine().handleChangeFullscreenQuery('ვაკე'));
    expect(link.port.isOpen()).toBe(true);
    expect(link.port.getQuery()).toBe('ვაკე');
    // Closing through the port clears the query as well as the open flag, as the last check shows.
    act(() => link.port.close());
    expect(engine()).toMatchObject({ isMapFullscreen: false, fullMapQuery: '' });
  });
});
