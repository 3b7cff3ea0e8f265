/*
 * Mounts the passenger app on fake services and checks what its route, map, payment, waiting and
 * city effects leave in the state. Each test changes the store inside `act` and then awaits
 * `settle`, so effects and pending answers have run before the state is read. An answer meant for
 * a particular request is queued before the render or store change that triggers it, because the
 * effects start their requests by themselves.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as eg from '../../testing/exampleData';
import { createFakeControllerServices, deferred } from '../testing/controllerTestHarness';
import { renderPassengerApp, runOnFakeClock, settle } from '../testing/controllerRender';
import { HOME_MAP_FIT_PADDING } from './draftRouteSteps';

function routeFetch(fakes: ReturnType<typeof createFakeControllerServices>) {
  // `vi.mocked` changes only the type and hands back the same function, so answers queued through
  // it reach the app's own calls. The cast is needed because the service is optional in its type.
  return vi.mocked(fakes.services.fetchRouteWithMetrics as NonNullable<typeof fakes.services.fetchRouteWithMetrics>);
}

const pickup = { latitude: 41.7151, longitude: 44.8271 };
const dropoff = { latitude: 41.7255, longitude: 44.7468 };

describe('route, waiting, payment and city steps', () => {
  runOnFakeClock();

  it('draws the route with its totals, a straight line on failure, and nothing for a lone pickup', async () => {
    const fakes = createFakeControllerServices();
    const app = renderPassengerApp(fakes, { pickupCoord: pickup, dropoffCoord: dropoff });
    await settle();
    expect(app.state()).toMatchObject({
      routePolyline: [pickup, dropoff],
      routeDistanceMeters: 4200,
      routeDurationSeconds: 600,
    });

    // Rejects one call only, and is queued first because the new dropoff starts the next fetch.
    routeFetch(fakes).mockRejectedValueOnce(new Error('offline'));
    const moved = { latitude: 41.73, longitude: 44.75 };
    act(() => app.controller().store.set('dropoffCoord', moved));
    await settle();
    // A failed fetch leaves the distance null, while an answer whose total is null gives 0, as the
    // next test shows.
    expect(app.state()).toMatchObject({ routePolyline: [pickup, moved], routeDistanceMeters: null });

    act(() => app.controller().store.set('dropoffCoord', null));
    await settle();
    expect(app.state()).toMatchObject({ routePolyline: [], routeDistanceMeters: null, routeDurationSeconds: null });
  });

  it('keeps a null total as 0 (unknown) and drops an answer for points no longer drafted', async () => {
    const fakes = createFakeControllerServices();
    // Holds the first request open so that it can answer after the second one.
    const first = deferred<never>();
    routeFetch(fakes).mockReturnValueOnce(first.promise);
    const app = renderPassengerApp(fakes, { pickupCoord: pickup, dropoffCoord: dropoff });
    await settle();
    // A single point makes no line, so the expected polyline is the straight one from pickup to
    // `moved`.
    routeFetch(fakes).mockResolvedValueOnce({
      polylinePoints: [pickup],
      totalDistanceMeters: null,
      totalDurationSeconds: null,
      fallback: true,
    });
    const moved = { latitude: 41.73, longitude: 44.75 };
    act(() => app.controller().store.set('dropoffCoord', moved));
    await settle();
    // The totals of 1 are markers: had this late answer been stored, the state would show 1
    // instead of 0.
    first.resolve({ polylinePoints: [pickup, dropoff], totalDistanceMeters: 1, totalDurationSeconds: 1 } as never);
    await settle();
    expect(app.state()).toMatchObject({
      routePolyline: [pickup, moved],
      routeDistanceMeters: 0,
      routeDurationSeconds: 0,
    });
  });

  it('fits the home map to the draft and closes the ride sheet when an end goes', async () => {
    const fakes = createFakeControllerServices();
    const fitToCoordinates = vi.fn();
    const app = renderPassengerApp(fakes, { pickupCoord: pickup });
    app.controller().cells.mapRef.current = { fitToCoordinates };
    await settle();
    act(() => app.controller().store.patch({ dropoffCoord: dropoff, showRideSheet: true }));
    await settle();
    expect(fitToCoordinates).toHaveBeenLastCalledWith([pickup, dropoff], {
      edgePadding: { ...HOME_MAP_FIT_PADDING },
      animated: true,
    });
    // Proves the sheet stays open while both ends are set, so the close below comes from losing
    // the pickup.
    expect(app.state().showRideSheet).toBe(true);
    act(() => app.controller().store.set('pickupCoord', null));
    await settle();
    expect(app.state().showRideSheet).toBe(false);
  });

  it('drops a ride payment that arrives after the tracked ride changed', async () => {
    const fakes = createFakeControllerServices();
    const answer = deferred<unknown>();
    fakes.api.getPaymentForRide.mockReturnValueOnce(answer.promise as never);
    const app = renderPassengerApp(fakes, { token: 't', activeRide: eg.acceptedRide({ id: 'a' }), trackedRideId: 'a' });
    await settle();
    // Both fields change together because the payment effect requests by the active ride's id but
    // checks its answer against `trackedRideId`.
    act(() => app.controller().store.patch({ activeRide: eg.acceptedRide({ id: 'b' }), trackedRideId: 'b' }));
    await settle();
    // By now the store tracks `b`, so the comparison with `a` fails and the payment is never
    // written.
    answer.resolve({ payment: { id: 'pay-a', status: 'authorized' } });
    await settle();
    expect(app.state().ridePayment).toBeNull();
  });

  it('ticks every second only while paid waiting runs', async () => {
    const fakes = createFakeControllerServices();
    const waiting = eg.acceptedRide({ id: 'w', status: 'in_progress', waitingActiveAt: eg.isoAt(-60_000) });
    const app = renderPassengerApp(fakes, { activeRide: waiting, trackedRideId: 'w' });
    await settle(3000);
    // Ticks count from when the timer starts, not from `waitingActiveAt`: 3000 ms at one tick per
    // 1000 ms gives 3, although waiting began a minute earlier.
    expect(app.state().waitingTick).toBe(3);
    act(() => app.controller().store.set('activeRide', { ...waiting, waitingActiveAt: null }));
    await settle(3000);
    // Ending the wait clears the interval but keeps the count.
    expect(app.state().waitingTick).toBe(3);
  });

  it('moves the home map to the saved city only while no own position or pickup is known', async () => {
    const fakes = createFakeControllerServices();
    const animateToRegion = vi.fn();
    const app = renderPassengerApp(fakes, {});
    app.controller().cells.mapRef.current = { animateToRegion };
    await settle();
    act(() => app.controller().store.set('settingsRegion', 'ბათუმი'));
    await settle();
    expect(animateToRegion).toHaveBeenLastCalledWith(
      { latitude: 41.6417, longitude: 41.648, latitudeDelta: 0.12, longitudeDelta: 0.12 },
      600,
    );
    animateToRegion.mockClear();
    // One patch sets both, so the new city is never seen without a pickup.
    act(() => app.controller().store.patch({ pickupCoord: pickup, settingsRegion: 'ქუთაისი' }));
    await settle();
    // Matches only the second city's latitude, so camera moves made for other reasons do not fail
    // the test.
    expect(animateToRegion).not.toHaveBeenCalledWith(expect.objectContaining({ latitude: 42.2679 }), 600);
  });
});
