/*
 * Renders the passenger controller over fake services on a fake clock and checks what city
 * ordering does to its store. A test prepares the fakes' answers and, where it needs a session,
 * the stored token before rendering, because the loads start from effects soon after. It then
 * moves the clock with `settle` and reads the state. Tests of the draft handlers build them over
 * the rendered controller's own ports.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as eg from '../../testing/exampleData';
import { createFakeControllerServices, deferred } from '../testing/controllerTestHarness';
import { renderPassengerApp, runOnFakeClock } from '../testing/controllerRender';
import { buildOrderingHandlers } from './orderingHandlers';
import { buildRideDraftPort } from './rideDraftPort';
import { buildRideSyncPort } from '../state/ports';

const TBILISI = { latitude: 41.7151, longitude: 44.8271 };
/**
 * This point has to fall in another catalog region than the default one, so that setting it as the
 * pickup starts a second tariff load.
 */
const BATUMI = { latitude: 41.6168, longitude: 41.6367 };

const renderApp = renderPassengerApp;

/**
 * Even with 0 ms this lets pending promise callbacks run, and `act` applies the redraws and
 * effects they cause before the test reads the state.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The name carries the region as a prefix, which the displayed title drops: 'თბილისი - ეკონომი' is
 * shown as 'ეკონომი'.
 */
const tariffRecord = (id: string, regionName: string) => ({
  id,
  name: `${regionName} - ეკონომი`,
  baseFare: 2.5,
  perKm: 1.1,
});

describe('city ordering in the controller', () => {
  runOnFakeClock();

  it('signed in loads the city extras and the tariffs of the passenger’s region, titled in Georgian', async () => {
    const fakes = createFakeControllerServices();
    fakes.api.getOrderExtras.mockResolvedValue({
      extras: [{ id: 'seat', name: 'სავარძელი', type: 'fixed', price: 3 }],
    });
    fakes.api.getRideTariffs.mockResolvedValue({
      tariffs: [tariffRecord('t-1', 'თბილისი')],
      bookingModeSettings: { waitSaveDiscountPercent: 95 },
    });
    fakes.setStoredToken('session');
    const app = renderApp(fakes, { settingsLanguage: 'English' });
    await settle();
    expect(fakes.api.getOrderExtras).toHaveBeenCalledWith({ token: 'session', scope: 'city' });
    // No pickup is set, so the pickup region is empty and the load falls back to the passenger's
    // search region.
    expect(fakes.api.getRideTariffs).toHaveBeenCalledWith({ token: 'session', region: 'თბილისი' });
    expect(app.state().orderExtrasCatalog.map((item) => item.id)).toEqual(['seat']);
    // The only tariff becomes the selection because nothing was selected before. The discount was
    // answered as 95 and is stored as 90, its upper limit.
    expect(app.state()).toMatchObject({
      selectedTariffId: 't-1',
      bookingModeSettings: { waitSaveDiscountPercent: 90 },
    });
    expect(app.state().tariffs[0]?.title).toBe('ეკონომი');
  });

  it('drops a tariffs answer for an old region that arrives after a newer load', async () => {
    const fakes = createFakeControllerServices();
    // Each region's answer is held back separately, so the test can decide which one arrives
    // first.
    const tbilisi = deferred<unknown>();
    const batumi = deferred<unknown>();
    fakes.api.getRideTariffs.mockImplementation(async ({ region }) =>
      region === 'ბათუმი' ? batumi.promise : tbilisi.promise,
    );
    fakes.api.getNavigationRegions.mockResolvedValue({ regions: eg.navigationRegions() });
    fakes.setStoredToken('session');
    const app = renderApp(fakes);
    await settle();
    // The new pickup changes the region the tariff effect depends on. Its cleanup marks the first
    // load as no longer current before the second one starts.
    app.controller().store.set('pickupCoord', BATUMI);
    await settle();
    expect(fakes.api.getRideTariffs).toHaveBeenLastCalledWith({ token: 'session', region: 'ბათუმი' });

    batumi.resolve({ tariffs: [tariffRecord('batumi-1', 'ბათუმი')] });
    await settle();
    // The outdated answer comes last and carries a fee of 9, so the checks below would catch a
    // late write to the list, the selection or the settings.
    tbilisi.resolve({ tariffs: [tariffRecord('tbilisi-1', 'თბილისი')], bookingModeSettings: { reserveFeeFixed: 9 } });
    await settle();
    expect(app.state().tariffs.map((tariff) => tariff.id)).toEqual(['batumi-1']);
    expect(app.state().selectedTariffId).toBe('batumi-1');
    expect(app.state().bookingModeSettings.reserveFeeFixed).toBe(0);
  });

  it('a failed load empties the list and the selection', async () => {
    const fakes = createFakeControllerServices();
    fakes.api.getRideTariffs.mockRejectedValue(new Error('offline'));
    fakes.setStoredToken('session');
    // Starting with an old tariff selected shows that a failure clears both fields instead of
    // keeping stale prices.
    const app = renderApp(fakes, { tariffs: [eg.tariff({ id: 'old' })], selectedTariffId: 'old' });
    await settle();
    expect(app.state()).toMatchObject({ tariffs: [], selectedTariffId: '' });
    expect(console.warn).toHaveBeenCalledWith('Tariff list load failed:', 'offline');
  });

  it('raises the reload counter every 90000 ms only while both points are set, and on catalog:updated', async () => {
    const fakes = createFakeControllerServices();
    fakes.setStoredToken('session');
    const app = renderApp(fakes);
    await settle();
    // A function, because the count is read again at several moments.
    const loads = () => fakes.api.getRideTariffs.mock.calls.length;
    const store = app.controller().store;

    // Two full periods pass without any points, and the counter stays at 0 because the timer was
    // never started.
    await settle(180000);
    expect(app.state().tariffRefreshTick).toBe(0);

    store.patch({ pickupCoord: TBILISI, dropoffCoord: { latitude: 41.73, longitude: 44.78 } });
    await settle();
    // Counted only after both points are set, since a new pickup can itself cause a load through
    // its region.
    const before = loads();
    // One millisecond short of the period must change nothing; the next one raises the counter to
    // 1, which triggers exactly one more load.
    await settle(89999);
    expect(app.state().tariffRefreshTick).toBe(0);
    await settle(1);
    expect(app.state().tariffRefreshTick).toBe(1);
    expect(loads()).toBe(before + 1);
    await settle(90000);
    expect(app.state().tariffRefreshTick).toBe(2);

    // Losing one point clears the timer, so three more periods add nothing.
    store.set('dropoffCoord', null);
    await settle(270000);
    expect(app.state().tariffRefreshTick).toBe(2);

    // The event raises the counter although the dropoff is still empty: it does not depend on the
    // timer.
    await act(async () => fakes.realtime.last().receive('catalog:updated'));
    await settle();
    expect(app.state().tariffRefreshTick).toBe(3);
    // The three extra loads match counter values 1, 2 and 3; clearing the dropoff caused none.
    expect(loads()).toBe(before + 3);
  });

  it('signing out empties the extras catalogue but keeps the selection and the tariffs', async () => {
    const fakes = createFakeControllerServices();
    fakes.api.getOrderExtras.mockResolvedValue({ extras: [{ id: 'seat', type: 'fixed', price: 3 }] });
    fakes.setStoredToken('session');
    const app = renderApp(fakes, { orderExtrasSelection: { seat: { enabled: true } } });
    await settle();
    expect(app.state().orderExtrasCatalog).toHaveLength(1);
    // The empty token runs the extras effect again, and that run empties the catalogue. The
    // selection is a separate field and survives.
    app.controller().store.set('token', '');
    await settle();
    expect(app.state().orderExtrasCatalog).toEqual([]);
    expect(app.state().orderExtrasSelection).toEqual({ seat: { enabled: true } });
  });

  it('editing a second live ride keeps it tracked across the periodic syncs, and leaving the edit keeps its route', async () => {
    const fakes = createFakeControllerServices();
    const accepted = eg.ride({ id: 'ride-accepted', status: 'accepted' });
    const requested = eg.ride({ id: 'ride-requested', status: 'requested', pickupAddress: 'ვაკე', pickupLat: 41.71 });
    // Every sync gets both live rides, so the tracked one depends on the choice made between them.
    // Outside an edit that is the accepted ride.
    fakes.setRidesAnswer(() => ({ rides: [accepted, requested] }));
    fakes.setStoredToken('session');
    const app = renderApp(fakes);
    await settle();
    expect(app.state().activeRide?.id).toBe('ride-accepted');

    const controller = app.controller();
    const handlers = buildOrderingHandlers(buildRideDraftPort(controller, buildRideSyncPort(controller)), controller);
    await act(async () => handlers.handleEditActiveRide(requested));
    expect(app.state()).toMatchObject({ isEditingRide: true, pickupAddress: 'ვაკე', activeTab: 'home' });
    // Two poll periods pass, and each sync could switch back to the accepted ride. The ride being
    // edited must stay the tracked one.
    await settle(7000 * 2);
    expect(app.state().activeRide?.id).toBe('ride-requested');

    // Cancelling ends only the editing mode; the pickup copied from the ride stays in the draft.
    await act(async () => handlers.handleCancelEditRide());
    expect(app.state()).toMatchObject({
      isEditingRide: false,
      pickupAddress: 'ვაკე',
      pickupCoord: { latitude: 41.71 },
    });
  });

  it('setBookingMode stores wait-and-save and drops the schedule; anything else is standard', async () => {
    const fakes = createFakeControllerServices();
    // A schedule is set from the start, so it shows which choices keep it and which clear it.
    const app = renderApp(fakes, { rideScheduleAt: '2026-03-14T18:00:00.000Z' });
    await settle();
    const controller = app.controller();
    const handlers = buildOrderingHandlers(buildRideDraftPort(controller, buildRideSyncPort(controller)), controller);
    // 'reserve' is stored as 'standard' and leaves the schedule alone. 'WAIT_SAVE' below is
    // accepted in capitals, stored in lower case, and sets the schedule to null.
    act(() => handlers.setBookingMode('reserve'));
    expect(app.state()).toMatchObject({ bookingMode: 'standard', rideScheduleAt: '2026-03-14T18:00:00.000Z' });
    act(() => handlers.setBookingMode('WAIT_SAVE'));
    expect(app.state()).toMatchObject({ bookingMode: 'wait_save', rideScheduleAt: null });
  });

  it('the no-driver-found retry puts the last order back on Home, its rules fetched with the press', async () => {
    const fakes = createFakeControllerServices();
    fakes.setStoredToken('session');
    // Starts on another tab with an edit open, so the move to Home and the end of the edit are
    // both visible changes.
    const app = renderApp(fakes, { activeTab: 'orders', isEditingRide: true });
    await settle();
    const controller = app.controller();
    // The retry reads the last order from this cell, so the test fills it directly instead of
    // placing an order first.
    controller.cells.lastRideDraftRef.current = {
      pickupAddress: 'ვაკე',
      dropoffAddress: 'საბურთალო',
      pickupCoord: TBILISI,
      dropoffCoord: { latitude: 41.72, longitude: 44.75 },
      extraStops: [],
      selectedTariffId: '',
      promoCode: '',
      promoDetails: null,
      rideScheduleAt: null,
    };
    // The press returns no promise to wait for, so the clock is advanced inside the same `act` to
    // let the lazy modules load and the draft be restored.
    await act(async () => {
      controller.cells.retryRideAfterTimeoutRef.current?.();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(app.state()).toMatchObject({
      pickupAddress: 'ვაკე',
      dropoffAddress: 'საბურთალო',
      isEditingRide: false,
      activeTab: 'home',
      showRideSheet: true,
    });
  });
});
